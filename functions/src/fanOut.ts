import { followTopic, type PushLanguage, pushLanguageOf } from "../../wire/instruments.ts";
import type { PushHistoryEntry, PushText } from "../../wire/pushHistory.ts";
import type { PushSwitch } from "../../wire/pushSwitches.ts";

// Sending one notification to every device whose topic switch is on, the same way for the local
// backend and for Firebase Cloud Messaging: select the token documents, send in batches of at most
// 500 tokens (FCM's multicast limit), and delete the documents of tokens the service reports as
// invalid or no longer registered, so the next send does not try them again. Every push is kept in
// the notification history first, whichever way it was sent.

/** What every device of one send receives. */
export interface OutgoingPush {
  readonly data: Record<string, string>;
  readonly title?: string;
  readonly body?: string;
}

/** One token's outcome of a multicast; `code` as FCM reports it ("messaging/…"). */
export type SendOutcome = { readonly ok: true } | { readonly ok: false; readonly code: string };

/** The messaging service behind one small port: one message to at most 500 tokens. */
export interface PushTransport {
  /** One outcome per token, in the order given. */
  sendMulticast(tokens: readonly string[], push: OutgoingPush): Promise<readonly SendOutcome[]>;
}

/**
 * The store the devices registered in: its token documents (`user_fcm_tokens`, id = token), and
 * the notification history every push is kept in.
 */
export interface TokenDirectory {
  /** The tokens whose document has the switch `topic` on. */
  tokensWithSwitchOn(topic: PushSwitch): Promise<string[]>;
  /** The tokens whose document follows the instrument, each with its push language (if any). */
  followersOf(instrument: string): Promise<Follower[]>;
  /** Deletes these tokens' documents. */
  remove(tokens: readonly string[]): Promise<void>;
  /** Keeps one push in the notification history, with the store's time. */
  recordPush(entry: PushHistoryEntry): Promise<void>;
}

export interface Follower {
  readonly token: string;
  readonly language: unknown;
}

/** A push's texts in each language, as the notification history keeps them. */
export interface PushTexts {
  readonly title: PushText;
  readonly body: PushText;
}

export interface FanOutRequest extends OutgoingPush {
  readonly topic: PushSwitch;
  /** Only these tokens (still only where the switch is on); every token when absent. */
  readonly tokens?: readonly string[];
  /**
   * What the notification history keeps of this push. Absent: its title and body, as English.
   * `false` for a further send of one push already kept (its devices of another language).
   */
  readonly history?: PushTexts | false;
}

export interface FanOutSummary {
  /** Token documents whose switch is on (of the named tokens, when tokens were named). */
  readonly matched: number;
  readonly sent: number;
  readonly failed: number;
  /** Of the failed, the tokens whose documents were deleted. */
  readonly removed: number;
}

export interface FanOutProgress {
  readonly done: number;
  readonly total: number;
}

export const MULTICAST_LIMIT = 500;

// The token is malformed or its app instance is gone: it can never receive anything again.
const DEAD_TOKEN_CODES = new Set([
  "messaging/invalid-registration-token",
  "messaging/registration-token-not-registered",
]);

export function isDeadToken(outcome: SendOutcome): boolean {
  return !outcome.ok && DEAD_TOKEN_CODES.has(outcome.code);
}

/** The history entry of a push: what it opens (from its message data) and its texts. */
export function historyEntry(request: FanOutRequest, texts: PushTexts): PushHistoryEntry {
  const { initialPageName, parameterData } = request.data;
  return {
    topic: request.topic,
    page: initialPageName ?? "",
    ...(parameterData === undefined ? {} : { parameterData }),
    ...texts,
  };
}

/** The notification history's document of one push, as both stores keep it. */
export function pushHistoryData(entry: PushHistoryEntry) {
  return {
    topic: entry.topic,
    page: entry.page,
    ...(entry.parameterData === undefined ? {} : { parameter_data: entry.parameterData }),
    title: { ...entry.title },
    body: { ...entry.body },
  };
}

const asEnglish = (text: string | undefined): PushText => (text === undefined ? {} : { en: text });

export async function fanOut(
  directory: TokenDirectory,
  transport: PushTransport,
  request: FanOutRequest,
  onProgress: (progress: FanOutProgress) => void = () => {},
): Promise<FanOutSummary> {
  // Kept before it goes: a device that misses the notification still finds it in its history.
  if (request.history !== false) {
    const texts = request.history ?? { title: asEnglish(request.title), body: asEnglish(request.body) };
    await directory.recordPush(historyEntry(request, texts));
  }
  const wanted = request.tokens && new Set(request.tokens);
  const tokens = (await directory.tokensWithSwitchOn(request.topic)).filter(
    (token) => !wanted || wanted.has(token),
  );
  const push: OutgoingPush = {
    data: request.data,
    ...(request.title === undefined ? {} : { title: request.title }),
    ...(request.body === undefined ? {} : { body: request.body }),
  };
  return sendToTokens(directory, transport, tokens, push, onProgress);
}

/** Sends one push to these tokens in multicast batches, pruning the dead ones. */
async function sendToTokens(
  directory: TokenDirectory,
  transport: PushTransport,
  tokens: readonly string[],
  push: OutgoingPush,
  onProgress: (progress: FanOutProgress) => void = () => {},
): Promise<FanOutSummary> {
  let sent = 0;
  let failed = 0;
  let removed = 0;
  for (let start = 0; start < tokens.length; start += MULTICAST_LIMIT) {
    const batch = tokens.slice(start, start + MULTICAST_LIMIT);
    const outcomes = await transport.sendMulticast(batch, push);
    const dead: string[] = [];
    batch.forEach((token, i) => {
      const outcome = outcomes[i] ?? { ok: false, code: "messaging/unknown-error" };
      if (outcome.ok) sent++;
      else {
        failed++;
        if (isDeadToken(outcome)) dead.push(token);
      }
    });
    if (dead.length > 0) {
      await directory.remove(dead);
      removed += dead.length;
    }
    onProgress({ done: start + batch.length, total: tokens.length });
  }
  return { matched: tokens.length, sent, failed, removed };
}

/** A push about a followed instrument: what it opens, and its texts in each language. */
export interface FollowerPush {
  readonly instrument: string;
  readonly data: Record<string, string>;
  readonly title: Readonly<Record<PushLanguage, string>>;
  readonly body: Readonly<Record<PushLanguage, string>>;
}

/**
 * Sends a push to every device that follows its instrument, each in its device's language (one
 * without a language, or with another, gets English), after keeping it in the history once.
 */
export async function fanOutToFollowers(
  directory: TokenDirectory,
  transport: PushTransport,
  push: FollowerPush,
): Promise<FanOutSummary> {
  await directory.recordPush({
    topic: followTopic(push.instrument),
    page: push.data.initialPageName ?? "",
    ...(push.data.parameterData === undefined ? {} : { parameterData: push.data.parameterData }),
    title: { ...push.title },
    body: { ...push.body },
  });
  const followers = await directory.followersOf(push.instrument);
  const total = { matched: followers.length, sent: 0, failed: 0, removed: 0 };
  for (const language of ["en", "ru"] as const) {
    const tokens = followers
      .filter((follower) => pushLanguageOf(follower.language) === language)
      .map((follower) => follower.token);
    if (tokens.length === 0) continue;
    const summary = await sendToTokens(directory, transport, tokens, {
      data: push.data,
      title: push.title[language],
      body: push.body[language],
    });
    total.sent += summary.sent;
    total.failed += summary.failed;
    total.removed += summary.removed;
  }
  return total;
}
