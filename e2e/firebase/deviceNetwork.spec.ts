import "./stack.ts";
import { test } from "@playwright/test";
import { expectDeviceOfflineNoticed } from "../helpers/deviceNetwork.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { logIn } from "./reader.ts";

// The browser's offline and online events are the app's first word on a lost connection, on
// Firestore too.

test("the device going offline shows the notice and an unopened list's word at once; back online, the list loads", async ({
  page,
}) => {
  const { email } = await verifiedAccount("firebase-device-network");
  await logIn(page, email);
  await expectDeviceOfflineNoticed(page);
});
