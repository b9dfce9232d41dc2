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
import type { PushService } from "../messaging/pushService.ts";
import type { Hub } from "../realtime/hub.ts";
import type { Identities } from "../realtime/identities.ts";
import type { IdentityVerifier, VerifiedCaller } from "../rules/identity.ts";
import type { Store } from "../store/store.ts";
import { deleteAccount } from "./deleteAccount.ts";
import { BodyError, bearerToken, readJsonBody } from "./httpBody.ts";
import { countPushDevices, sendPush } from "./sendPush.ts";

// Callable functions on the local backend, in the protocol the Functions SDK speaks:
//   POST /{project}/{region}/{name}   body {data}   →   {result}  or  {error: {status, message}}
// with the caller's ID token in `Authorization: Bearer`.

export interface CallableContext {
  readonly store: Store;
  /** Tells live watches about the writes a function commits. */
  readonly hub: Hub;
  readonly verifier: IdentityVerifier;
  /** The sockets of each reader: a deleted account's lose its identity. */
  readonly identities: Identities;
  readonly projectId: string;
  /** The Auth emulator, where accounts are deleted; none when the backend has no emulator. */
  readonly authEmulatorUrl: string | undefined;
  /** The backend's messaging, which sends the publishers' pushes. */
  readonly push: PushService;
}

/** A signed-in caller: the verified identity and the ID token it came with. */
export interface Caller extends VerifiedCaller {
  readonly idToken: string;
}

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
};

const statuses: Record<CallableCode, [number, string]> = {
  "invalid-argument": [400, "INVALID_ARGUMENT"],
  unauthenticated: [401, "UNAUTHENTICATED"],
  "permission-denied": [403, "PERMISSION_DENIED"],
  "not-found": [404, "NOT_FOUND"],
  "failed-precondition": [400, "FAILED_PRECONDITION"],
  internal: [500, "INTERNAL"],
};

const MAX_BODY_BYTES = 64 * 1024;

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
      const body = await readJsonBody(request, MAX_BODY_BYTES);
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
