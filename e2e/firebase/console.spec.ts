import "./stack.ts";
import { expect, test } from "@playwright/test";
import { content } from "../../tools/content/content.ts";
import { pngPicture } from "../../tools/testing/pictures.ts";
import { openConsole } from "../helpers/console.ts";
import { verifiedAccount } from "../helpers/emulator.ts";
import { firebaseStack } from "./stack.ts";

// The publisher console in firebase mode: the grant through the Auth emulator, the previews drawn
// by the app's components from Firestore's documents, the push composer's names and its count
// from the Functions emulator; without a Storage emulator, an upload that says it failed.

test("a publisher's console on Firestore: previews in both languages, fields and topics in a publisher's words", async ({
  browser,
}) => {
  const { email } = await verifiedAccount("fb-console");
  const stack = firebaseStack();
  const out: string[] = [];
  const code = await content(["publisher", "grant", email, "--project", stack.projectId], {
    env: {
      FIREBASE_AUTH_EMULATOR_HOST: new URL(stack.authUrl).host,
      FIRESTORE_EMULATOR_HOST: stack.firestoreHost,
    },
    out: (text) => out.push(text),
    err: (text) => out.push(text),
  });
  expect(code, out.join("\n")).toBe(0);
  const page = await openConsole(browser, email);
  await expect(page.getByRole("navigation")).toBeVisible({ timeout: 20_000 });

  for (const [collection, label, shown] of [
    ["Blog", "Title (English)", "heading"],
    ["Information texts", "Privacy Policy (English)", "text"],
    ["App settings", "Current app version", "caption"],
  ] as const) {
    await page.getByRole("navigation").getByRole("button", { name: collection, exact: true }).click();
    await page
      .getByRole("region", { name: collection, exact: true })
      .getByRole("listitem")
      .first()
      .getByRole("button")
      .click();
    const editor = page.getByRole("form", { name: /^Edit / });
    const typed = `Preview ${crypto.randomUUID().slice(0, 8)}`;
    // The stored entry first: typed into before it arrives, the field would be written over.
    await expect(editor.getByLabel(label, { exact: true })).not.toHaveValue("");
    await editor.getByLabel(label, { exact: true }).fill(typed);
    for (const language of ["en", "ru"]) {
      const frame = page.frameLocator(`iframe[title$=": ${language}"]`);
      const found =
        shown === "heading"
          ? language === "en"
            ? frame.getByRole("heading", { name: typed })
            : frame.locator("article h2")
          : shown === "caption"
            ? frame.getByText(`readers whose installed version is not ${typed} see:`)
            : language === "en"
              ? frame.getByText(typed)
              : frame.getByRole("region", { name: "Privacy Policy" });
      await expect(found.first()).toBeVisible();
    }
  }

  // No Storage emulator runs here: an upload says it failed, and the field keeps what it had.
  await page.getByRole("navigation").getByRole("button", { name: "Blog", exact: true }).click();
  await page.getByRole("button", { name: "New entry" }).click();
  const editor = page.getByRole("form", { name: "New entry" });
  await editor
    .getByLabel("Image: upload a picture")
    .setInputFiles({ name: "chart.png", mimeType: "image/png", buffer: pngPicture(20, 10) });
  await expect(editor.getByRole("alert")).toHaveText(/^Not uploaded: /);
  await expect(editor.getByLabel("Image", { exact: true })).toHaveValue("");

  await page.getByRole("button", { name: "Push notifications" }).click();
  const topic = page.getByLabel("Topic (the readers' switch)");
  await expect(topic.getByRole("option", { name: "Real Estate News" })).toHaveAttribute(
    "value",
    "push_realestate_news",
  );
  await expect(page.getByText(/^Devices with this switch on: \d+$/)).toBeVisible({ timeout: 20_000 });
  await expect(page.getByRole("option", { name: "Log In / Sign Up" })).toHaveAttribute(
    "value",
    "LogInSignUp",
  );
});
