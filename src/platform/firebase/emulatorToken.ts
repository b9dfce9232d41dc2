// A messaging token for the app on this machine's emulators: Firebase Cloud Messaging has no
// emulator and its getToken needs Google's servers, so the device makes up a token of its own,
// kept for its later runs. Loaded only by a build made with VITE_FIREBASE_EMULATORS=1
// (messaging.ts); a production build does not contain this module.

const TOKEN_KEY = "tavrolith_emulator_fcm_token";

export function emulatorToken(storage: Storage = localStorage): string {
  const kept = storage.getItem(TOKEN_KEY);
  if (kept) return kept;
  const token = `emulator-${crypto.randomUUID()}`;
  storage.setItem(TOKEN_KEY, token);
  return token;
}
