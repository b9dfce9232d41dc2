/*
 * Runs the picture store's client against the test file's own backend. Uploads go through
 * `localImageStorage`, which posts the bytes with the given ID token and turns the path in the
 * answer into a full address. Downloads use plain `fetch` with no token, so they show what someone
 * who is not signed in gets.
 */
import { describe, expect, it } from "vitest";
import { backendForTestFile } from "../../../server/testBackend.ts";
import { signUpTestPublisher, signUpTestUser } from "../../../server/testing.ts";
import { pngPicture } from "../../../tools/testing/pictures.ts";
import { MAX_IMAGE_BYTES } from "../../../wire/imageFile.ts";
import { localImageStorage } from "./imageStorage.ts";

// The picture store's contract, on the local backend: a publisher's picture is stored once by its
// content and served to anyone as the app's images are; everything else is refused.

const live = backendForTestFile();
/**
 * A null token makes `upload` leave out the authorization header altogether.
 */
const storageAs = (idToken: string | null) => localImageStorage(live.backend.url, async () => idToken);

describe("the local picture store", () => {
  it("stores a publisher's picture and serves it to anyone, kept a day, the same picture at the same address", async () => {
    const publisher = await signUpTestPublisher();
    const picture = pngPicture(40, 20);
    const url = await storageAs(publisher.idToken).upload(picture);
    expect(url).toMatch(new RegExp(`^${live.backend.url}/images/[0-9a-f]{64}\\.png$`));
    expect(await storageAs(publisher.idToken).upload(picture)).toBe(url);

    const served = await fetch(url);
    expect(served.status).toBe(200);
    expect(served.headers.get("content-type")).toBe("image/png");
    expect(served.headers.get("cache-control")).toBe("public, max-age=86400");
    expect(served.headers.get("x-content-type-options")).toBe("nosniff");
    expect(Buffer.from(await served.arrayBuffer()).equals(picture)).toBe(true);
  });

  // The token column holds functions, so an account is signed up when its row runs, not while the
  // table is being built.
  it.each([
    ["nobody signed in", async () => null, pngPicture(2, 2), "Sign in as a publisher to upload pictures"],
    [
      "a reader",
      async () => (await signUpTestUser()).idToken,
      pngPicture(2, 2),
      "Only publishers may upload pictures",
    ],
    [
      "a page of HTML",
      async () => (await signUpTestPublisher()).idToken,
      Buffer.from("<html></html>"),
      "The file is not a PNG, JPEG, WebP or GIF picture",
    ],
    [
      "a file past the bound",
      async () => (await signUpTestPublisher()).idToken,
      Buffer.alloc(MAX_IMAGE_BYTES + 1),
      "The file is larger than 10 MB",
    ],
  ])("refuses %s", async (_case, token, bytes, reason) => {
    // The expected text is the backend's own `error`, which `upload` rethrows; an answer without
    // one would read "The backend answered" and its status, and fail here.
    await expect(storageAs(await token()).upload(bytes)).rejects.toThrow(reason);
  });

  // The last name has the form of a stored picture's, 64 hex digits and `.png`, so form alone
  // earns no answer.
  it("serves no file that is not a stored picture", async () => {
    for (const name of ["..%2Ftavrolith.db", "tavrolith.db", `${"0".repeat(64)}.png`])
      expect((await fetch(`${live.backend.url}/images/${name}`)).status).toBe(404);
  });
});
