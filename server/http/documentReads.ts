import { documentIdProblem } from "../../wire/documentId.ts";
import type { WireDocument } from "../../wire/messages.ts";
import { collectionProblem } from "../paths.ts";
import { wireDocument } from "../realtime/hub.ts";
import { isAllowed } from "../rules/rules.ts";
import type { Store } from "../store/store.ts";
import { type Router, sendJson } from "./router.ts";

// One document read over plain HTTP, for a signed-out reader: what a shared post's address shows
// first, before the app's socket code has arrived. The caller is nobody, so the rules grant it
// exactly what they grant a signed-out socket; no token is taken here.

/** `GET /documents/{collection}/{id}`: the document as the socket sends it, 404 when there is none. */
export function registerDocumentReads(router: Router, store: Store): void {
  router.add("GET", /^\/documents\/([^/]+)\/([^/]+)$/, (_request, response, [collection, id]) => {
    const problem = collectionProblem(collection) ?? documentIdProblem(id);
    if (problem) return sendJson(response, 400, { error: problem });
    if (!isAllowed(null, { op: "get", collection, id }))
      return sendJson(response, 403, { error: "permission-denied" });
    const doc = store.get(collection, id);
    // Always the stored state: the live watch that follows must never be older than this.
    response.setHeader("cache-control", "no-store");
    if (!doc) return sendJson(response, 404, { error: "not-found" });
    const body: WireDocument = wireDocument(doc);
    sendJson(response, 200, body);
  });
}
