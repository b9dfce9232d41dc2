import type { DocumentData, Firestore, Query } from "firebase-admin/firestore";
import { content } from "../../tools/content/content.ts";
import { connectProduction } from "../../tools/content/production.ts";
import { firebaseStack } from "./stack.ts";

// The publisher on the firebase-mode stack: the CLI with --project, and the Admin SDK's view.
const env = () => ({ FIRESTORE_EMULATOR_HOST: firebaseStack().firestoreHost });

/** Runs one publisher CLI command on the emulator; throws with its output when it fails. */
export async function cli(...args: string[]): Promise<string> {
  const out: string[] = [];
  const err: string[] = [];
  const code = await content([...args, "--project", firebaseStack().projectId], {
    env: env(),
    out: (text) => out.push(text),
    err: (text) => err.push(text),
  });
  if (code !== 0) throw new Error(`content ${args.join(" ")} failed:\n${err.join("\n")}`);
  return out.join("\n");
}

/** Runs `use` on the emulator's Firestore through the Admin SDK (past the rules). */
export async function withAdmin<T>(use: (db: Firestore) => Promise<T>): Promise<T> {
  const { db, close } = await connectProduction(firebaseStack().projectId, env());
  try {
    return await use(db);
  } finally {
    await close();
  }
}

/** One document as the Admin SDK reads it (past the rules), or undefined. */
export function adminDocument(path: string): Promise<Record<string, unknown> | undefined> {
  return withAdmin(async (db) => (await db.doc(path).get()).data());
}

/** The documents of a collection whose `field` equals `value`, as the Admin SDK reads them. */
export function adminQuery(
  collection: string,
  field: string,
  value: unknown,
): Promise<Record<string, unknown>[]> {
  return withAdmin(async (db) =>
    (await db.collection(collection).where(field, "==", value).get()).docs.map((doc) => doc.data()),
  );
}

/**
 * Watches a query through the Admin SDK; resolves once its first result is in. `stop()` ends the
 * watch and gives the labels of each result heard, in order.
 */
export async function watchAdminTitles(
  query: (db: Firestore) => Query,
  label: (data: DocumentData) => string,
): Promise<{ stop(): Promise<string[][]> }> {
  const { db, close } = await connectProduction(firebaseStack().projectId, env());
  const results: string[][] = [];
  let unsubscribe: () => void = () => undefined;
  await new Promise<void>((heard, fail) => {
    unsubscribe = query(db).onSnapshot((snapshot) => {
      results.push(snapshot.docs.map((doc) => label(doc.data())));
      heard();
    }, fail);
  });
  let stopped: Promise<void> | undefined;
  return {
    async stop() {
      stopped ??= (async () => {
        unsubscribe();
        await close();
      })();
      await stopped;
      return results;
    },
  };
}
