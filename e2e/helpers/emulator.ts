// The Auth emulator of the browser-test stack, through its REST API: accounts made or signed in
// behind the app's back, and the e-mail links it "sent".
const port = process.env.AUTH_EMULATOR_PORT ?? "9199";
export const projectId = process.env.FIREBASE_PROJECT_ID ?? "demo-tavrolith";
export const emulatorUrl = `http://127.0.0.1:${port}`;
const identity = `${emulatorUrl}/identitytoolkit.googleapis.com/v1`;

/** A fresh address per test: the stack's emulator is shared by every test of the run. */
export function uniqueEmail(label = "reader"): string {
  return `${label}-${crypto.randomUUID().slice(0, 12)}@example.com`;
}

export const testPassword = "correct horse 1";

export interface SignedIn {
  readonly uid: string;
  readonly idToken: string;
}

async function call<T>(path: string, body: unknown): Promise<T> {
  const response = await fetch(`${identity}/${path}?key=fake-api-key`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify(body),
  });
  const json = (await response.json()) as T & { error?: { message: string } };
  if (!response.ok) throw new Error(`Auth emulator ${path}: ${json.error?.message ?? response.status}`);
  return json;
}

function signedIn(body: { localId: string; idToken: string }): SignedIn {
  return { uid: body.localId, idToken: body.idToken };
}

export async function createAccount(email: string, password = testPassword): Promise<SignedIn> {
  return signedIn(await call("accounts:signUp", { email, password, returnSecureToken: true }));
}

export async function signInWithPassword(email: string, password = testPassword): Promise<SignedIn> {
  return signedIn(await call("accounts:signInWithPassword", { email, password, returnSecureToken: true }));
}

/** Signs in as a Google test account the way the local chooser does: the emulator's unsigned token. */
export async function signInWithGoogle(claims: {
  sub: string;
  email: string;
  name?: string;
}): Promise<SignedIn> {
  const idToken = JSON.stringify({ ...claims, email_verified: true });
  return signedIn(
    await call("accounts:signInWithIdp", {
      postBody: `id_token=${encodeURIComponent(idToken)}&providerId=google.com`,
      requestUri: "http://localhost",
      returnSecureToken: true,
    }),
  );
}

interface OobCode {
  readonly email: string;
  readonly requestType: "VERIFY_EMAIL" | "PASSWORD_RESET" | string;
  readonly oobLink: string;
}

/** The e-mails of one kind that the emulator has "sent" to the address, oldest first. */
export async function sentEmails(
  email: string,
  requestType: "VERIFY_EMAIL" | "PASSWORD_RESET",
): Promise<OobCode[]> {
  const response = await fetch(`${emulatorUrl}/emulator/v1/projects/${projectId}/oobCodes`);
  const body = (await response.json()) as { oobCodes?: OobCode[] };
  return (body.oobCodes ?? []).filter(
    (code) => code.email.toLowerCase() === email.toLowerCase() && code.requestType === requestType,
  );
}

/** Has the emulator "send" the account its verification e-mail, as the app's sign-up does. */
export async function sendVerificationEmail(idToken: string): Promise<void> {
  await call("accounts:sendOobCode", { requestType: "VERIFY_EMAIL", idToken });
}

/** Follows the newest verification link sent to the address, as the reader would from the e-mail. */
export async function verifyEmail(email: string): Promise<void> {
  const link = (await sentEmails(email, "VERIFY_EMAIL")).at(-1)?.oobLink;
  if (!link) throw new Error(`No verification e-mail was sent to ${email}`);
  const response = await fetch(link);
  if (!response.ok) throw new Error(`The verification link failed: ${response.status}`);
}

/** A new e-mail account whose address is verified, ready to log in with `testPassword`. */
export async function verifiedAccount(label = "reader"): Promise<SignedIn & { email: string }> {
  const email = uniqueEmail(label);
  const account = await createAccount(email);
  await sendVerificationEmail(account.idToken);
  await verifyEmail(email);
  return { email, ...account };
}
