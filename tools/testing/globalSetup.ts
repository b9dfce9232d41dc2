import { type AuthEmulator, startAuthEmulator } from "../authEmulator.ts";

// One Auth emulator for the whole unit/integration run; tests find it through the environment.
let emulator: AuthEmulator | undefined;

export async function setup(): Promise<void> {
  if (process.env.AUTH_EMULATOR_URL) return;
  emulator = await startAuthEmulator({ projectId: "demo-tavrolith-test" });
  process.env.AUTH_EMULATOR_URL = emulator.url;
  process.env.FIREBASE_PROJECT_ID = emulator.projectId;
}

export async function teardown(): Promise<void> {
  await emulator?.stop();
}
