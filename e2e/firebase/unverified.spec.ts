import "./stack.ts";
import { test } from "@playwright/test";
import {
  expectGatedListsExplained,
  expectGatedListsLoaded,
  signedInUnverified,
  verifyAddress,
} from "../helpers/unverified.ts";

// A reader left signed in with an unverified address, on Firestore's rules: its ID token says
// unverified until the app asks for a fresh one.

test("left signed in unverified: the signed-in readers' lists say why; verified and reopened, they load", async ({
  page,
}) => {
  const email = await signedInUnverified(page);
  await expectGatedListsExplained(page);
  await verifyAddress(email);
  await page.reload();
  await expectGatedListsLoaded(page);
});
