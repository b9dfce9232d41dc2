import { deleteApp, initializeApp } from "firebase/app";
import { FirebaseAuthService } from "../../../platform/firebase/auth.ts";
import { googleTestAccount, type TestGoogleAccount } from "../../../platform/local/googleAccounts.ts";
import { setPlatform } from "../../../platform/platform.ts";
import type { GoogleAccount, GoogleSignInClient, Platform } from "../../../platform/ports.ts";
import { MemoryDocumentStore } from "./memoryStore.ts";

/** The local Google client without its dialog: the test says which account the reader picks. */
export class ScriptedGoogleClient implements GoogleSignInClient {
  /** The next choice; null stands for Cancel. */
  choice: TestGoogleAccount | null = null;
  signOuts = 0;

  async signOut(): Promise<void> {
    this.signOuts++;
  }

  async signIn(): Promise<GoogleAccount | null> {
    return this.choice && googleTestAccount(this.choice);
  }
}

export interface EmulatorPlatform {
  readonly store: MemoryDocumentStore;
  readonly auth: FirebaseAuthService;
  readonly google: ScriptedGoogleClient;
  dispose(): Promise<void>;
}

/**
 * Installs a platform whose authentication is the real adapter on the test run's Auth emulator,
 * with documents in memory. Only what the account code uses is present.
 */
export function installEmulatorPlatform(): EmulatorPlatform {
  const app = initializeApp(
    { apiKey: "demo-api-key", projectId: process.env.FIREBASE_PROJECT_ID },
    `accounts-test-${crypto.randomUUID()}`,
  );
  const auth = new FirebaseAuthService({ app, emulatorUrl: process.env.AUTH_EMULATOR_URL });
  const store = new MemoryDocumentStore();
  const google = new ScriptedGoogleClient();
  setPlatform({ backend: "local", store, auth, google } as Partial<Platform> as Platform);
  return {
    store,
    auth,
    google,
    async dispose() {
      await auth.signOut();
      await deleteApp(app);
    },
  };
}

/** An address no other test uses: test files share one emulator and nothing wipes it. */
export const uniqueEmail = () => `reader-${crypto.randomUUID()}@example.com`;
