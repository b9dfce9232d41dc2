import { randomBytes, randomUUID } from "node:crypto";
import {
  type FanOutRequest,
  type FanOutSummary,
  type FollowerPush,
  fanOut,
  fanOutToFollowers,
  pushHistoryData,
  type SendOutcome,
  type TokenDirectory,
} from "../../functions/src/fanOut.ts";
import { FOLLOWED_INSTRUMENTS, PUSH_LANGUAGE } from "../../wire/instruments.ts";
import type { DeviceEvent, PushNotificationMessage } from "../../wire/messages.ts";
import { PUSH_HISTORY } from "../../wire/pushHistory.ts";
import type { PushSwitch } from "../../wire/pushSwitches.ts";
import { serverTimestamp, Timestamp, type WriteMap } from "../../wire/values.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Store } from "../store/store.ts";

// Push messaging of the local backend, in the place of Firebase Cloud Messaging: it issues device
// tokens, keeps each connected device's event stream, sends a notification to the tokens whose
// topic switch is on, and can replay a delivered message as if its notification were tapped.

/** Issued tokens: no client rule names this collection, so clients cannot list devices. */
export const MESSAGING_DEVICES = "messaging_devices";

export interface DeviceStream {
  send(event: DeviceEvent): void;
}

/** A send's summary; `sent` counts the devices connected now, which received it. */
export interface SendResult extends FanOutSummary {
  readonly messageId: string;
}

const TOKEN = /^local-[A-Za-z0-9_-]{32}$/;
/**
 * A device not connected for this long is taken to be gone, as FCM expires the tokens of app
 * instances inactive for 270 days: its token then fails as unregistered, and its document goes.
 */
export const STALE_DEVICE_MS = 270 * 86_400_000;
// Enough for a replay after the test or the publisher has looked at the device.
const RECENT_PER_DEVICE = 20;

export function isDeviceToken(value: unknown): value is string {
  return typeof value === "string" && TOKEN.test(value);
}

/** The token documents and the notification history of the local store; readers watching hear of new pushes. */
export function storeTokenDirectory(store: Store, hub: Hub): TokenDirectory {
  return {
    async tokensWithSwitchOn(topic: PushSwitch) {
      return store
        .query({ collection: "user_fcm_tokens", where: { field: topic, value: true } })
        .map((doc) => doc.id);
    },
    async followersOf(instrument) {
      return store
        .query({
          collection: "user_fcm_tokens",
          arrayContains: { field: FOLLOWED_INSTRUMENTS, value: instrument },
        })
        .map((doc) => ({ token: doc.id, language: doc.data[PUSH_LANGUAGE] }));
    },
    async remove(tokens) {
      store.commit(tokens.map((id) => ({ kind: "delete" as const, collection: "user_fcm_tokens", id })));
    },
    async recordPush(entry) {
      const data: WriteMap = { ...pushHistoryData(entry), sent_at: serverTimestamp };
      await hub.afterCommit(
        store.commit([{ kind: "set", collection: PUSH_HISTORY, id: randomUUID(), data }]),
      );
    },
  };
}

export class PushService {
  private readonly streams = new Map<string, Set<DeviceStream>>();
  private readonly recent = new Map<string, PushNotificationMessage[]>();

  constructor(
    private readonly store: Store,
    private readonly hub: Hub,
  ) {}

  issueToken(): string {
    const token = `local-${randomBytes(24).toString("base64url")}`;
    this.store.commit([
      { kind: "set", collection: MESSAGING_DEVICES, id: token, data: { issued_at: serverTimestamp } },
    ]);
    return token;
  }

  isIssued(token: string): boolean {
    return this.store.get(MESSAGING_DEVICES, token) !== undefined;
  }

