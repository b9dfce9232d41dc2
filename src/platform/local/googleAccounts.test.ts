/*
 * Checks how test accounts are stored, turned into sign-in tokens and recognised as addresses. The
 * storage cases share one in-memory Storage per test and look at the list only through
 * rememberedAccounts, while the token cases parse the ID token back and compare its claims.
 */
import { describe, expect, it } from "vitest";
import { MemoryStorage } from "../../ui/testing/memoryStorage.ts";
import {
  forgetAccount,
  googleTestAccount,
  looksLikeEmail,
  rememberAccount,
  rememberedAccounts,
  testSubject,
} from "./googleAccounts.ts";

/**
 * Repeats the module's unexported storage key. If the two drifted apart, the damaged-input cases
 * would read an empty list, and those expecting [] would pass without testing anything.
 */
const key = "tavrolith_google_test_accounts";

describe("remembered test accounts", () => {
  it.each([
    ["nothing stored", undefined, []],
    ["not JSON", "{oops", []],
    ["not a list", '{"email":"a@b.co"}', []],
    [
      "damaged entries among good ones",
      JSON.stringify([{ email: "a@b.co", name: "A" }, { email: "" }, null, 7, { email: "c@d.co", name: 3 }]),
      [{ email: "a@b.co", name: "A" }],
    ],
  ])("reads %s safely", (_case, stored, expected) => {
    const storage = new MemoryStorage(stored === undefined ? {} : { [key]: stored });
    expect(rememberedAccounts(storage)).toEqual(expected);
  });

  it("keeps the most recent first, one entry per address whatever its case, and forgets one", () => {
    const storage = new MemoryStorage();
    rememberAccount(storage, { email: "ada@example.com", name: "Ada" });
    rememberAccount(storage, { email: "bob@example.com", name: "Bob" });
    // Matching trims and lower-cases both addresses, so this replaces Ada's first entry and moves
    // it ahead of Bob, while the stored text keeps its capitals and trailing space.
    rememberAccount(storage, { email: "ADA@example.com ", name: "Ada L." });
    expect(rememberedAccounts(storage).map((account) => account.name)).toEqual(["Ada L.", "Bob"]);
    forgetAccount(storage, "bob@EXAMPLE.com");
    expect(rememberedAccounts(storage)).toEqual([{ email: "ADA@example.com ", name: "Ada L." }]);
  });
});

describe("test tokens", () => {
  it("derive one numeric subject per address, whatever its case or surrounding spaces", async () => {
    const subject = await testSubject("ada@example.com");
    expect(subject).toMatch(/^\d{21}$/);
    expect(await testSubject(" Ada@Example.COM ")).toBe(subject);
    expect(await testSubject("bob@example.com")).not.toBe(subject);
  });

  it.each([
    ["with a name", { email: " ada@example.com ", name: " Ada " }, { name: "Ada" }, "Ada"],
    ["without a name", { email: "ada@example.com", name: "  " }, {}, null],
  ])("carry the emulator's claims %s", async (_case, account, nameClaim, displayName) => {
    const google = googleTestAccount(account);
    expect({ email: google.email, displayName: google.displayName }).toEqual({
      email: "ada@example.com",
      displayName,
    });
    const tokens = await google.authentication();
    expect(tokens?.accessToken).toBeNull();
    // The ID token is plain JSON rather than a three-part JWT, so it parses directly. Comparing
    // the whole object also proves that a blank name leaves the name claim out instead of sending
    // an empty one.
    expect(JSON.parse(tokens?.idToken ?? "")).toEqual({
      sub: await testSubject("ada@example.com"),
      email: "ada@example.com",
      email_verified: true,
      ...nameClaim,
    });
  });

  it.each([
    ["ada@example.com", true],
    [" ada@example.com ", true],
    ["ada@example", false],
    ["ada example.com", false],
    ["@example.com", false],
  ])("takes %j as an address: %s", (text, expected) => {
    expect(looksLikeEmail(text)).toBe(expected);
  });
});
