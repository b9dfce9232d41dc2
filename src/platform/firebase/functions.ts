import type { FirebaseApp } from "firebase/app";
import { connectFunctionsEmulator, type Functions, getFunctions, httpsCallable } from "firebase/functions";
import { config } from "../../base/config.ts";
import type { CallableFunctions } from "../ports.ts";
import { initFirebase } from "./firebaseApp.ts";

export interface FirebaseFunctionsOptions {
  readonly app?: FirebaseApp;
  /**
   * Where callable functions are served instead of Cloud Functions; by default the local backend
   * in local mode, the Functions emulator where the emulator setting says so.
   */
  readonly emulatorUrl?: string | null;
}

/** Callable functions on the Functions SDK: Cloud Functions, or the local backend, which speaks the same protocol. */
export class FirebaseCallableFunctions implements CallableFunctions {
  private readonly functions: Functions;

  constructor(options: FirebaseFunctionsOptions = {}) {
    this.functions = getFunctions(options.app ?? initFirebase(), config.functionsRegion);
    const emulatorUrl =
      options.emulatorUrl === undefined
        ? config.backend === "local"
          ? config.localBackendUrl
          : (config.firebaseEmulators?.functionsUrl ?? null)
        : options.emulatorUrl;
    if (emulatorUrl) {
      const url = new URL(emulatorUrl);
      connectFunctionsEmulator(
        this.functions,
        url.hostname,
        Number(url.port || (url.protocol === "https:" ? 443 : 80)),
      );
    }
  }

  async call<T = unknown>(name: string, data: unknown, options?: { timeoutMs?: number }): Promise<T> {
    const callable = httpsCallable<unknown, T>(this.functions, name, {
      timeout: options?.timeoutMs,
      limitedUseAppCheckTokens: false,
    });
    return (await callable(data)).data;
  }
}
