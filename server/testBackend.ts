import { afterAll, beforeAll } from "vitest";
import type { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { type LocalBackend, startLocalBackend } from "./testing.ts";

export interface TestFileBackend {
  readonly backend: LocalBackend;
  /** Writes as the publisher does. */
  readonly publisher: LocalDocumentStore;
}

/** A real backend for the calling test file, with a publisher connection: up before its tests, gone after. */
export function backendForTestFile(): TestFileBackend {
  const held: { backend?: LocalBackend; publisher?: LocalDocumentStore } = {};
  beforeAll(async () => {
    held.backend = await startLocalBackend();
    held.publisher = held.backend.openPublisher();
  });
  afterAll(async () => {
    held.publisher?.close();
    await held.backend?.stop();
  });
  const started = <T>(value: T | undefined): T => {
    if (value === undefined) throw new Error("The test backend starts in beforeAll");
    return value;
  };
  return {
    get backend() {
      return started(held.backend);
    },
    get publisher() {
      return started(held.publisher);
    },
  };
}
