// Every setting of the app, read once from the build-time environment (.env / VITE_*),
// with the documented defaults of .env.example.
const env = import.meta.env;

function setting(name: string, fallback: string): string {
  const value = env[name];
  return typeof value === "string" && value !== "" ? value : fallback;
}

const backendPort = setting("VITE_BACKEND_PORT", "8787");
const authEmulatorPort = setting("VITE_AUTH_EMULATOR_PORT", "9099");
const backendHost = setting("VITE_BACKEND_HOST", "127.0.0.1");

export const config = {
  backend: setting("VITE_BACKEND", "local") === "firebase" ? ("firebase" as const) : ("local" as const),
  /** Local backend: WebSocket for documents, HTTP for callable functions and dev pages. */
  localBackendUrl: setting("VITE_LOCAL_BACKEND_URL", `http://${backendHost}:${backendPort}`),
  /** Local backend: how long its socket may stay quiet before the app asks whether it is still there. */
  heartbeatMs: Number(setting("VITE_HEARTBEAT_MS", "5000")) || 5000,
  authEmulatorUrl: setting("VITE_AUTH_EMULATOR_URL", `http://127.0.0.1:${authEmulatorPort}`),
  /**
   * Firebase mode on this machine's emulators (`npm start -- --firebase`): only when
   * VITE_FIREBASE_EMULATORS is 1, so a production build never looks for them.
   */
  firebaseEmulators:
    setting("VITE_FIREBASE_EMULATORS", "") === "1"
      ? {
          authUrl: `http://127.0.0.1:${authEmulatorPort}`,
          firestorePort: Number(setting("VITE_FIRESTORE_EMULATOR_PORT", "8080")),
          functionsUrl: `http://127.0.0.1:${setting("VITE_FUNCTIONS_EMULATOR_PORT", "5001")}`,
        }
      : null,
  firebase: {
    apiKey: setting("VITE_FIREBASE_API_KEY", "demo-api-key"),
    authDomain: setting("VITE_FIREBASE_AUTH_DOMAIN", ""),
    projectId: setting(
      "VITE_FIREBASE_PROJECT_ID",
      setting("VITE_FIREBASE_PROJECT_ID_LOCAL", "demo-tavrolith"),
    ),
    storageBucket: setting("VITE_FIREBASE_STORAGE_BUCKET", ""),
    messagingSenderId: setting("VITE_FIREBASE_MESSAGING_SENDER_ID", ""),
    appId: setting("VITE_FIREBASE_APP_ID", ""),
  },
  vapidKey: setting("VITE_FIREBASE_VAPID_KEY", ""),
  functionsRegion: setting("VITE_FIREBASE_FUNCTIONS_REGION", "us-central1"),
  publisher: {
    websiteUrl: setting("VITE_WEBSITE_URL", "https://tavrolith.example"),
    appPageUrl: setting("VITE_APP_PAGE_URL", "https://tavrolith.example/app"),
    apkUrl: setting("VITE_APK_URL", "https://tavrolith.example/tavrolith_pro_new.apk"),
    supportEmail: setting("VITE_SUPPORT_EMAIL", "support@tavrolith.example"),
    paymentsEmail: setting("VITE_PAYMENTS_EMAIL", "payments@tavrolith.example"),
    cooperationEmail: setting("VITE_COOPERATION_EMAIL", "cooperation@tavrolith.example"),
  },
  /** Where the app itself is served: the origin of the item addresses it shares; empty: where it runs. */
  appOrigin: setting("VITE_APP_ORIGIN", ""),
  /** The installed version name, taken from package.json at build time. */
  appVersion: __APP_VERSION__,
};
