import type { AuthService, Platform } from "../ports.ts";
import { webAdapters } from "../web/index.ts";

// Until accounts are wired, the app runs as a signed-out reader.
const signedOut: AuthService = {
  onAuthStateChanged: (listener) => {
    queueMicrotask(() => listener(null));
    return () => undefined;
  },
  onIdTokenChanged: (listener) => {
    queueMicrotask(() => listener(null));
    return () => undefined;
  },
  currentUser: () => null,
  signInWithEmailAndPassword: () => Promise.reject(new Error("Sign-in is not available yet")),
  createUserWithEmailAndPassword: () => Promise.reject(new Error("Sign-up is not available yet")),
  signInWithGoogleCredential: () => Promise.reject(new Error("Sign-in is not available yet")),
  signOut: async () => undefined,
  sendPasswordResetEmail: () => Promise.reject(new Error("Password reset is not available yet")),
  sendEmailVerification: () => Promise.reject(new Error("Verification is not available yet")),
  reload: async () => undefined,
  getIdToken: async () => null,
};

export async function createPlatform(): Promise<Platform> {
  return { backend: "local", auth: signedOut, ...webAdapters() } as unknown as Platform;
}
