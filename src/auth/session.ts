import { updateUsersRecord } from "../data/records/UsersRecord.ts";
import type { AppState } from "../shell/AppState.ts";

const letters = "abcdefghijklmnopqrstuvwxyz";
const range = 2 ** 32;

/**
 * A uniform integer in [min, max] from the platform's cryptographic source. Draws that fall in the
 * incomplete last block of the 32-bit range are thrown away, so no value is favoured (no modulo bias).
 */
export function randomInteger(min: number, max: number): number {
  const span = max - min + 1;
  const limit = range - (range % span);
  const draw = new Uint32Array(1);
  for (;;) {
    crypto.getRandomValues(draw);
    if (draw[0] < limit) return min + (draw[0] % span);
  }
}

/** A session id: 16 to 32 lower-case letters, length and letters uniform. */
export function randomString(): string {
  const length = randomInteger(16, 32);
  let text = "";
  for (let i = 0; i < length; i++) text += letters[randomInteger(0, letters.length - 1)];
  return text;
}

/**
 * Makes this device the account's one signed-in device: a new session id, kept on the device and
 * written into `users/<userId>`. Called right after a successful sign-in, with the id that the
 * sign-in returned (the current-user values may not have caught up yet).
 */
export async function startSession(userId: string, appState: AppState): Promise<void> {
  appState.currentsessionid = randomString();
  await updateUsersRecord(userId, { activeSessionId: appState.currentsessionid });
}