  /**
   * Attaches a device's stream. A token this backend never issued (its database was reset, say)
   * is replaced at once: the device hears its new token first. Returns the detach function.
   */
  connect(token: string, stream: DeviceStream): () => void {
    let current = token;
    if (!this.isIssued(token)) {
      current = this.issueToken();
      stream.send({ type: "token", token: current });
    }
    this.attach(current, stream);
    this.seen(current);
    return () => {
      for (const [key, set] of this.streams) {
        if (set.delete(stream) && set.size === 0) {
          this.streams.delete(key);
          this.seen(key);
        }
      }
    };
  }

  /** Notes when a device was last connected: the time its staleness counts from. */
  private seen(token: string): void {
    if (!this.isIssued(token)) return;
    this.store.commit([
      { kind: "merge", collection: MESSAGING_DEVICES, id: token, data: { last_seen: serverTimestamp } },
    ]);
  }

  /** Replaces a device's token, as the platform does now and then; its streams move along. */
  refresh(token: string): string | null {
    if (!this.isIssued(token)) return null;
    const next = this.issueToken();
    const streams = this.streams.get(token) ?? new Set();
    this.streams.delete(token);
    // As with FCM, the replaced token is no longer registered: a send to it fails and prunes it.
    this.store.commit([{ kind: "delete", collection: MESSAGING_DEVICES, id: token }]);
    for (const stream of streams) {
      this.attach(next, stream);
      stream.send({ type: "token", token: next });
    }
    return next;
  }

  /**
   * Sends to the devices whose switch is on, as FCM would: a token this backend never issued is
   * reported unregistered (and its document removed); an issued device that is not connected now
   * misses the message.
   */
  async send(request: FanOutRequest): Promise<SendResult> {
    const messageId = randomUUID();
    const summary = await fanOut(
      storeTokenDirectory(this.store, this.hub),
      {
        sendMulticast: async (tokens, push) =>
          tokens.map((token) => this.deliver(token, { messageId, ...push })),
      },
      request,
    );
    return { messageId, ...summary };
  }

  /** Sends a push about an instrument to the devices that follow it, each in its language. */
  async sendToFollowers(push: FollowerPush): Promise<SendResult> {
    const messageId = randomUUID();
    const summary = await fanOutToFollowers(
      storeTokenDirectory(this.store, this.hub),
      {
        sendMulticast: async (tokens, message) =>
          tokens.map((token) => this.deliver(token, { messageId, ...message })),
      },
      push,
    );
    return { messageId, ...summary };
  }

  private deliver(token: string, message: PushNotificationMessage): SendOutcome {
    const unregistered: SendOutcome = { ok: false, code: "messaging/registration-token-not-registered" };
    const device = this.store.get(MESSAGING_DEVICES, token)?.data;
    if (!device) return unregistered;
    const streams = this.streams.get(token);
    if (!streams || streams.size === 0) {
      const last = device.last_seen ?? device.issued_at;
      if (last instanceof Timestamp && Date.now() - last.millis > STALE_DEVICE_MS) {
        this.store.commit([{ kind: "delete", collection: MESSAGING_DEVICES, id: token }]);
        return unregistered;
      }
      return { ok: false, code: "messaging/unavailable" };
    }
    const kept = [...(this.recent.get(token) ?? []), message].slice(-RECENT_PER_DEVICE);
    this.recent.set(token, kept);
    for (const stream of streams) stream.send({ type: "message", message });
    return { ok: true };
  }

  /** Has the device act as if the reader tapped the notification of a message it received. */
  open(token: string, messageId: string): boolean {
    const message = this.recent.get(token)?.find((candidate) => candidate.messageId === messageId);
    const streams = this.streams.get(token);
    if (!message || !streams || streams.size === 0) return false;
    for (const stream of streams) stream.send({ type: "open", message });
    return true;
  }

  private attach(token: string, stream: DeviceStream): void {
    let set = this.streams.get(token);
    if (!set) {
      set = new Set();
      this.streams.set(token, set);
    }
    set.add(stream);
  }
}
