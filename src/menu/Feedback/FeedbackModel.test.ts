import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { signUpTestUser } from "../../../server/testing.ts";
import type { BaseAuthUser } from "../../accounts/auth/authUser.ts";
import { setCurrentUser } from "../../accounts/auth/currentUser.ts";
import { type DataTestBackend, startDataTestBackend } from "../../data/testBackend.ts";
import { DocumentReference, type StoreMap } from "../../platform/ports.ts";
import { FeedbackModel, sendFeedback } from "./FeedbackModel.ts";

let data: DataTestBackend;
beforeAll(async () => {
  data = await startDataTestBackend();
});
afterAll(async () => {
  setCurrentUser(undefined);
  await data?.stop();
});

/** Every stored feedback document, as the publisher reads them. */
async function storedFeedback(): Promise<StoreMap[]> {
  const snapshots = await data.publisher.query({ collection: "feedback" });
  return snapshots.map((snapshot) => snapshot.data ?? {});
}

const signedIn = (uid: string) => ({ loggedIn: true, uid }) as unknown as BaseAuthUser;

describe("sending feedback", () => {
  it("stores the text as typed with the local sending time, and no user while signed out", async () => {
    setCurrentUser(undefined);
    const before = (await storedFeedback()).length;
    await sendFeedback("", new Date(2025, 2, 7, 9, 5, 3, 120));
    await sendFeedback("  two\n\nparagraphs  ", new Date(2025, 11, 31, 23, 59, 59, 5));
    const stored = (await storedFeedback()).slice(before);
    expect(stored).toEqual(
      expect.arrayContaining([
        { message: "", created_at: "2025-03-07 09:05:03.120" },
        { message: "  two\n\nparagraphs  ", created_at: "2025-12-31 23:59:59.005" },
      ]),
    );
    expect(stored).toHaveLength(2);
  });

  it("links the message to the signed-in reader's own document", async () => {
    const reader = await signUpTestUser();
    await data.reader.identify(reader.idToken);
    setCurrentUser(signedIn(reader.uid));
    try {
      await sendFeedback("Signed in", new Date(2025, 0, 2, 3, 4, 5, 6));
      const mine = (await storedFeedback()).find((doc) => doc.message === "Signed in");
      expect(mine?.user_ref).toEqual(new DocumentReference("users", reader.uid));
    } finally {
      setCurrentUser(undefined);
      await data.reader.identify(null);
    }
  });

  it("a refused write keeps the reader on the page with the text, and reports no success", async () => {
    // Claiming to be someone the backend has not identified: the access rules refuse the write.
    setCurrentUser(signedIn("someone-else"));
    const model = new FeedbackModel();
    model.textController.text = "Kept after a failure";
    let sent = 0;
    try {
      await model.send({ onSent: () => sent++ });
    } finally {
      setCurrentUser(undefined);
    }
    expect(sent).toBe(0);
    expect(model.textController.text).toBe("Kept after a failure");
    expect((await storedFeedback()).some((doc) => doc.message === "Kept after a failure")).toBe(false);

    await model.send({ onSent: () => sent++ });
    expect(sent).toBe(1);
    model.dispose();
  });
});
