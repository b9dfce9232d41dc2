import WebSocket from "ws";
import type { StoreMap, WriteMap } from "../../src/platform/ports.ts";
import { decodeMap, encodeMap } from "../../wire/typedJson.ts";

// The local backend of the browser-test stack, spoken to with a reader's own identity, so that a
// test sees (and may change) exactly what the access rules give that reader.
const backendUrl = `ws://127.0.0.1:${process.env.BACKEND_PORT ?? "8797"}/ws`;

interface Reply {
  readonly id: number;
  readonly ok: boolean;
  readonly result?: { data: unknown };
  readonly error?: { code: string; message: string };
}

async function asReader<T>(
  idToken: string,
  work: (request: (message: object) => Promise<Reply>) => Promise<T>,
): Promise<T> {
  const socket = new WebSocket(backendUrl);
  try {
    await new Promise<void>((done, fail) => {
      socket.once("open", () => done());
      socket.once("error", fail);
    });
    const waiting = new Map<number, (reply: Reply) => void>();
    socket.on("message", (frame) => {
      const reply = JSON.parse(String(frame)) as Reply;
      waiting.get(reply.id)?.(reply);
    });
    let nextId = 1;
    const request = (message: object) =>
      new Promise<Reply>((done, fail) => {
        const id = nextId++;
        waiting.set(id, (reply) =>
          reply.ok ? done(reply) : fail(new Error(`${reply.error?.code}: ${reply.error?.message}`)),
        );
        socket.send(JSON.stringify({ id, ...message }));
      });
    await request({ op: "identify", token: idToken });
    return await work(request);
  } finally {
    socket.close();
  }
}

/** `collection/id` as the reader holding `idToken` reads it; undefined when it does not exist. */
export function readDocument(idToken: string, collection: string, id: string): Promise<StoreMap | undefined> {
  return asReader(idToken, async (request) => {
    const data = (await request({ op: "get", ref: { collection, id } })).result?.data;
    return data === null || data === undefined ? undefined : decodeMap(data);
  });
}

/** Updates fields of an existing document, as the reader holding `idToken`. */
export function updateDocument(
  idToken: string,
  collection: string,
  id: string,
  data: WriteMap,
): Promise<void> {
  return asReader(idToken, async (request) => {
    await request({ op: "commit", writes: [{ kind: "update", collection, id, data: encodeMap(data) }] });
  });
}
