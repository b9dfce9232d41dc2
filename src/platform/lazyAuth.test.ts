import { describe, expect, it } from "vitest";
import { lazyAuthService } from "./lazyAuth.ts";
import type { AuthService, AuthUserData } from "./ports.ts";

type Listener = (user: AuthUserData | null) => void;

const reader: AuthUserData = {
  uid: "u1",
  email: "reader@example.com",
  displayName: null,
  photoURL: null,
  phoneNumber: null,
  emailVerified: true,
  providerData: [],
};

/** An SDK stand-in that opens with a restored state (as the SDK does) and signs in on request. */
function sdk(restored: AuthUserData | null) {
  const listeners = new Set<Listener>();
  let user = restored;
  const listen = (listener: Listener) => {
    listeners.add(listener);
    queueMicrotask(() => listener(user));
    return () => listeners.delete(listener);
  };
  const service = {
    onAuthStateChanged: listen,
    onIdTokenChanged: listen,
    currentUser: () => user,
    signInWithEmailAndPassword: async () => {
      user = reader;
      for (const listener of listeners) listener(user);
      return reader;
    },
    getIdToken: async () => (user ? "token" : null),
    signOut: async () => {
      user = null;
      for (const listener of listeners) listener(null);
    },
  } as unknown as AuthService;
  return service;
}

const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("lazyAuthService", () => {
  it("without a stored sign-in says nobody once, loads nothing, and loads when a sign-in starts", async () => {
    let loads = 0;
    const auth = lazyAuthService(async () => {
      loads++;
      return sdk(null);
    }, Promise.resolve(false));
    const states: Array<string | null> = [];
    auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    await settled();
    expect(states).toEqual([null]);
    expect(auth.currentUser()).toBeNull();
    expect(await auth.getIdToken()).toBeNull();
    await auth.signOut();
    await auth.reload();
    await expect(auth.reauthenticateWithPassword("x")).rejects.toMatchObject({ code: "no-current-user" });
    expect(loads).toBe(0);

    await auth.signInWithEmailAndPassword("reader@example.com", "secret");
    await settled();
    expect(loads).toBe(1);
    // The SDK's own opening "nobody" is not repeated.
    expect(states).toEqual([null, "u1"]);
    expect(auth.currentUser()?.uid).toBe("u1");
    expect(await auth.getIdToken()).toBe("token");
    await auth.signOut();
    expect(states).toEqual([null, "u1", null]);
  });

  it("with a stored sign-in loads at once and passes the restored state on alone", async () => {
    let loads = 0;
    const auth = lazyAuthService(async () => {
      loads++;
      return sdk(reader);
    }, Promise.resolve(true));
    const states: Array<string | null> = [];
    const tokens: Array<string | null> = [];
    auth.onAuthStateChanged((user) => states.push(user?.uid ?? null));
    auth.onIdTokenChanged((user) => tokens.push(user?.uid ?? null));
    await settled();
    expect(loads).toBe(1);
    expect(states).toEqual(["u1"]);
    expect(tokens).toEqual(["u1"]);
    // A listener added later goes straight to the SDK.
    const late: Array<string | null> = [];
    auth.onAuthStateChanged((user) => late.push(user?.uid ?? null));
    await settled();
    expect(late).toEqual(["u1"]);
  });

  it("a listener removed before the answer hears nothing", async () => {
    const auth = lazyAuthService(async () => sdk(null), Promise.resolve(false));
    const states: unknown[] = [];
    const stop = auth.onAuthStateChanged((user) => states.push(user));
    stop();
    await settled();
    expect(states).toEqual([]);
  });
});
