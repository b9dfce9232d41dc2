import { timingSafeEqual } from "node:crypto";
import type { IncomingMessage } from "node:http";

// JSON request bodies of the backend's HTTP side, read with a size limit.

export class BodyError extends Error {}

export async function readJsonBody(request: IncomingMessage, maxBytes: number): Promise<unknown> {
  const type = request.headers["content-type"] ?? "";
  if (!/^application\/json\b/i.test(type))
    throw new BodyError("The body must be JSON (content-type: application/json)");
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of request) {
    size += (chunk as Buffer).length;
    if (size > maxBytes) throw new BodyError(`The body is larger than ${maxBytes} bytes`);
    chunks.push(chunk as Buffer);
  }
  try {
    return JSON.parse(Buffer.concat(chunks).toString("utf8"));
  } catch {
    throw new BodyError("The body is not valid JSON");
  }
}

/** The bearer token of the Authorization header, if any. */
export function bearerToken(request: IncomingMessage): string | null {
  const match = /^Bearer\s+(\S+)$/i.exec(request.headers.authorization ?? "");
  return match?.[1] ?? null;
}

/** Whether the request carries the backend's publisher token (the command line's credential). */
export function holdsPublisherToken(request: IncomingMessage, expected: string): boolean {
  const given = Buffer.from(bearerToken(request) ?? "");
  const wanted = Buffer.from(expected);
  return given.length === wanted.length && timingSafeEqual(given, wanted);
}
