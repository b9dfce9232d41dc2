import { checkWriteContent, contentWriteAnswer, planContentWrite } from "../../functions/src/contentWrite.ts";
import { DRAFTS } from "../../wire/contentFields.ts";
import { draftId } from "../../wire/contentWrites.ts";
import type { Write } from "../store/store.ts";
import type { CallableContext, Caller } from "./callerContext.ts";
import { logEntryWrite } from "./publisherLog.ts";
import { pushingCaller } from "./sendPush.ts";

// `writeContent` on the local backend. The read, the check against the base and the commit run
// without a pause in between (the database is synchronous), so they are one transaction here.
export async function writeContent(data: unknown, caller: Caller | null, context: CallableContext) {
  const call = checkWriteContent(data, pushingCaller(caller, context));
  const { uid, email } = caller as Caller;
  const { store } = context;
  const plan = planContentWrite(
    call,
    {
      entry: store.get(call.collection, call.id)?.data,
      draft: store.get(DRAFTS, draftId(call.collection, call.id))?.data,
    },
    { uid, email },
  );
  if ("writes" in plan) {
    const writes: Write[] = plan.writes.map(({ collection, id, data }) =>
      data === undefined ? { kind: "delete", collection, id } : { kind: "set", collection, id, data },
    );
    if (plan.log) writes.push(logEntryWrite(plan.log));
    // The watchers hear of it before the caller's answer, as with a socket's commit.
    await context.hub.afterCommit(store.commit(writes));
  }
  return contentWriteAnswer(plan);
}
