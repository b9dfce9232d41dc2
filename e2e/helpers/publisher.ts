import { readFileSync } from "node:fs";
import { expect, type Page } from "@playwright/test";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../../src/platform/local/documentStore.ts";
import { DocumentReference, Timestamp, type WriteMap } from "../../src/platform/ports.ts";
import { e2eDatabasePath } from "../../tools/stack/e2ePaths.ts";

// The publisher of the browser-test stack: writes content straight into the local backend, as
// the publisher's tools do, and takes away what it wrote once the tests are done.

export const backendUrl = `http://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}`;
export const databasePath = e2eDatabasePath(process.env.APP_PORT ?? "5199");

export const unique = (label: string) => `${label}-${crypto.randomUUID().slice(0, 8)}`;
export const inDays = (days: number) => Timestamp.fromDate(new Date(Date.now() + days * 86_400_000));

export class Publisher {
  readonly store = new LocalDocumentStore(backendUrl, {
    WebSocketImpl: WebSocket,
    publisherToken: readFileSync(`${databasePath}.publisher-token`, "utf8").trim(),
  });
  private readonly written: DocumentReference[] = [];

  async publish(collection: string, id: string, data: WriteMap): Promise<DocumentReference> {
    const ref = new DocumentReference(collection, id);
    await this.store.set(ref, data);
    this.written.push(ref);
    return ref;
  }

  async close(): Promise<void> {
    for (const ref of this.written) await this.store.delete(ref);
    this.store.close();
  }
}

/** The installation's token in `page`, once `store` holds its token document. */
export async function registeredToken(page: Page, store: LocalDocumentStore): Promise<string> {
  let token = "";
  await expect
    .poll(async () => {
      token = (await page.evaluate(() => localStorage.getItem("tavrolith_messaging_token"))) ?? "";
      return token !== "" && (await store.get(new DocumentReference("user_fcm_tokens", token))).exists;
    })
    .toBe(true);
  return token;
}
