/*
 * Exercises feedback sending against a running test backend: messages go in through sendFeedback
 * or FeedbackModel and are read back through the publisher's access. The stored documents, the
 * current user and the platform are shared by the tests, so each test looks only for its own
 * messages and puts back in a finally block what it replaced. Two tests swap in a store of their
 * own, one with no backend behind it and one whose socket drops an acknowledgement.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { WebSocket } from "ws";
import { signUpTestUser } from "../../../server/testing.ts";
import { freePort } from "../../../tools/emulators/authEmulator.ts";
import type { BaseAuthUser } from "../../auth/authUser.ts";
import { setCurrentUser } from "../../auth/currentUser.ts";
import { type DataTestBackend, startDataTestBackend } from "../../data/testBackend.ts";
import { LocalDocumentStore, type WebSocketLike } from "../../platform/local/documentStore.ts";
import { setPlatform } from "../../platform/platform.ts";
import { DocumentReference, type Platform, type StoreMap } from "../../platform/ports.ts";
import { FeedbackModel, sendFeedback } from "./FeedbackModel.ts";

let data: DataTestBackend;
beforeAll(async () => {
  data = await startDataTestBackend();
});
afterAll(async () => {
  setCurrentUser(undefined);
  // The optional call covers a backend that failed to start, when data was never assigned.
  await data?.stop();
});

/** Every stored feedback document, as the publisher reads them. */
async function storedFeedback(): Promise<StoreMap[]> {
  const snapshots = await data.publisher.query({ collection: "feedback" });
  return snapshots.map((snapshot) => snapshot.data ?? {});
}

/**
 * Only these two fields are filled in; the cast stands in for the rest of the user.
 */
const signedIn = (uid: string) => ({ loggedIn: true, uid }) as unknown as BaseAuthUser;

describe("sending feedback", () => {
  it("stores the text as typed with the local sending time, and no user while signed out", async () => {
    setCurrentUser(undefined);
    // Counted first, so that documents already in the collection stay out of the comparison below.
    const before = (await storedFeedback()).length;
    // Months count from zero, so 2 is March, and each part is padded: 9:05:03 and 120 ms becomes
    // "09:05:03.120".
    await sendFeedback("", new Date(2025, 2, 7, 9, 5, 3, 120));
    // The last second of the year shows that the local date is kept, and 5 ms must become ".005",
    // not ".5".
    await sendFeedback("  two\n\nparagraphs  ", new Date(2025, 11, 31, 23, 59, 59, 5));
    const stored = (await storedFeedback()).slice(before);
    // The two documents may come back in either order; a user_ref on one of them would fail the
    // match.
    expect(stored).toEqual(
      expect.arrayContaining([
        { message: "", created_at: "2025-03-07 09:05:03.120" },
        { message: "  two\n\nparagraphs  ", created_at: "2025-12-31 23:59:59.005" },
      ]),
    );
    // arrayContaining tolerates extra documents, so the length is what rules out a third.
    expect(stored).toHaveLength(2);
  });

  it("links the message to the signed-in reader's own document", async () => {
    const reader = await signUpTestUser();
    // The store's connection and the app's current user are set separately and must name the same
    // reader, or the write is refused as in the next test.
    await data.reader.identify(reader.idToken);
    setCurrentUser(signedIn(reader.uid));
    try {
      await sendFeedback("Signed in", new Date(2025, 0, 2, 3, 4, 5, 6));
      const mine = (await storedFeedback()).find((doc) => doc.message === "Signed in");
      expect(mine?.user_ref).toEqual(new DocumentReference("users", reader.uid));
    } finally {
      setCurrentUser(undefined);
      // The connection is shared, so it returns to being signed out for the tests that follow.
      await data.reader.identify(null);
    }
  });

  it("a refused write keeps the reader on the page with the text, and reports no success", async () => {
    // Claiming to be someone the backend has not identified: the access rules refuse the write.
    setCurrentUser(signedIn("someone-else"));
    const model = new FeedbackModel();
    model.textController.text = "Kept after a failure";
    let sent = 0;
    const failures: string[] = [];
    // Both sends report into the same counters, so the checks after the second one build on the
    // first.
    const outcome = { onSent: () => sent++, onFailed: (reason: string) => failures.push(reason) };
    try {
      await model.send(outcome);
    } finally {
      // Signing out here also sets up the second send, which then carries no user and is accepted.
      setCurrentUser(undefined);
    }
    expect(sent).toBe(0);
    // The refusal's code is not one of those that mean the backend was unreachable, so the model
    // reports "refused" instead of "offline".
    expect(failures).toEqual(["refused"]);
    expect(model.textController.text).toBe("Kept after a failure");
    expect((await storedFeedback()).some((doc) => doc.message === "Kept after a failure")).toBe(false);

    // The same model sends again without the text being typed anew, which works only because the
    // failure left it in the controller.
    await model.send(outcome);
    expect(sent).toBe(1);
    model.dispose();
  });
});

