import type { BrowserContext } from "@playwright/test";
import type { Write } from "../../server/store/store.ts";
import { Timestamp } from "../../src/platform/ports.ts";
import type { AppStack, FirebaseAppStack } from "../productionStack.ts";

/** Watchlist rows the scrolling rows need: past the 1,000th. */
export const INSTRUMENTS = 1100;

/** The bench's instruments, newest first, 100 to a batch. */
function instrumentBatches(count: number) {
  const newest = Date.UTC(2099, 0, 1);
  return Array.from({ length: Math.ceil(count / 100) }, (_, batch) =>
    Array.from({ length: 100 }, (_, i) => {
      const n = batch * 100 + i;
      return {
        id: `bench-${n}`,
        data: {
          created_at: new Timestamp(newest - n * 60_000),
          name: `Bench instrument ${n} ${"long name ".repeat(n % 7)}`,
          category: "Bench",
          price: "1.00",
        },
      };
    }),
  );
}

export async function seedInstruments(stack: AppStack, count: number): Promise<void> {
  for (const batch of instrumentBatches(count)) {
    await stack.publisher.batch(
      batch.map(({ id, data }) => ({
        kind: "set" as const,
        ref: stack.publisher.doc("watchlist", id),
        data,
      })),
    );
  }
}

/** Writes into the Firestore emulator through the Admin SDK, as the publisher CLI writes. */
export async function writeToFirestore(stack: FirebaseAppStack, batches: Write[][]): Promise<void> {
  const { commitWrites, connectProduction } = await import("../../tools/content/production.ts");
  const { db, close } = await connectProduction(stack.projectId, {
    ...process.env,
    FIRESTORE_EMULATOR_HOST: stack.firestoreHost,
  });
  try {
    for (const batch of batches) await commitWrites(db, batch);
  } finally {
    await close();
  }
}

/** The same instruments in the Firestore emulator. */
export async function seedFirestoreInstruments(stack: FirebaseAppStack, count: number): Promise<void> {
  await writeToFirestore(
    stack,
    instrumentBatches(count).map((batch) =>
      batch.map(({ id, data }) => ({ kind: "set" as const, collection: "watchlist", id, data })),
    ),
  );
}

/**
 * Empties Firestore's device cache of the reader (the sign-in stays), so that every page of the
 * next run comes from the emulator, as the local backend's pages come from its server.
 */
export async function clearDeviceCache(context: BrowserContext, url: string): Promise<void> {
  const page = await context.newPage();
  // A page of the app's origin that runs no app code, so nothing holds the database open.
  await page.goto(new URL("/favicon.svg", url).href);
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases())
      if (name?.startsWith("firestore/") || name === "tavrolith-kept-results")
        await new Promise((done, fail) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = done;
          request.onerror = () => fail(request.error);
          request.onblocked = () => fail(new Error(`${name} is held open`));
        });
  });
  await page.close();
}
