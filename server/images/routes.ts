import type { IncomingMessage } from "node:http";
import { DELETED_ACCOUNTS } from "../../functions/src/deleteAccount.ts";
import { cachePolicies } from "../../wire/cachePolicies.ts";
import { IMAGE_TYPES, type ImageKind, MAX_IMAGE_BYTES } from "../../wire/imageFile.ts";
import { bearerToken } from "../functions/httpBody.ts";
import { type Router, sendJson } from "../http/router.ts";
import { IdentityError, type IdentityVerifier } from "../rules/identity.ts";
import type { Store } from "../store/store.ts";
import type { ImageFiles } from "./imageFiles.ts";

// The publisher's pictures over HTTP: `POST /images` (the picture's bytes as the body, the
// publisher's ID token as the bearer) stores one and answers its address; `GET /images/<name>`
// serves it as the app's own images are served.

const problems = {
  empty: "The file is empty",
  tooLarge: `The file is larger than ${MAX_IMAGE_BYTES / 1024 / 1024} MB`,
  notAnImage: "The file is not a PNG, JPEG, WebP or GIF picture",
  unreadable: "The picture's size cannot be read",
  tooManyPixels: "The picture has too many pixels",
} as const;

/** The body, or null once it has grown past the bound (the rest is not read). */
async function readBounded(request: IncomingMessage, maxBytes: number): Promise<Buffer | null> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) return null;
    chunks.push(chunk as Buffer);
  }
  return Buffer.concat(chunks);
}

export function registerImages(
  router: Router,
  context: { files: ImageFiles; verifier: IdentityVerifier; store: Store },
): void {
  router.add("POST", /^\/images$/, async (request, response) => {
    const token = bearerToken(request);
    if (!token) return sendJson(response, 401, { error: "Sign in as a publisher to upload pictures" });
    let publisher: boolean;
    try {
      const caller = await context.verifier.verifyCaller(token);
      // The right is read from the account, not the token; a deleted account has none.
      publisher = caller.publisher && context.store.get(DELETED_ACCOUNTS, caller.uid) === undefined;
    } catch (error) {
      if (!(error instanceof IdentityError)) throw error;
      return sendJson(response, 401, { error: error.message });
    }
    if (!publisher) return sendJson(response, 403, { error: "Only publishers may upload pictures" });
    const bytes = await readBounded(request, MAX_IMAGE_BYTES);
    if (!bytes) {
      response.setHeader("connection", "close");
      return sendJson(response, 413, { error: problems.tooLarge });
    }
    const stored = context.files.put(bytes);
    if ("problem" in stored) return sendJson(response, 415, { error: problems[stored.problem] });
    sendJson(response, 201, {
      path: `/images/${stored.name}`,
      kind: stored.kind,
      width: stored.width,
      height: stored.height,
    });
  });

  router.add("GET", /^\/images\/([^/]+)$/, (_request, response, [name = ""]) => {
    const bytes = context.files.get(name);
    if (!bytes) return sendJson(response, 404, { error: "No such picture" });
    response.writeHead(200, {
      "content-type": IMAGE_TYPES[name.split(".")[1] as ImageKind],
      "content-length": bytes.length,
      "cache-control": cachePolicies.named,
      "x-content-type-options": "nosniff",
    });
    response.end(bytes);
  });
}