it("offline, writes nothing and says so at once, keeping the text", async () => {
  // A backend that is not there: the store is offline once a watch wants it.
  const store = new LocalDocumentStore(`http://127.0.0.1:${await freePort()}`, { WebSocketImpl: WebSocket });
  // Without a watch the store has no reason to connect, and its status would not become offline.
  store.watch(store.doc("blog", "a"), { next: () => {} });
  // The model looks at the status once, when send begins, so the test must wait for it to settle
  // first.
  await expect.poll(() => store.connection.state().status).toBe("offline");
  setPlatform({ store, connection: store.connection } as unknown as Platform);
  try {
    const model = new FeedbackModel();
    model.textController.text = "Written offline";
    const failures: string[] = [];
    // Both callbacks push to one list, so the single entry expected below also proves that onSent
    // was not called.
    await model.send({ onSent: () => failures.push("sent"), onFailed: (reason) => failures.push(reason) });
    expect(failures).toEqual(["offline"]);
    expect(model.textController.text).toBe("Written offline");
    model.dispose();
  } finally {
    store.close();
    // Hands the shared backend's store back to the app for the next test.
    setPlatform({ store: data.reader, connection: data.reader.connection } as unknown as Platform);
  }
});

/**
 * A socket that loses the connection the moment the first commit's answer arrives, before the
 * app reads it: the backend has stored the write, the app has not heard.
 */
class AckLosingSocket implements WebSocketLike {
  /**
   * Static because reconnecting makes a new socket object: the count must outlive the first one,
   * so that only one answer is lost and the re-sent commit gets through.
   */
  static lost = 0;
  onopen: ((event: never) => void) | null = null;
  onclose: ((event: never) => void) | null = null;
  onerror: ((event: never) => void) | null = null;
  onmessage: ((event: never) => void) | null = null;
  private readonly socket: WebSocket;
  /**
   * Ids of the commits sent on this socket, used to tell their answers from other replies.
   */
  private readonly commits = new Set<number>();

  constructor(url: string) {
    this.socket = new WebSocket(url);
    // The handlers are looked up when an event fires, since the store assigns them after
    // construction.
    this.socket.onopen = () => this.onopen?.({} as never);
    this.socket.onclose = () => this.onclose?.({} as never);
    this.socket.onerror = () => this.onerror?.({} as never);
    this.socket.onmessage = (event) => {
      const reply = JSON.parse(String(event.data)) as { id?: number };
      // If commit 7 is sent and reply 7 arrives while lost is 0, lost becomes 1 and the reply is
      // dropped. Replies without an id, or to other operations, pass through.
      if (AckLosingSocket.lost === 0 && reply.id !== undefined && this.commits.has(reply.id)) {
        AckLosingSocket.lost++;
        // Ends the connection at once, without a closing handshake; the close event still reaches
        // the store through onclose.
        this.socket.terminate();
        return;
      }
      this.onmessage?.({ data: event.data } as never);
    };
  }
  get readyState(): number {
    return this.socket.readyState;
  }
  send(data: string): void {
    // The frame is parsed only to note commit ids; the original string is what goes out.
    const frame = JSON.parse(data) as { id: number; op: string };
    if (frame.op === "commit") this.commits.add(frame.id);
    this.socket.send(data);
  }
  close(): void {
    this.socket.close();
  }
}

it("a message whose acknowledgement was lost is re-sent, reported sent, and stored once", async () => {
  const store = new LocalDocumentStore(data.backend.url, { WebSocketImpl: AckLosingSocket });
  setPlatform({ store, connection: store.connection } as unknown as Platform);
  try {
    const model = new FeedbackModel();
    model.textController.text = "Sent through a lost acknowledgement";
    let sent = 0;
    await model.send({ onSent: () => sent++, onFailed: () => {} });
    // Proves that the loss really happened; otherwise the test could pass on an ordinary send.
    expect(AckLosingSocket.lost).toBe(1);
    expect(sent).toBe(1);
    const stored = (await storedFeedback()).filter(
      (doc) => doc.message === "Sent through a lost acknowledgement",
    );
    // The first attempt was already stored, so a re-send treated as a new write would make this 2.
    expect(stored).toHaveLength(1);
    model.dispose();
  } finally {
    store.close();
    setPlatform({ store: data.reader, connection: data.reader.connection } as unknown as Platform);
  }
});
