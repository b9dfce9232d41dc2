import { type FirebaseApp, type FirebaseOptions, getApp, getApps, initializeApp } from "firebase/app";
import { config } from "../../base/config.ts";

/** The web configuration of this run: the real project in firebase mode, the demo project locally. */
export function firebaseOptions(): FirebaseOptions {
  if (config.backend === "local")
    return { apiKey: config.firebase.apiKey, projectId: config.firebase.projectId };
  // Empty settings are left out so the SDK reports a missing value instead of using "".
  return Object.fromEntries(Object.entries(config.firebase).filter(([, value]) => value !== ""));
}

/** Initialises the default Firebase app once and returns it; later calls return the same app. */
export function initFirebase(): FirebaseApp {
  return getApps().some((app) => app.name === "[DEFAULT]") ? getApp() : initializeApp(firebaseOptions());
}
