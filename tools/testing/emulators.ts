import { describe } from "vitest";

// The emulators this test run started (tools/testing/globalSetup.ts), found through the
// environment. Where the Firestore emulator package is missing, a local run skips the cases that
// need them (the setup said so loudly); CI never gets here without them.

/** host:port of the run's Cloud Firestore emulator, or undefined where it could not start. */
export const firestoreEmulatorHost = process.env.FIRESTORE_EMULATOR_HOST;

/** The run's Functions emulator (serving functions/ on the Firestore and Auth emulators). */
export const functionsEmulatorUrl = process.env.FUNCTIONS_EMULATOR_URL;

/**
 * A suite on the emulators: skipped where they could not start. `npm test` counts the cases of
 * each by its title ("On the emulators: <what>").
 */
export function describeOnEmulators(
  what: string,
  body: () => void,
  needs: "firestore" | "functions" = "firestore",
): void {
  const running =
    needs === "firestore" ? firestoreEmulatorHost : firestoreEmulatorHost && functionsEmulatorUrl;
  // A function's first call starts its runtime, which takes seconds on a loaded machine.
  (running ? describe : describe.skip)(`On the emulators: ${what}`, { timeout: 60_000 }, body);
}

/** host and port of the Firestore emulator, for the web SDK's connectFirestoreEmulator. */
export function firestoreEmulatorAddress(): { host: string; port: number } {
  const [host, port] = (firestoreEmulatorHost ?? "").split(":");
  if (!host || !port) throw new Error("No Firestore emulator in this run (FIRESTORE_EMULATOR_HOST)");
  return { host, port: Number(port) };
}
