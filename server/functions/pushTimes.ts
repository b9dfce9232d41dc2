import { admitPush } from "../../functions/src/sendPush.ts";

/** The times each publisher's recent pushes went out, for the bound on how often they may send. */
export class PushTimes {
  private readonly sent = new Map<string, readonly number[]>();

  /** Counts one more push of the publisher, or refuses it while their window is full. */
  admit(uid: string, now = Date.now()): void {
    this.sent.set(uid, admitPush(this.sent.get(uid) ?? [], now));
  }
}
