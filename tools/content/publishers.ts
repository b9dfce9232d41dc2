import type { Auth } from "firebase-admin/auth";

// Who may publish: the accounts whose custom claims say `publisher: true`. Locally the claims
// live in the Auth emulator (its REST API, with the emulator's owner credential); in production
// the Admin SDK sets them. A change reaches the account's ID token when it is next issued (at
// sign-in, or the hourly refresh).

export class PublisherError extends Error {}

export interface PublisherAccount {
  readonly uid: string;
  readonly email: string;
}

export interface PublisherAccounts {
  /** The account of this e-mail address; fails when there is none. */
  find(email: string): Promise<PublisherAccount & { claims: Record<string, unknown> }>;
  setClaims(uid: string, claims: Record<string, unknown>): Promise<void>;
  /** Every account that is a publisher. */
  list(): Promise<PublisherAccount[]>;
}

function parseClaims(customAttributes: unknown): Record<string, unknown> {
  if (typeof customAttributes !== "string" || customAttributes === "") return {};
  try {
    const claims = JSON.parse(customAttributes);
    return typeof claims === "object" && claims !== null && !Array.isArray(claims) ? claims : {};
  } catch {
    return {};
  }
}

interface EmulatorUser {
  localId: string;
  email?: string;
  customAttributes?: string;
}

/** The accounts of the Auth emulator at `url`, for project `projectId`. */
export function emulatorAccounts(url: string, projectId: string): PublisherAccounts {
  const call = async <T>(path: string, body?: unknown): Promise<T> => {
    let response: Response;
    try {
      response = await fetch(`${url}/identitytoolkit.googleapis.com/v1/projects/${projectId}/${path}`, {
        method: body === undefined ? "GET" : "POST",
        headers: { "content-type": "application/json", authorization: "Bearer owner" },
        ...(body === undefined ? {} : { body: JSON.stringify(body) }),
        signal: AbortSignal.timeout(10_000),
      });
    } catch {
      throw new PublisherError(`The Auth emulator is not running at ${url} (start it with npm start)`);
    }
    const result = (await response.json().catch(() => ({}))) as T & { error?: { message?: string } };
    if (!response.ok)
      throw new PublisherError(`The Auth emulator refused: ${result.error?.message ?? response.status}`);
    return result;
  };
  return {
    async find(email) {
      const { users } = await call<{ users?: EmulatorUser[] }>("accounts:lookup", { email: [email] });
      const user = users?.[0];
      if (!user) throw new PublisherError(`There is no account with the e-mail address ${email}`);
      return { uid: user.localId, email: user.email ?? email, claims: parseClaims(user.customAttributes) };
    },
    async setClaims(uid, claims) {
      await call("accounts:update", { localId: uid, customAttributes: JSON.stringify(claims) });
    },
    async list() {
      const out: PublisherAccount[] = [];
      let pageToken = "";
      do {
        const page = await call<{ users?: EmulatorUser[]; nextPageToken?: string }>(
          `accounts:batchGet?maxResults=500${pageToken ? `&nextPageToken=${encodeURIComponent(pageToken)}` : ""}`,
        );
        for (const user of page.users ?? []) {
          if (parseClaims(user.customAttributes).publisher === true)
            out.push({ uid: user.localId, email: user.email ?? "" });
        }
        pageToken = page.nextPageToken ?? "";
      } while (pageToken);
      return out;
    },
  };
}

/** The accounts of a Firebase project, through the Admin SDK. */
export function adminAccounts(auth: Auth): PublisherAccounts {
  return {
    async find(email) {
      const user = await auth.getUserByEmail(email).catch((error: { code?: string }) => {
        if (error.code === "auth/user-not-found")
          throw new PublisherError(`There is no account with the e-mail address ${email}`);
        throw error;
      });
      return { uid: user.uid, email: user.email ?? email, claims: { ...user.customClaims } };
    },
    setClaims: (uid, claims) => auth.setCustomUserClaims(uid, claims),
    async list() {
      const out: PublisherAccount[] = [];
      let pageToken: string | undefined;
      do {
        const page = await auth.listUsers(1000, pageToken);
        for (const user of page.users) {
          if (user.customClaims?.publisher === true) out.push({ uid: user.uid, email: user.email ?? "" });
        }
        pageToken = page.pageToken;
      } while (pageToken);
      return out;
    },
  };
}

/** Makes the account of `email` a publisher, or no longer one; other claims stay as they are. */
export async function setPublisher(
  accounts: PublisherAccounts,
  email: string,
  on: boolean,
): Promise<PublisherAccount> {
  const account = await accounts.find(email);
  const { publisher: _old, ...others } = account.claims;
  await accounts.setClaims(account.uid, on ? { ...others, publisher: true } : others);
  return { uid: account.uid, email: account.email };
}
