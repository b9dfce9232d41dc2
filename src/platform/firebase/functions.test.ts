/*
 * Checks the callable-functions client over real HTTP against a server started for these tests.
 * The server records each request for the assertions to inspect, and the data sent steers the
 * answer: echo comes back inside the result, and delayMs holds the reply back.
 */
import { once } from "node:events";
import { createServer, type IncomingMessage } from "node:http";
import type { AddressInfo } from "node:net";
import { deleteApp, initializeApp } from "firebase/app";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { FirebaseCallableFunctions } from "./functions.ts";

// A bare server speaking the callable protocol (POST /{project}/{region}/{name}, {data} → {result}),
// as the local backend does, so that what the SDK really sends is what is checked.
const projectId = "demo-tavrolith-functions";
const requests: { url: string; body: unknown }[] = [];
const server = createServer(async (request: IncomingMessage, response) => {
  let text = "";
  for await (const chunk of request) text += chunk;
  const body = JSON.parse(text) as { data: { delayMs?: number; echo?: unknown } };
  requests.push({ url: request.url ?? "", body });
  setTimeout(() => {
    response.writeHead(200, { "content-type": "application/json" });
    response.end(JSON.stringify({ result: { echoed: body.data.echo ?? null } }));
  }, body.data.delayMs ?? 0);
});
const app = initializeApp({ apiKey: "demo-api-key", projectId }, "functions-test");
let functions: FirebaseCallableFunctions;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client can be built only after the listening
  // event, when the address is known.
  server.listen(0, "127.0.0.1");
  await once(server, "listening");
  const { port } = server.address() as AddressInfo;
  functions = new FirebaseCallableFunctions({ app, emulatorUrl: `http://127.0.0.1:${port}` });
});
afterAll(async () => {
  // close() alone lets open connections finish, so they are dropped first, including any still
  // waiting for a delayed reply.
  server.closeAllConnections();
  server.close();
  await deleteApp(app);
});

describe("FirebaseCallableFunctions", () => {
  it("posts the data to the function's address and gives the result", async () => {
    const result = await functions.call<{ echoed: unknown }>("addFcmToken", { echo: { fcmToken: "t1" } });
    expect(result).toEqual({ echoed: { fcmToken: "t1" } });
    expect(requests.at(-1)).toEqual({
      url: `/${projectId}/us-central1/addFcmToken`,
      body: { data: { echo: { fcmToken: "t1" } } },
    });
  });

  it("gives up after the caller's timeout with the SDK's deadline error", async () => {
    // The server would answer successfully after 1500 ms, so a rejection with this code can only
    // come from the 100 ms limit passed through to the SDK.
    await expect(functions.call("slow", { delayMs: 1500 }, { timeoutMs: 100 })).rejects.toMatchObject({
      code: "functions/deadline-exceeded",
    });
  });
});
