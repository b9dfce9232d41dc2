import type { GoogleAccount } from "../ports.ts";

/** A Google test account of the Auth emulator, as the local chooser lists it. */
export interface TestGoogleAccount {
  readonly email: string;
  readonly name: string;
}

const storageKey = "tavrolith_google_test_accounts";

function isAccount(value: unknown): value is TestGoogleAccount {
  const entry = value as Partial<TestGoogleAccount> | null;
  return typeof entry?.email === "string" && entry.email !== "" && typeof entry.name === "string";
}

/** The test accounts used on this device, most recent first; a damaged entry is left out. */
export function rememberedAccounts(storage: Storage): TestGoogleAccount[] {
  try {
    const stored: unknown = JSON.parse(storage.getItem(storageKey) ?? "[]");
    return Array.isArray(stored) ? stored.filter(isAccount).map(({ email, name }) => ({ email, name })) : [];
  } catch {
    return [];
  }
}

/** Puts the account first in the list, replacing an earlier entry with the same address. */
export function rememberAccount(storage: Storage, account: TestGoogleAccount): void {
  const others = rememberedAccounts(storage).filter((entry) => !sameAddress(entry.email, account.email));
  storage.setItem(storageKey, JSON.stringify([account, ...others]));
}

export function forgetAccount(storage: Storage, email: string): void {
  const kept = rememberedAccounts(storage).filter((entry) => !sameAddress(entry.email, email));
  storage.setItem(storageKey, JSON.stringify(kept));
}

const sameAddress = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Loose on purpose: the emulator is the judge; this only catches slips such as a missing "@". */
export function looksLikeEmail(text: string): boolean {
  return /^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(text.trim());
}

/**
 * A stable numeric Google subject for an address, so that the same test account maps to the same
 * emulator user on every device and in every browser profile.
 */
export async function testSubject(email: string): Promise<string> {
  const bytes = new Uint8Array(
    await crypto.subtle.digest("SHA-256", new TextEncoder().encode(email.trim().toLowerCase())),
  );
  const digits = BigInt(`0x${Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("")}`).toString();
  return digits.slice(0, 21);
}

/** The account as the sign-in port hands it on: its identity token is the emulator's unsigned test token. */
export function googleTestAccount(account: TestGoogleAccount): GoogleAccount {
  const email = account.email.trim();
  const name = account.name.trim();
  return {
    email,
    displayName: name || null,
    async authentication() {
      const claims = {
        sub: await testSubject(email),
        email,
        email_verified: true,
        ...(name ? { name } : {}),
      };
      return { idToken: JSON.stringify(claims), accessToken: null };
    },
  };
}
