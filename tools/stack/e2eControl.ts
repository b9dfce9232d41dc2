import { createServer } from "node:http";

// The loopback-only control port of a browser test's own stack: POST /<action> runs one action
// (stopping or starting a part), answered 204 when done, 500 with the error otherwise.

export function serveControl(port: number, actions: Record<string, () => Promise<void>>): void {
  createServer((request, response) => {
    const action = request.method === "POST" ? actions[request.url ?? ""] : undefined;
    if (!action) {
      response.writeHead(404).end();
      return;
    }
    action().then(
      () => response.writeHead(204).end(),
      (error: Error) => response.writeHead(500).end(error.message),
    );
  }).listen(port, "127.0.0.1");
}
