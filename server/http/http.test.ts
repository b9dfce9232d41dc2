/*
 * Exercises a running backend over plain HTTP and WebSocket: the health check, the dev e-mail
 * page, origin and Host rules, single document reads and the listening address. One backend is
 * started before the tests and shared by them, while the last test starts its own on temporary
 * databases. Small helpers reduce a request to its status or to a boolean, so the tables can state
 * simply who is let in and who is refused.
 */
import { mkdtempSync, rmSync } from "node:fs";
import { request } from "node:http";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { WebSocket } from "ws";
import { toSnapshot } from "../../src/platform/local/wireSnapshot.ts";
import { DocumentReference, Timestamp } from "../../src/platform/ports.ts";
import { isLoopbackHost, startBackend } from "../server.ts";
import { type LocalBackend, signUpTestUser, startLocalBackend } from "../testing.ts";
import { appActionLink, renderEmailsPage } from "./devEmails.ts";

let backend: LocalBackend;
beforeAll(async () => {
  backend = await startLocalBackend();
});
afterAll(async () => {
  // If the start failed, backend is still undefined; the optional call keeps a second error from
  // covering the first.
  await backend?.stop();
});

describe("HTTP side", () => {
  it("answers the health check and names unknown paths and methods", async () => {
    expect(await (await fetch(`${backend.url}/healthz`)).json()).toEqual({ ok: true });
    expect((await fetch(`${backend.url}/nothing`)).status).toBe(404);
    // A known path with the wrong method gives 405, which tells it apart from the 404 of an
    // unknown path.
    expect((await fetch(`${backend.url}/healthz`, { method: "POST" })).status).toBe(405);
  });

  it("lists the e-mails the Auth emulator sent, newest first", async () => {
    const user = await signUpTestUser();
    const emulator = process.env.AUTH_EMULATOR_URL as string;
    const send = (requestType: string, body: object) =>
      fetch(`${emulator}/identitytoolkit.googleapis.com/v1/accounts:sendOobCode?key=fake`, {
        method: "POST",
        headers: { "content-type": "application/json" },
        body: JSON.stringify({ requestType, ...body }),
      });
    // The order of these two sends matters: the verification goes first, so the newest-first page
    // must show the reset above it.
    expect((await send("VERIFY_EMAIL", { idToken: user.idToken })).ok).toBe(true);
    expect((await send("PASSWORD_RESET", { email: user.email })).ok).toBe(true);
    const response = await fetch(`${backend.url}/dev/emails`);
    expect(response.headers.get("content-type")).toMatch(/text\/html/);
    const html = await response.text();
    const reset = html.indexOf(`Password reset</strong> to ${user.email}`);
    const verify = html.indexOf(`E-mail verification</strong> to ${user.email}`);
    expect(reset).toBeGreaterThan(-1);
    // As reset is already known to be above -1, this proves both that the verification is on the
    // page and that it comes later.
    expect(verify).toBeGreaterThan(reset);
    expect(html).toMatch(/oobCode=/);
  });

  // A null in the last column means the link must come back unchanged. The app's address in the
  // first row ends in a slash, which must not turn into a double slash before auth/action.
  it.each([
    [
      "the emulator's action link leads to the app's page, with its query",
      "http://127.0.0.1:9099/emulator/action?mode=resetPassword&lang=en&oobCode=abc&apiKey=k",
      "http://127.0.0.1:5173/",
      "http://127.0.0.1:5173/auth/action?mode=resetPassword&lang=en&oobCode=abc&apiKey=k",
    ],
    ["without the app's address it stays", "http://127.0.0.1:9099/emulator/action?mode=x", undefined, null],
    ["another link stays", "http://127.0.0.1:9099/other?mode=x", "http://127.0.0.1:5173", null],
    ["a malformed link stays", "not a link", "http://127.0.0.1:5173", null],
  ])("%s", (_case, link, appUrl, expected) => {
    expect(appActionLink(link, appUrl)).toBe(expected ?? link);
  });

  it("escapes what it shows and links only web addresses", () => {
    const html = renderEmailsPage([
      { email: "<script>alert(1)</script>@x", requestType: "PASSWORD_RESET", oobLink: "javascript:alert(1)" },
    ]);
    expect(html).not.toContain("<script>alert");
    expect(html).toContain("&#60;script&#62;");
    // The link's text is still shown, but only http and https addresses reach the href, so this
    // one has nowhere to lead.
    expect(html).toContain('href=""');
  });

  it("lets the app's loopback origin in, and keeps other web pages out", async () => {
    const preflight = (origin: string) =>
      fetch(`${backend.url}/healthz`, {
        method: "OPTIONS",
        headers: { origin, "access-control-request-method": "POST" },
      });
    const local = await preflight("http://127.0.0.1:5173");
    expect(local.status).toBe(204);
    expect(local.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    const foreign = await preflight("https://evil.example");
    expect(foreign.status).toBe(403);
    expect(foreign.headers.get("access-control-allow-origin")).toBeNull();

    const wsUrl = `${backend.url.replace("http", "ws")}/ws`;
    // A refused handshake reaches the client as an error event, so both outcomes resolve the
    // promise and the test never waits on a refusal.
    const opened = (origin: string) =>
      new Promise<boolean>((resolve) => {
        const socket = new WebSocket(wsUrl, { origin });
        socket.once("open", () => {
          socket.close();
          resolve(true);
        });
        socket.once("error", () => resolve(false));
      });
    // The port differs from the preflight's 5173: a loopback origin is let in whichever of these
    // ports the app is served from.
    expect(await opened("http://localhost:5199")).toBe(true);
    expect(await opened("https://evil.example")).toBe(false);
  });

  it("refuses a POST from another site's page, as it refuses its WebSocket", async () => {
    const post = (origin?: string) =>
      fetch(`${backend.url}/messaging/tokens`, {
        method: "POST",
        headers: origin ? { origin } : {},
      });
    // Browsers send the word null as the Origin of pages that have none of their own, such as
    // sandboxed frames, so it has to count as foreign.
    for (const origin of ["https://evil.example", "null"]) {
      const response = await post(origin);
      expect(response.status).toBe(403);
    }
    expect((await post("http://127.0.0.1:5173")).status).toBe(200);
    // A request without an Origin header, as a command-line client sends it, is let through.
    expect((await post()).status).toBe(200);
  });
});

describe("one document over plain HTTP", () => {
  it("gives what the rules let a signed-out reader read, as the socket sends it, and nothing else", async () => {
    const publisher = backend.openPublisher();
    try {
      await publisher.set(publisher.doc("blog", "http-read"), {
        time: new Timestamp(Date.UTC(2026, 0, 2)),
        title: { en: "Gold" },
      });
      // This post really exists, so the 403 expected for it below comes from the rules and not
      // from its absence.
      await publisher.set(publisher.doc("signals_traders_posts", "http-read"), { content: { en: "Buy" } });
    } finally {
      publisher.close();
    }
    const read = (path: string) =>
      fetch(`${backend.url}/documents/${path}`, { headers: { origin: "http://127.0.0.1:5173" } });
    const post = await read("blog/http-read");
    expect(post.status).toBe(200);
    expect(post.headers.get("access-control-allow-origin")).toBe("http://127.0.0.1:5173");
    expect(post.headers.get("cache-control")).toBe("no-store");
    // The stored fields, with what the backend derives (the search terms).
    expect(toSnapshot(await post.json())).toMatchObject({
      reference: new DocumentReference("blog", "http-read"),
      exists: true,
      data: { time: new Timestamp(Date.UTC(2026, 0, 2)), title: { en: "Gold" }, search_terms: ["gold"] },
    });
    // The statuses follow the order of the checks. A bad id gives 400 before the rules are asked,
    // and the rules give 403 before the store is read, so users/u1 is refused whether or not it
    // exists. Only a reader allowed to see blog learns that none-such is missing.
    for (const [path, status] of [
      ["blog/none-such", 404],
      // Signed-in readers' posts, everyone's own documents and what the rules do not name are
      // refused to nobody.
      ["signals_traders_posts/http-read", 403],
      ["users/u1", 403],
      ["no_such_collection/x", 403],
      ["blog/__name__", 400],
    ] as const)
      expect((await read(path)).status, path).toBe(status);
  });
});

describe("host names", () => {
  // node:http, because fetch sets Host itself.
  const status = (path: string, host: string, method = "GET") =>
    new Promise<number>((resolve, reject) => {
      const { port } = new URL(backend.url);
      const sent = request({ host: "127.0.0.1", port, path, method, headers: { host } }, (response) => {
        // Only the status is wanted, but Node needs the body consumed before the response can end.
        response.resume();
        resolve(response.statusCode ?? 0);
      });
      sent.once("error", reject);
      sent.end();
    });
  const upgraded = (host: string) =>
    new Promise<boolean>((resolve) => {
      const socket = new WebSocket(`${backend.url.replace("http", "ws")}/ws`, { headers: { host } });
      socket.once("open", () => {
        socket.close();
        resolve(true);
      });
      socket.once("error", () => resolve(false));
    });

  // Names are compared whole and without the port: 127.0.0.1.evil.example only begins like a
  // loopback name, and the final dot makes "localhost." a different one, while localhost:5173
  // passes on a port that is not the backend's.
  it.each([
    ["rebind.evil.example:8787", false],
    ["127.0.0.1.evil.example", false],
    ["localhost.", false],
    ["127.0.0.1:8787", true],
    ["localhost:5173", true],
    ["[::1]:8787", true],
  ])("Host %j is answered: %s", async (host, answered) => {
    for (const [path, method] of [
      ["/dev/emails", "GET"],
      ["/healthz", "GET"],
      ["/messaging/tokens", "POST"],
    ] as const) {
      // Only 421 is compared, since an accepted Host may still get another status from the route
      // itself.
      expect((await status(path, host, method)) === 421).toBe(!answered);
    }
    expect(await upgraded(host)).toBe(answered);
  });
});

describe("listening address", () => {
  it.each([
    ["127.0.0.1", true],
    ["127.8.0.1", true],
    ["::1", true],
    ["localhost", true],
    ["0.0.0.0", false],
    ["192.168.1.20", false],
    ["::", false],
  ])("%s is loopback: %s", (host, loopback) => {
    expect(isLoopbackHost(host)).toBe(loopback);
  });

  it("refuses an address beyond loopback unless told, then warns that tokens can be forged", async () => {
    const dir = mkdtempSync(join(tmpdir(), "tavrolith-bind-"));
    try {
      await expect(startBackend({ dbPath: join(dir, "a.db"), host: "0.0.0.0" })).rejects.toThrow(
        /Refusing to listen on 0\.0\.0\.0/,
      );
      // The spy keeps the expected warning out of the test output and records it for the check
      // below.
      const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
      const exposed = await startBackend({
        dbPath: join(dir, "b.db"),
        host: "0.0.0.0",
        allowNonLoopback: true,
      });
      // Closed before the warning is checked, so a failed match does not leave a server listening
      // beyond loopback, and before its database directory is removed.
      await exposed.close();
      // With no warning at all this becomes the string "undefined", which fails the match instead
      // of throwing on a missing call.
      expect(String(warn.mock.calls[0]?.[0])).toMatch(/forge a token for EVERY account/);
      warn.mockRestore();
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });
});
