import { DELETED_ACCOUNTS } from "../../functions/src/deleteAccount.ts";
import { entryTitle, type PublisherActor, pushLogEntry } from "../../functions/src/publisherLog.ts";
import {
  checkCountPushDevices,
  checkSendPush,
  noSuchPost,
  type PushingCaller,
  type SendPushCall,
} from "../../functions/src/sendPush.ts";
import type { PushService, SendResult } from "../messaging/pushService.ts";
import { storeTokenDirectory } from "../messaging/pushService.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Store } from "../store/store.ts";
import type { CallableContext, Caller } from "./callerContext.ts";
import { logEntryWrite } from "./publisherLog.ts";

// `sendPush` and `countPushDevices` on the local backend, and the one way every push of this
// backend goes out (the command line's too): sent by the backend's messaging, then logged.

export interface PushContext {
  readonly store: Store;
  readonly hub: Hub;
  readonly push: PushService;
}

/** Sends a checked push and records it in the audit log; `admit` may still refuse it before it goes. */
export async function runPush(
  context: PushContext,
  actor: PublisherActor,
  call: SendPushCall,
  admit?: () => void,
): Promise<SendResult> {
  const [collection = "", entryId = ""] = call.item ? call.item.split("/") : [];
  const entry = collection ? context.store.get(collection, entryId) : undefined;
  if (collection && !entry) throw noSuchPost(call.item);
  admit?.();
  const request =
    call.request.title === undefined && entry
      ? { ...call.request, title: entryTitle(entry.data) }
      : call.request;
  const result = await context.push.send(request);
  const log = pushLogEntry(
    actor,
    { topic: request.topic, page: call.page, collection, entryId, title: request.title ?? "" },
    result,
  );
  await context.hub.afterCommit(context.store.commit([logEntryWrite(log)]));
  return result;
}

// The publisher claim was read from the account when the token was verified; the deletion mark
// is this backend's own, as the rules read it.
export function pushingCaller(caller: Caller | null, context: CallableContext): PushingCaller | null {
  if (!caller) return null;
  const deleted = context.store.get(DELETED_ACCOUNTS, caller.uid) !== undefined;
  return { uid: caller.uid, email: caller.email, publisher: caller.publisher, deleted };
}

export async function sendPush(data: unknown, caller: Caller | null, context: CallableContext) {
  const call = checkSendPush(data, pushingCaller(caller, context));
  const { uid, email } = caller as Caller;
  const { messageId: _id, ...summary } = await runPush(context, { uid, email }, call, () =>
    context.pushTimes.admit(uid),
  );
  return summary;
}

export async function countPushDevices(data: unknown, caller: Caller | null, context: CallableContext) {
  const topic = checkCountPushDevices(data, pushingCaller(caller, context));
  return {
    devices: (await storeTokenDirectory(context.store, context.hub).tokensWithSwitchOn(topic)).length,
  };
}
