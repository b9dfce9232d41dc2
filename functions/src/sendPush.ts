import { isDocumentId } from "../../wire/documentId.ts";
import { PUSH_RATE } from "../../wire/pushRate.ts";
import { isPushSwitch, type PushSwitch } from "../../wire/pushSwitches.ts";
import { SAVEABLE_COLLECTIONS } from "../../wire/savedPosts.ts";
import { CallableError } from "./addFcmToken.js";
import type { FanOutRequest } from "./fanOut.ts";

// The callable functions `sendPush` and `countPushDevices`: a publisher sends one notification to
// every device whose switch for a topic is on (the fan-out of server/messaging/fanOut.ts), or asks
// how many devices that is. The same checks serve the local backend, the Cloud Functions and the
// command line, so all three refuse the same calls.

/** The caller as the verified ID token names them, with their account as it stands now. */
export interface PushingCaller {
  readonly uid: string;
  readonly email?: string | null;
  /** The account carries the `publisher` claim now, whatever an older token still says. */
  readonly publisher: boolean;
  /** The account was deleted (its `deleted_accounts` mark): its tokens stay valid for up to an hour. */
  readonly deleted: boolean;
}

/** A checked push: the fan-out request, and what the audit log says about it. */
export interface SendPushCall {
  readonly request: FanOutRequest;
  readonly page: string;
  /** The entry the notification opens: "<collection>/<id>", or "" for a page. */
  readonly item: string;
}

const MAX_TEXT = 4000;
const PAGE = /^[A-Za-z][A-Za-z0-9_]{0,39}$/;
const MAX_ITEM = 240;
const postCollections = new Set<string>(SAVEABLE_COLLECTIONS);

/**
 * The one answer for an item that is not a post to open: missing, in a collection that holds no
 * posts, or no document id at all. Alike for all, so that a push cannot tell what exists elsewhere.
 */
export function noSuchPost(item: string): CallableError {
  return new CallableError("not-found", `There is no post ${item}`);
}

/**
 * Admits one more push of a publisher who sent the pushes at `sentAt` (epoch ms): the times to
 * keep, this one included; refused with `resource-exhausted` while the window is full.
 */
export function admitPush(sentAt: readonly number[], now: number): number[] {
  const recent = sentAt.filter((at) => at > now - PUSH_RATE.windowMs && at <= now);
  if (recent.length >= PUSH_RATE.pushes) {
    const minutes = Math.ceil((Math.min(...recent) + PUSH_RATE.windowMs - now) / 60_000);
    throw new CallableError(
      "resource-exhausted",
      `A publisher may send at most ${PUSH_RATE.pushes} notifications in ${PUSH_RATE.windowMs / 60_000} minutes: try again in ${minutes} min`,
    );
  }
  return [...recent, now];
}

export function checkPublisher(caller: PushingCaller | null): PushingCaller {
  if (caller === null) throw new CallableError("unauthenticated", "Sign in to send notifications");
  if (caller.deleted) throw new CallableError("unauthenticated", "This account has been deleted");
  if (!caller.publisher) throw new CallableError("permission-denied", "This account cannot publish");
  return caller;
}

function input(data: unknown): Record<string, unknown> {
  if (typeof data !== "object" || data === null || Array.isArray(data)) {
    throw new CallableError("invalid-argument", "The call needs topic and page or item");
  }
  return data as Record<string, unknown>;
}

function topicOf(data: Record<string, unknown>): PushSwitch {
  if (!isPushSwitch(data.topic))
    throw new CallableError("invalid-argument", "topic must be one of the push switches");
  return data.topic;
}

function optionalText(data: Record<string, unknown>, key: string): string | undefined {
  const value = data[key];
  if (value === undefined || value === "") return undefined;
  if (typeof value !== "string" || value.length > MAX_TEXT) {
    throw new CallableError("invalid-argument", `${key} must be a text of at most ${MAX_TEXT} characters`);
  }
  return value;
}

/** `countPushDevices`: the topic whose devices are counted. */
export function checkCountPushDevices(data: unknown, caller: PushingCaller | null): PushSwitch {
  checkPublisher(caller);
  return topicOf(input(data));
}

/**
 * `sendPush` {topic, page | item: "<collection>/<id>", title?, body?, params?: {…}}. A push to an
 * item opens that entry (the Item page); otherwise the named page, with its parameters.
 */
export function checkSendPush(data: unknown, caller: PushingCaller | null): SendPushCall {
  checkPublisher(caller);
  const call = input(data);
  const topic = topicOf(call);
  const title = optionalText(call, "title");
  const body = optionalText(call, "body");
  let message: Record<string, string>;
  let page: string;
  let item = "";
  if (call.item !== undefined) {
    if (typeof call.item !== "string" || call.item.length > MAX_ITEM || call.page !== undefined) {
      throw new CallableError("invalid-argument", "item must be <collection>/<id>, without a page");
    }
    item = call.item;
    const slash = item.indexOf("/");
    const collection = item.slice(0, slash);
    const id = item.slice(slash + 1);
    if (slash < 0 || !postCollections.has(collection) || !isDocumentId(id)) throw noSuchPost(item);
    page = "Item";
    message = { initialPageName: page, parameterData: JSON.stringify({ collection, id }) };
  } else {
    if (typeof call.page !== "string" || !PAGE.test(call.page) || call.page === "Item") {
      throw new CallableError("invalid-argument", "page must name a page of the app (or give item)");
    }
    page = call.page;
    const params = call.params;
    if (params !== undefined && (typeof params !== "object" || params === null || Array.isArray(params))) {
      throw new CallableError("invalid-argument", "params must be an object");
    }
    const parameterData = params === undefined ? undefined : JSON.stringify(params);
    if (parameterData !== undefined && parameterData.length > MAX_TEXT) {
      throw new CallableError("invalid-argument", "params are too long");
    }
    message = { initialPageName: page, ...(parameterData === undefined ? {} : { parameterData }) };
  }
  return {
    request: {
      topic,
      data: message,
      ...(title === undefined ? {} : { title }),
      ...(body === undefined ? {} : { body }),
    },
    page,
    item,
  };
}
