import { readFileSync, rmSync } from "node:fs";
import { dirname } from "node:path";
import { expect, type Page, test } from "@playwright/test";
import { Timestamp } from "firebase-admin/firestore";
import { connectProduction } from "../../tools/content/production.ts";
import { e2eFirebaseBuildPath, e2eFirebaseStackFile } from "../../tools/stack/e2ePaths.ts";
import { topPage } from "../helpers/app.ts";
import { type StackProcess, startStackProcess } from "../helpers/ownStack.ts";

// A lost connection in firebase mode: the Firestore emulator of this spec's own stack (the other
// specs' stack runs on) stops and starts again under an open app.

test.describe.configure({ mode: "serial" });

// Ports of this run's block, outside the range free ports come from (the stack's other emulators
// take those): twenty above the shared firebase-mode app's, three for each repeat (--repeat-each):
// the app, the control port, and Firestore's, which must still be free when it starts again.
let appPort: number;
let stack: StackProcess;
test.beforeAll(async () => {
  test.setTimeout(240_000);
  appPort = Number(process.env.FIREBASE_APP_PORT ?? "5196") + 20 + 3 * test.info().repeatEachIndex;
  stack = await startStackProcess(
    ["tools/stack/firebaseStack.ts", "--e2e"],
    { FIREBASE_APP_PORT: String(appPort), E2E_FIRESTORE_PORT: String(appPort + 2) },
    "(firebase mode, on the emulators) is running at",
    appPort + 1,
  );
});
test.afterAll(async () => {
  await stack?.stop();
  if (appPort) rmSync(dirname(e2eFirebaseBuildPath(String(appPort))), { recursive: true, force: true });
});

const notice = (page: Page) => topPage(page).getByTestId("connection-notice");

/** Writes one News digest through the Admin SDK, on the own stack's emulator as it runs now. */
async function publishDigest(text: string): Promise<void> {
  const { projectId, firestoreHost } = JSON.parse(
    readFileSync(e2eFirebaseStackFile(String(appPort)), "utf8"),
  );
  const { db, close } = await connectProduction(projectId, { FIRESTORE_EMULATOR_HOST: firestoreHost });
  try {
    // First by id, so the News page shows it.
    await db.doc("news_digest/000-connection-test").set({ updated_at: Timestamp.now(), text: { en: text } });
  } finally {
    await close();
  }
}

test("Firestore stopped: the notice, and what was loaded stays; back: the notice goes, edits show live", async ({
  page,
}) => {
  // The SDK's ~17 s to notice the stop, a new emulator and its demo content, and the SDK's retry
  // backoff after it: on a busy machine more than a minute, which the waits below allow for.
  test.setTimeout(180_000);
  const first = `Before the stop ${crypto.randomUUID().slice(0, 8)}`;
  await publishDigest(first);
  await page.goto(`http://127.0.0.1:${appPort}/news`);
  await expect(page.getByText(first, { exact: true })).toBeVisible({ timeout: 20_000 });
  await expect(notice(page)).toHaveCount(0);

  await stack.control("firestore/stop");
  // The SDK tells of a lost server once its WebChannel has given up retrying: ~17 s here.
  await expect(notice(page)).toContainText("Reconnecting…", { timeout: 45_000 });
  await expect(notice(page)).toContainText(/Last update \d{1,2}:\d\d/);
  await expect(page.getByText(first, { exact: true })).toBeVisible();

  await stack.control("firestore/start");
  const edited = `After the start ${crypto.randomUUID().slice(0, 8)}`;
  await publishDigest(edited);
  await expect(page.getByText(edited, { exact: true })).toBeVisible({ timeout: 60_000 });
  await expect(notice(page)).toHaveCount(0, { timeout: 15_000 });
});
