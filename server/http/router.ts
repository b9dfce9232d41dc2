/*
 * Sends a request to the first added route that fits both its path and its method, and answers in
 * JSON when no handler did: 404, 405 or 500. Setup code fills the list through chained add calls,
 * and handle walks it for each request. The two send functions write a complete response, so a
 * handler calls one of them once.
 */
import type { IncomingMessage, ServerResponse } from "node:http";

// A small method + path router for the backend's HTTP side. Routes are tried in the order they
// were added; a pattern's capture groups reach the handler (e.g. a callable-functions route
// `POST /{project}/{region}/{name}` added as /^\/([^/]+)\/([^/]+)\/([^/]+)$/).

export type Handler = (
  request: IncomingMessage,
  response: ServerResponse,
  params: string[],
) => Promise<void> | void;

interface Route {
  readonly method: string;
  /**
   * Must not carry the g or y flag: exec would then start from the lastIndex an earlier request
   * left.
   */
  readonly pattern: RegExp;
  readonly handler: Handler;
}

export class Router {
  private readonly routes: Route[] = [];

  add(method: string, pattern: RegExp, handler: Handler): this {
    this.routes.push({ method, pattern, handler });
    return this;
  }

  async handle(request: IncomingMessage, response: ServerResponse): Promise<void> {
    const path = new URL(request.url ?? "/", "http://local").pathname;
    let pathMatched = false;
    for (const route of this.routes) {
      const match = route.pattern.exec(path);
      if (!match) continue;
      pathMatched = true;
      if (route.method !== request.method) continue;
      try {
        // Awaited so that an async handler's rejection reaches the catch below as well.
        await route.handler(
          request,
          response,
          match.slice(1).map((part) => decodeURIComponent(part)),
        );
      } catch (error) {
        console.error(`${request.method} ${path} failed:`, error);
        // The status cannot change once headers are out, so a response already begun is just
        // ended.
        if (!response.headersSent) sendJson(response, 500, { error: "Internal error of the local backend" });
        else response.end();
      }
      return;
    }
    if (pathMatched) sendJson(response, 405, { error: `Method ${request.method} is not allowed here` });
    else sendJson(response, 404, { error: `Not found: ${path}` });
  }
}

export function sendJson(response: ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { "content-type": "application/json; charset=utf-8" });
  response.end(JSON.stringify(body));
}

export function sendHtml(response: ServerResponse, status: number, html: string): void {
  response.writeHead(status, { "content-type": "text/html; charset=utf-8" });
  response.end(html);
}
