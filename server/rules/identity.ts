// Turns a Firebase ID token into the caller's user id. The token's claims are checked here
// (audience, issuer, expiry) and the account is looked up at the Auth emulator, which is the
// only party that can say the token is its own. Every token is looked up afresh: an account that was
// deleted, or lost with a killed emulator, must stop identifying anyone at once.

export class IdentityError extends Error {
  readonly code = "unauthenticated";

  constructor(
    message: string,
    /** The Auth emulator did not answer: the token may be good, it could not be told. */
    readonly unreachable = false,
  ) {
    super(message);
  }
}

interface Claims {
  aud?: unknown;
  iss?: unknown;
  sub?: unknown;
  exp?: unknown;
  auth_time?: unknown;
}

/** What the Auth emulator holds of an account: the only source of its rights. */
interface Account {
  localId?: unknown;
  customAttributes?: unknown;
  email?: unknown;
  emailVerified?: unknown;
  providerUserInfo?: unknown;
}

/** Whether the account vouches for its address: a verified e-mail, or a Google sign-in linked to it. */
function isVerifiedAccount(account: Account): boolean {
  if (account.emailVerified === true) return true;
  const providers = Array.isArray(account.providerUserInfo) ? account.providerUserInfo : [];
  return providers.some((info) => (info as { providerId?: unknown } | null)?.providerId === "google.com");
}

/** Who a verified ID token names, and when they last signed in (seconds since the epoch). */
export interface VerifiedCaller {
  readonly uid: string;
  readonly authTime: number;
  /** The account vouches for its address: a verified e-mail, or a Google sign-in. */
  readonly verified: boolean;
  /** The account carries the custom claim `publisher: true`. */
  readonly publisher: boolean;
  readonly email: string | null;
  /** When the token runs out (ms since the epoch): the identity ends then unless renewed. */
  readonly expiresAt: number;
}

/** Whether an account's custom claims (the Auth emulator's `customAttributes` JSON) make it a publisher. */
export function hasPublisherClaim(customAttributes: unknown): boolean {
  if (typeof customAttributes !== "string" || customAttributes === "") return false;
  try {
    return (JSON.parse(customAttributes) as { publisher?: unknown } | null)?.publisher === true;
  } catch {
    return false;
  }
}

function decodeClaims(token: string): Claims {
  const parts = token.split(".");
  if (parts.length !== 3 || !parts[1]) throw new IdentityError("The ID token is not a JWT");
  try {
    const claims = JSON.parse(Buffer.from(parts[1], "base64url").toString("utf8"));
    if (typeof claims !== "object" || claims === null) throw new Error();
    return claims;
  } catch {
    throw new IdentityError("The ID token's claims cannot be read");
  }
}

export class IdentityVerifier {
  constructor(
    private readonly authEmulatorUrl: string | undefined,
    private readonly projectId: string,
    private readonly now: () => number = Date.now,
  ) {}

  /** Who the token names; throws an IdentityError when it is not a valid token. */
  async verifyCaller(token: string): Promise<VerifiedCaller> {
    const claims = decodeClaims(token);
    if (claims.aud !== this.projectId) throw new IdentityError("The ID token belongs to another project");
    if (claims.iss !== `https://securetoken.google.com/${this.projectId}`) {
      throw new IdentityError("The ID token has a wrong issuer");
    }
    if (typeof claims.sub !== "string" || claims.sub === "")
      throw new IdentityError("The ID token names no user");
    if (typeof claims.exp !== "number" || claims.exp * 1000 <= this.now()) {
      throw new IdentityError("The ID token has expired");
    }
    const account = await this.lookUp(token, claims.sub);
    return {
      uid: claims.sub,
      authTime: typeof claims.auth_time === "number" ? claims.auth_time : Number.NaN,
      // The account as the emulator holds it, never the unsigned token's claims: anyone can edit those.
      verified: isVerifiedAccount(account),
      publisher: hasPublisherClaim(account.customAttributes),
      email: typeof account.email === "string" ? account.email : null,
      expiresAt: claims.exp * 1000,
    };
  }

  private async lookUp(token: string, uid: string): Promise<Account> {
    if (!this.authEmulatorUrl) throw new IdentityError("No Auth emulator is configured to verify ID tokens");
    let response: Response;
    try {
      response = await fetch(
        `${this.authEmulatorUrl}/identitytoolkit.googleapis.com/v1/accounts:lookup?key=fake`,
        {
          method: "POST",
          headers: { "content-type": "application/json" },
          body: JSON.stringify({ idToken: token }),
          signal: AbortSignal.timeout(10_000),
        },
      );
    } catch (error) {
      throw new IdentityError(`The Auth emulator cannot be reached: ${(error as Error).message}`, true);
    }
    const body = (await response.json().catch(() => null)) as { users?: Account[] } | null;
    const account = body?.users?.[0];
    if (!response.ok || account?.localId !== uid) {
      throw new IdentityError("The Auth emulator does not accept the ID token");
    }
    return account;
  }
}
