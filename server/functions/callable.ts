import type { IncomingMessage, ServerResponse } from "node:http";
import {
  type CallableCode,
  CallableError,
  checkAddFcmToken,
  FCM_TOKEN_LINKS,
  linkDocumentId,
} from "../../functions/src/addFcmToken.ts";
import { DocumentReference, serverTimestamp } from "../../wire/values.ts";
import type { Router } from "../http/router.ts";
import { sendJson } from "../http/router.ts";
import type { IdentityVerifier } from "../rules/identity.ts";
import type { CallableContext, Caller } from "./callerContext.ts";
import { deleteAccount } from "./deleteAccount.ts";
import { BodyError, bearerToken, readJsonBody } from "./httpBody.ts";
import { countPushDevices, sendPush } from "./sendPush.ts";
import { writeContent } from "./writeContent.ts";

// Callable functions on the local backend, in the protocol the Functions SDK speaks:
//   POST /{project}/{region}/{name}   body {data}   →   {result}  or  {error: {status, message}}
// with the caller's ID token in `Authorization: Bearer`.

type CallableHandler = (data: unknown, caller: Caller | null, context: CallableContext) => unknown;

const functions: Record<string, CallableHandler> = {
  addFcmToken(data, caller, { store }) {
    const link = checkAddFcmToken(data, caller?.uid ?? null);
    store.commit([
      {
        kind: "set",
        collection: FCM_TOKEN_LINKS,
        id: linkDocumentId(link),
        data: {
          user_ref: new DocumentReference("users", link.uid),
          fcm_token: link.fcmToken,
          device_type: link.deviceType,
          linked_at: serverTimestamp,
        },
      },
    ]);
    return {};
  },
  deleteAccount,
  sendPush,
  countPushDevices,
  writeContent,
};

const statuses: Record<CallableCode, [number, string]> = {
  "invalid-argument": [400, "INVALID_ARGUMENT"],
  unauthenticated: [401, "UNAUTHENTICATED"],
  "permission-denied": [403, "PERMISSION_DENIED"],
  "not-found": [404, "NOT_FOUND"],
  "failed-precondition": [400, "FAILED_PRECONDITION"],
  "resource-exhausted": [429, "RESOURCE_EXHAUSTED"],
  internal: [500, "INTERNAL"],
};

const MAX_BODY_BYTES = 64 * 1024;
// A content write carries an entry and the version it started from, each up to a document's
// 1 MiB (the information texts have no shorter bound).
const MAX_BODY_BYTES_OF: Readonly<Record<string, number>> = { writeContent: 3 * 1024 * 1024 };

function sendError(response: ServerResponse, code: CallableCode, message: string): void {
  const [httpStatus, status] = statuses[code];
  sendJson(response, httpStatus, { error: { status, message } });
}

async function callerOf(request: IncomingMessage, verifier: IdentityVerifier): Promise<Caller | null> {
  const token = bearerToken(request);
  if (token === null) return null;
  try {
    return { ...(await verifier.verifyCaller(token)), idToken: token };
  } catch {
    // A token that does not verify is refused, never treated as "signed out".
    throw new CallableError("unauthenticated", "Unauthenticated");
  }
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");

export function registerCallableFunctions(router: Router, context: CallableContext): void {
  const path = new RegExp(`^/${escapeRegExp(context.projectId)}/([a-z0-9-]+)/([A-Za-z0-9_-]+)$`);
  router.add("POST", path, async (request, response, [, name]) => {
    const handler =
      name === undefined ? undefined : Object.hasOwn(functions, name) ? functions[name] : undefined;
    if (!handler) {
      sendError(response, "not-found", `No callable function named ${JSON.stringify(name)}`);
      return;
    }
    try {
      const body = await readJsonBody(request, MAX_BODY_BYTES_OF[name as string] ?? MAX_BODY_BYTES);
      if (typeof body !== "object" || body === null || !("data" in body)) {
        throw new CallableError("invalid-argument", "Bad Request: the body must be {data}");
      }
      const caller = await callerOf(request, context.verifier);
      const result = await handler((body as { data: unknown }).data, caller, context);
      sendJson(response, 200, { result: result ?? null });
    } catch (error) {
      if (error instanceof CallableError) sendError(response, error.code, error.message);
      else if (error instanceof BodyError) sendError(response, "invalid-argument", error.message);
      else {
        console.error(`Callable function ${name} failed:`, error);
        sendError(response, "internal", "INTERNAL");
      }
    }
  });
}
