import { loadEnv, type Plugin } from "vite";

// A firebase-mode build needs the project's web config: without it the app would ship the
// local demo values and fail for every reader. The build stops at once and names what is missing.

/** The settings a firebase-mode build cannot do without. */
export const REQUIRED_FIREBASE_SETTINGS = [
  "VITE_FIREBASE_API_KEY",
  "VITE_FIREBASE_AUTH_DOMAIN",
  "VITE_FIREBASE_PROJECT_ID",
  "VITE_FIREBASE_MESSAGING_SENDER_ID",
  "VITE_FIREBASE_APP_ID",
  "VITE_FIREBASE_VAPID_KEY",
] as const;

/** A web config of no real project: for builds that are only weighed or loaded signed out (tests, bench). */
export const PLACEHOLDER_FIREBASE_CONFIG: Readonly<Record<string, string>> = {
  VITE_BACKEND: "firebase",
  VITE_FIREBASE_API_KEY: "placeholder-api-key",
  VITE_FIREBASE_AUTH_DOMAIN: "placeholder-project.firebaseapp.com",
  VITE_FIREBASE_PROJECT_ID: "placeholder-project",
  VITE_FIREBASE_MESSAGING_SENDER_ID: "1234567890",
  VITE_FIREBASE_APP_ID: "1:1234567890:web:0123456789abcdef",
  VITE_FIREBASE_VAPID_KEY: "placeholder-vapid-key",
};

/** Why a build with these settings cannot go out, or null when it can. */
export function firebaseConfigProblem(env: Record<string, string | undefined>): string | null {
  if (env.VITE_BACKEND !== "firebase") return null;
  // On the emulators only a demo- project can be served, and it needs no web config of its own.
  if (env.VITE_FIREBASE_EMULATORS === "1") {
    return env.VITE_FIREBASE_PROJECT_ID?.startsWith("demo-")
      ? null
      : "A build for the Firebase emulators (VITE_FIREBASE_EMULATORS=1) needs a demo- project in VITE_FIREBASE_PROJECT_ID.";
  }
  const missing = REQUIRED_FIREBASE_SETTINGS.filter((name) => !env[name]);
  if (missing.length > 0) {
    return (
      `A firebase-mode build (VITE_BACKEND=firebase) needs the project's web config. Missing: ` +
      `${missing.join(", ")}. Copy them from the Firebase console (Project settings → Your apps) into .env.`
    );
  }
  if (env.VITE_FIREBASE_PROJECT_ID?.startsWith("demo-")) {
    return `VITE_FIREBASE_PROJECT_ID is "${env.VITE_FIREBASE_PROJECT_ID}": demo- projects exist only in emulators.`;
  }
  return null;
}

export function requireFirebaseWebConfig(): Plugin {
  return {
    name: "require-firebase-web-config",
    apply: "build",
    config(_config, { mode }) {
      const problem = firebaseConfigProblem(loadEnv(mode, process.cwd(), "VITE_"));
      if (problem) throw new Error(problem);
    },
  };
}
