import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { WebSocket } from "ws";
import { LocalDocumentStore } from "../src/platform/local/documentStore.ts";
import { emulatorAccounts, setPublisher } from "../tools/content/publishers.ts";
import { startBackend } from "./server.ts";

// A local backend for integration tests: its own port, a fresh database in a temp folder unless
// one is given, verified against the Auth emulator of the test run (AUTH_EMULATOR_URL).

export interface LocalBackend {
  readonly url: string;
  readonly dbPath: string;
  readonly publisherToken: string;
  /** A store connection with the publisher's rights, as the CLI has; the caller closes it. */
  openPublisher(): LocalDocumentStore;
  stop(): Promise<void>;
}

export async function startLocalBackend(
  options: { dbPath?: string; seed?: boolean } = {},
): Promise<LocalBackend> {
  const tempDir = options.dbPath ? undefined : mkdtempSync(join(tmpdir(), "tavrolith-backend-"));
  const dbPath = options.dbPath ?? join(tempDir as string, "tavrolith.db");
  const backend = await startBackend({
    dbPath,
    port: 0,
    authEmulatorUrl: process.env.AUTH_EMULATOR_URL,
    projectId: process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith",
    seed: options.seed ? async () => (await import("../tools/seed/demoContent.ts")).demoContent() : undefined,
  });
  return {
    url: backend.url,
    dbPath,
    publisherToken: backend.publisherToken,
    openPublisher: () =>
      new LocalDocumentStore(backend.url, {
        publisherToken: backend.publisherToken,
        WebSocketImpl: WebSocket,
      }),
    async stop() {
      await backend.close();
      if (tempDir) rmSync(tempDir, { recursive: true, force: true });
    },
  };
}

export interface TestUser {
  readonly uid: string;
  readonly email: string;
  readonly idToken: string;
}

function authEmulator(): string {
  const emulator = process.env.AUTH_EMULATOR_URL;
  if (!emulator) throw new Error("AUTH_EMULATOR_URL is not set: the test run starts the Auth emulator");
  return emulator;
}

async function identityCall(
  path: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ localId?: string; idToken?: string }> {
  const url = path.startsWith("projects/")
    ? `${authEmulator()}/identitytoolkit.googleapis.com/v1/${path}`
    : `${authEmulator()}/identitytoolkit.googleapis.com/v1/${path}?key=fake`;
  const response = await fetch(url, {
    method: "POST",
    headers: { "content-type": "application/json", ...headers },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as {
    localId?: string;
    idToken?: string;
    error?: { message?: string };
  };
  if (!response.ok)
    throw new Error(`The Auth emulator refused ${path}: ${json.error?.message ?? response.status}`);
  return json;
}

function testUser(email: string, body: { localId?: string; idToken?: string }): TestUser {
  if (!body.localId || !body.idToken) throw new Error("The Auth emulator answered without a user");
  return { uid: body.localId, email, idToken: body.idToken };
}

/**
 * Creates an e-mail account in the Auth emulator of the test run and returns its ID token. A
 * verified one is signed in again after the verification, so that its token says so.
 */
export async function signUpTestUser(
  email = `reader-${crypto.randomUUID()}@example.com`,
  options: { verified?: boolean } = {},
): Promise<TestUser> {
  const credentials = { email, password: "secret-password", returnSecureToken: true };
  const created = testUser(email, await identityCall("accounts:signUp", credentials));
  if (!options.verified) return created;
  const projectId = process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith";
  await identityCall(
    `projects/${projectId}/accounts:update`,
    { localId: created.uid, emailVerified: true },
    { authorization: "Bearer owner" },
  );
  return testUser(email, await identityCall("accounts:signInWithPassword", credentials));
}

/** An account with the publisher claim, signed in after the grant so that its token carries it. */
export async function signUpTestPublisher(): Promise<TestUser> {
  const email = `publisher-${crypto.randomUUID()}@example.com`;
  await signUpTestUser(email);
  const accounts = emulatorAccounts(authEmulator(), process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith");
  await setPublisher(accounts, email, true);
  const credentials = { email, password: "secret-password", returnSecureToken: true };
  return testUser(email, await identityCall("accounts:signInWithPassword", credentials));
}

/** A verified e-mail account: what the gated lists ask for. */
export function signUpVerifiedTestUser(): Promise<TestUser> {
  return signUpTestUser(undefined, { verified: true });
}

/** Signs in as a new Google account, as the local account chooser does: the emulator's unsigned token. */
export async function signInGoogleTestUser(): Promise<TestUser> {
  const email = `google-${crypto.randomUUID()}@example.com`;
  const claims = JSON.stringify({ sub: crypto.randomUUID(), email, email_verified: true });
  const body = await identityCall("accounts:signInWithIdp", {
    postBody: `id_token=${encodeURIComponent(claims)}&providerId=google.com`,
    requestUri: "http://localhost",
    returnSecureToken: true,
  });
  return testUser(email, body);
}

/** Calls the backend's `deleteAccount` function as the user, as the app does. */
export async function deleteTestAccount(backendUrl: string, user: TestUser): Promise<void> {
  const projectId = process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith";
  const response = await fetch(`${backendUrl}/${projectId}/us-central1/deleteAccount`, {
    method: "POST",
    headers: { "content-type": "application/json", authorization: `Bearer ${user.idToken}` },
    body: JSON.stringify({ data: { userDocPath: `users/${user.uid}` } }),
  });
  if (!response.ok) throw new Error(`deleteAccount failed: ${response.status} ${await response.text()}`);
}
