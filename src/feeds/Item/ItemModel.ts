import type { Stream, StreamSubscription } from "../../base/stream.ts";
import { postCollections } from "../../data/postCollections.ts";
import { type PostRecord, watchPost } from "../../data/records/PostRecord.ts";
import { PageModel } from "../../shell/PageModel.ts";
import { type EarlyItem, takeEarlyItem } from "./earlyItem.ts";
import type { ItemLink } from "./itemLink.ts";

/** What the item page shows. */
export type ItemState =
  | { readonly kind: "invalid" }
  | { readonly kind: "signIn" }
  | { readonly kind: "loading" }
  | { readonly kind: "shown"; readonly record: PostRecord }
  | { readonly kind: "gone" };

export type ItemQuery = (link: Extract<ItemLink, { kind: "item" }>) => Stream<PostRecord | null>;

const queryLinked: ItemQuery = ({ collection, id }) => watchPost(collection, id);

/**
 * The item page's model: follows its entry live while the page is shown and the reader may read
 * it, and pauses while the page is covered or hidden; the last state stays on screen meanwhile.
 */
export class ItemModel extends PageModel {
  private state: ItemState;
  private watch: StreamSubscription | undefined;
  /** The live watch has answered: an early read that comes later is older than what is shown. */
  private answered = false;
  private disposed = false;
  private readonly listeners = new Set<() => void>();

  constructor(
    readonly link: ItemLink,
    private readonly query: ItemQuery = queryLinked,
    early: EarlyItem | undefined = takeEarlyItem(link),
  ) {
    super();
    // The post read ahead of the page, where it has come, is drawn with the page's first frame.
    this.state =
      link.kind === "invalid"
        ? { kind: "invalid" }
        : early?.record
          ? { kind: "shown", record: early.record }
          : { kind: "loading" };
    void early?.done.then((record) => {
      if (record && !this.answered && !this.disposed && this.state.kind === "loading")
        this.set({ kind: "shown", record });
    });
  }

  readonly getState = (): ItemState => this.state;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** Starts or pauses the live watch for the page's current circumstances. */
  follow(shown: boolean, signedIn: boolean): void {
    const link = this.link;
    if (link.kind === "invalid") return;
    if (postCollections[link.collection].gated && !signedIn) {
      this.stop();
      this.set({ kind: "signIn" });
      return;
    }
    if (!shown) {
      this.stop();
      return;
    }
    if (this.watch) return;
    if (this.state.kind === "signIn") this.set({ kind: "loading" });
    this.watch = this.query(link).subscribe({
      next: (record) => {
        this.answered = true;
        this.set(record ? { kind: "shown", record } : { kind: "gone" });
      },
      // A refused or failed watch (logged by the query) leaves what was shown, else says "gone".
      error: () => {
        this.watch = undefined;
        if (this.state.kind === "loading") this.set({ kind: "gone" });
      },
    });
  }

  override dispose(): void {
    this.disposed = true;
    this.stop();
    this.listeners.clear();
  }

  private stop(): void {
    this.watch?.unsubscribe();
    this.watch = undefined;
  }

  private set(state: ItemState): void {
    this.state = state;
    for (const listener of this.listeners) listener();
  }
}
