import type { IncomingMessage, ServerResponse } from "node:http";
import { z } from "zod";
import { CallableError } from "../../functions/src/addFcmToken.ts";
import { COMMAND_LINE } from "../../functions/src/publisherLog.ts";
import type { DeviceEvent } from "../../wire/messages.ts";
import { PUSH_SWITCHES } from "../../wire/pushSwitches.ts";
import { BodyError, holdsPublisherToken, readJsonBody } from "../functions/httpBody.ts";
import { runPush } from "../functions/sendPush.ts";
import { type Router, sendJson } from "../http/router.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Store } from "../store/store.ts";
import { isDeviceToken, PushService } from "./pushService.ts";

// The messaging routes of the local backend:
//   POST /messaging/tokens                   → {token}         a new device token
//   GET  /messaging/stream?token=…           server-sent events of that device (DeviceEvent JSON)
//   POST /messaging/send      (publisher)    {topic, tokens?, title?, body?, data} → SendResult
//   POST /dev/messaging/open                 {token, messageId}   replays a tap on that device
//   POST /dev/messaging/refresh              {token} → {token}    replaces the device's token
// The dev routes act only on the device whose token the caller holds (the token is the capability).

export interface MessagingContext {
  readonly store: Store;
  readonly hub: Hub;
  readonly publisherToken: string;
}

const MAX_BODY_BYTES = 64 * 1024;
// Idle connections are closed by proxies and browsers; a comment line now and then keeps it open.
const HEARTBEAT_MS = 25_000;

const text = z.string().max(4000);
const inLanguages = z.strictObject({ en: text.optional(), ru: text.optional() });
const sendBody = z.strictObject({
  topic: z.enum(PUSH_SWITCHES),
  tokens: z.array(z.string()).max(1000).optional(),
  title: text.optional(),
  body: text.optional(),
  data: z.record(z.string().max(200), text),
  history: z.union([z.literal(false), z.strictObject({ title: inLanguages, body: inLanguages })]).optional(),
});
const deviceToken = z.string().refine(isDeviceToken, "not a device token of this backend");
const openBody = z.strictObject({ token: deviceToken, messageId: z.string().min(1).max(100) });
const refreshBody = z.strictObject({ token: deviceToken });

function parsedObject(text: string | undefined): Record<string, unknown> | undefined {
  try {
    const value = JSON.parse(text ?? "");
    return typeof value === "object" && value !== null ? value : undefined;
  } catch {
    return undefined;
  }
}

async function parse<T>(
  request: IncomingMessage,
  response: ServerResponse,
  schema: z.ZodType<T>,
): Promise<T | undefined> {
  let body: unknown;
  try {
    body = await readJsonBody(request, MAX_BODY_BYTES);
  } catch (error) {
    if (!(error instanceof BodyError)) throw error;
    sendJson(response, 400, { error: error.message });
    return undefined;
  }
  const parsed = schema.safeParse(body);
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    sendJson(response, 400, { error: `${issue?.path.join(".") || "body"}: ${issue?.message}` });
    return undefined;
  }
  return parsed.data;
}

function openStream(request: IncomingMessage, response: ServerResponse, service: PushService): void {
  const token = new URL(request.url ?? "/", "http://local").searchParams.get("token");
  if (!isDeviceToken(token)) {
    sendJson(response, 400, { error: "token must be a device token of this backend" });
    return;
  }
  response.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-store",
    connection: "keep-alive",
  });
  response.write(": connected\n\n");
  const detach = service.connect(token, {
    send: (event: DeviceEvent) => response.write(`data: ${JSON.stringify(event)}\n\n`),
  });
  const heartbeat = setInterval(() => response.write(": ping\n\n"), HEARTBEAT_MS);
  heartbeat.unref();
  request.on("close", () => {
    clearInterval(heartbeat);
    detach();
  });
}

export function registerMessaging(router: Router, context: MessagingContext): PushService {
  const service = new PushService(context.store, context.hub);
  router
    .add("POST", /^\/messaging\/tokens$/, (_request, response) =>
      sendJson(response, 200, { token: service.issueToken() }),
    )
    .add("GET", /^\/messaging\/stream$/, (request, response) => openStream(request, response, service))
    .add("POST", /^\/messaging\/send$/, async (request, response) => {
      if (!holdsPublisherToken(request, context.publisherToken)) {
        sendJson(response, 403, { error: "Sending needs the publisher token" });
        return;
      }
      const body = await parse(request, response, sendBody);
      if (!body) return;
      // The command line's pushes are logged as the publishers' are.
      const page = body.data.initialPageName ?? "";
      let item = "";
      if (page === "Item") {
        const target = parsedObject(body.data.parameterData);
        if (typeof target?.collection === "string" && typeof target.id === "string") {
          item = `${target.collection}/${target.id}`;
        }
      }
      try {
        sendJson(
          response,
          200,
          await runPush({ ...context, push: service }, COMMAND_LINE, { request: body, page, item }),
        );
      } catch (error) {
        if (!(error instanceof CallableError)) throw error;
        sendJson(response, 404, { error: error.message });
      }
    })
    .add("POST", /^\/dev\/messaging\/open$/, async (request, response) => {
      const body = await parse(request, response, openBody);
      if (!body) return;
      if (service.open(body.token, body.messageId)) sendJson(response, 200, { opened: true });
      else sendJson(response, 404, { error: "That device is not connected or did not receive that message" });
    })
    .add("POST", /^\/dev\/messaging\/refresh$/, async (request, response) => {
      const body = await parse(request, response, refreshBody);
      if (!body) return;
      const token = service.refresh(body.token);
      if (token) sendJson(response, 200, { token });
      else sendJson(response, 404, { error: "This backend did not issue that token" });
    });
  return service;
}
