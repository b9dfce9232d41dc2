import { rmSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { createBuilder, type Plugin, preview } from "vite";
import { fetchEmails, renderEmailsPage } from "../../server/http/devEmails.ts";
import { toWrites } from "../../server/seed.ts";
import { commitWrites, connectProduction } from "../content/production.ts";
import { startFirebaseEmulators } from "../emulators/firebaseEmulators.ts";
import { FirestoreEmulatorMissing } from "../emulators/firestoreEmulator.ts";
import { standInForSearchTermsTrigger } from "../emulators/searchTermsStandIn.ts";
import { loadDotEnv, skipDotEnv } from "../launch/dotEnv.mjs";
import { demoContent } from "../seed/demoContent.ts";
import { serveControl } from "./e2eControl.ts";
import { e2eFirebaseBuildPath, e2eFirebaseStackFile, firebaseAppBuildPath } from "./e2ePaths.ts";
import { stopOnSignals } from "./stopSignals.ts";

// The production app on this machine's emulators: Firestore (with firestore.rules), Auth and the
// Cloud Functions, seeded with the demo content through the Admin SDK, and the firebase-mode app
// built to reach them (and nothing else).
//   tsx tools/stack/firebaseStack.ts          what `npm start -- --firebase` runs
//   tsx tools/stack/firebaseStack.ts --e2e    the firebase-mode browser tests' stack: the app on
//                                       FIREBASE_APP_PORT, the emulators on free ports, written
//                                       to a file the tests read (E2E_CONTROL_PORT: a control
//                                       port to stop and start Firestore, for a test's own stack,
//                                       with E2E_FIRESTORE_PORT for that emulator's port)
const root = resolve(import.meta.dirname, "../..");
const e2e = process.argv.includes("--e2e");
// A person's run takes the settings of .env; the browser tests' stacks start from known ones.
if (e2e) skipDotEnv();
else loadDotEnv(root);
const env = (name: string, fallback: string) => process.env[name] || fallback;
const port = (name: string, fallback: string) => (e2e ? undefined : Number(env(name, fallback)));

const projectId = env("FIREBASE_PROJECT_ID", "demo-tavrolith");
const appPort = Number(e2e ? env("FIREBASE_APP_PORT", "5196") : env("APP_PORT", "5173"));

let emulators: Awaited<ReturnType<typeof startFirebaseEmulators>>;
try {
  emulators = await startFirebaseEmulators({
    projectId,
    // A test's own stack, which stops and starts Firestore, names its port (E2E_FIRESTORE_PORT):
    // one from the kernel's free range could be taken by another program while it is down.
    firestorePort:
      e2e && process.env.E2E_FIRESTORE_PORT
        ? Number(process.env.E2E_FIRESTORE_PORT)
        : port("FIRESTORE_EMULATOR_PORT", "8080"),
    authPort: port("AUTH_EMULATOR_PORT", "9099"),
    functionsPort: port("FUNCTIONS_EMULATOR_PORT", "5001"),
  });
} catch (error) {
  if (!(error instanceof FirestoreEmulatorMissing)) throw error;
  console.error(`\n${error.message}\n`);
  process.exit(1);
}

let stopping = false;
async function shutdown(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await emulators.stop();
  process.exit(code);
}
stopOnSignals(() => void shutdown(0), e2e);

async function seed(): Promise<void> {
  const { db, close } = await connectProduction(projectId, emulators.adminEnv);
  const writes = toWrites(demoContent());
  for (let start = 0; start < writes.length; start += 500)
    await commitWrites(db, writes.slice(start, start + 500));
  await close();
  console.log(`Seeded ${writes.length} demo documents into ${projectId}`);
}

// The e-mails the Auth emulator "sent", on the app's own origin (there is no local backend in
// this mode), their links leading to the app's action page as the local backend's page does.
function devEmailsPage(authUrl: string, appUrl: string): Plugin {
  return {
    name: "tavrolith-dev-emails",
    configurePreviewServer(server) {
      server.middlewares.use("/dev/emails", (_request, response) => {
        fetchEmails(authUrl, projectId).then(
          (codes) => {
            response.setHeader("content-type", "text/html; charset=utf-8");
            response.end(renderEmailsPage(codes, appUrl));
          },
          (error: Error) => {
            response.statusCode = 502;
            response.end(`The Auth emulator did not answer: ${error.message}`);
          },
        );
      });
    },
  };
}

try {
  await seed();
  const { db } = await connectProduction(projectId, emulators.adminEnv);
  standInForSearchTermsTrigger(db);

  // The settings are baked into the bundle: firebase mode, on these emulators only.
  Object.assign(process.env, {
    VITE_BACKEND: "firebase",
    VITE_FIREBASE_EMULATORS: "1",
    VITE_FIREBASE_API_KEY: "demo-api-key",
    VITE_FIREBASE_PROJECT_ID: projectId,
    VITE_AUTH_EMULATOR_PORT: new URL(emulators.authUrl).port,
    VITE_FIRESTORE_EMULATOR_PORT: String(emulators.firestore.port),
    VITE_FUNCTIONS_EMULATOR_PORT: new URL(emulators.functionsUrl).port,
  });
  const outDir = e2e ? e2eFirebaseBuildPath(String(appPort)) : firebaseAppBuildPath;
  console.log("Building the firebase-mode app…");
  // The whole app: the reader's and the publisher console's environments.
  await (await createBuilder({ root, logLevel: "warn", build: { outDir, emptyOutDir: true } })).buildApp();
  await preview({
    root,
    logLevel: "warn",
    build: { outDir },
    preview: { host: "127.0.0.1", port: appPort, strictPort: true },
    cacheDir: `${outDir}-cache`,
    plugins: [devEmailsPage(emulators.authUrl, `http://127.0.0.1:${appPort}`)],
  });
} catch (error) {
  console.error(error);
  await shutdown(1);
}

// A browser test of a lost connection stops and starts the Firestore emulator of its own stack
// through this loopback-only control port; it comes back with the demo content only.
if (e2e && process.env.E2E_CONTROL_PORT) {
  const actions: Record<string, () => Promise<void>> = {
    "/firestore/stop": () => emulators.stopFirestore(),
    "/firestore/start": async () => {
      await emulators.startFirestore();
      await seed();
    },
  };
  serveControl(Number(process.env.E2E_CONTROL_PORT), actions);
}

const { firestore, authUrl, functionsUrl } = emulators;
if (e2e) {
  const file = e2eFirebaseStackFile(String(appPort));
  writeFileSync(file, JSON.stringify({ projectId, firestoreHost: firestore.host, authUrl, functionsUrl }));
  process.on("exit", () => rmSync(file, { force: true }));
}
console.log(`
Firestore emulator: ${firestore.host} (firestore.rules), Auth emulator: ${authUrl}, Functions emulator: ${functionsUrl}
E-mail links sent by the Auth emulator: http://127.0.0.1:${appPort}/dev/emails
The publisher CLI on it: FIRESTORE_EMULATOR_HOST=${firestore.host} npm run content -- <command> --project ${projectId}
\nTavrolith Pro (firebase mode, on the emulators) is running at http://127.0.0.1:${appPort}/ (Ctrl-C stops everything)\n`);
