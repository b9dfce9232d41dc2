import { isPushSwitch, type PushSwitch } from "../../wire/pushSwitches.ts";
import { CallableError } from "./addFcmToken.js";
import type { FanOutRequest } from "./fanOut.ts";

// The callable functions `sendPush` and `countPushDevices`: a publisher sends one notification to
// every device whose switch for a topic is on (the fan-out of server/messaging/fanOut.ts), or asks
// how many devices that is. The same checks serve the local backend, the Cloud Functions and the
// command line, so all three refuse the same calls.

/** The caller as the verified ID token names them. */
export interface PushingCaller {
  readonly uid: string;
  readonly email?: string | null;
  readonly publisher: boolean;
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
const ITEM = /^[a-z_]{1,40}\/[^/]{1,200}$/;

export function checkPublisher(caller: PushingCaller | null): PushingCaller {
  if (caller === null) throw new CallableError("unauthenticated", "Sign in to send notifications");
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
    if (typeof call.item !== "string" || !ITEM.test(call.item) || call.page !== undefined) {
      throw new CallableError("invalid-argument", "item must be <collection>/<id>, without a page");
    }
    item = call.item;
    const [collection, id] = item.split("/") as [string, string];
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
