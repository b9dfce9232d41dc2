import { queryTerms } from "../../../wire/searchTerms.ts";
import { type PostCollectionName, postCollectionNames, postCollections } from "../../data/postCollections.ts";
import type { NewsHit, SearchPage } from "../../data/postSearch.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import type { DocumentSnapshot } from "../../platform/ports.ts";
import { PageModel } from "../../shell/PageModel.ts";

/** The sections a reader can narrow a search to. */
export const searchSections = ["blog", "analysis", "ideas", "news"] as const;
export type SearchSection = (typeof searchSections)[number];

export function sectionOf(collection: PostCollectionName): Exclude<SearchSection, "news"> {
  if (collection === "blog") return "blog";
  return collection.startsWith("analytics_") ? "analysis" : "ideas";
}

/** What the page shows below the field. */
export type SearchState =
  | { readonly kind: "empty" }
  | { readonly kind: "searching"; readonly query: string }
  | {
      readonly kind: "results";
      readonly query: string;
      /** Newest first, across the sections searched. */
      readonly posts: readonly PostRecord[];
      /** The news texts that hold the words (read live only: a news text is one document, not a list). */
      readonly news: readonly NewsHit[];
      /** More may come after the last post shown. */
      readonly more: boolean;
      /** Gated sections left out: the reader is signed out (or may not read them yet). */
      readonly signInFor: readonly SearchSection[];
      /** The answer comes from what the device kept: the backend could not be reached. */
      readonly offline: boolean;
    }
  | { readonly kind: "failed"; readonly query: string };

/** What the model asks of the world: each is replaced in tests. */
export interface SearchSources {
  readonly page: (
    collection: PostCollectionName,
    terms: readonly string[],
    after?: DocumentSnapshot,
  ) => Promise<SearchPage>;
  readonly kept: (collection: PostCollectionName, terms: readonly string[]) => Promise<PostRecord[]>;
  readonly news: (terms: readonly string[]) => Promise<NewsHit[]>;
  /** The backend can be reached now. */
  readonly live: () => boolean;
  /** The reader may read the gated sections (signed in). */
  readonly signedIn: () => boolean;
}

/** How long typing must pause before a search starts: never a request per keystroke. */
export const TYPING_PAUSE_MS = 300;

interface Progress {
  readonly collection: PostCollectionName;
  readonly records: PostRecord[];
  readonly next: DocumentSnapshot | undefined;
}

const time = (record: PostRecord) => record.date?.getTime() ?? 0;
const newestFirst = (a: PostRecord, b: PostRecord) =>
  time(b) - time(a) || (a.reference.path < b.reference.path ? 1 : -1);

const isPermissionDenied = (error: unknown) =>
  typeof error === "object" && error !== null && (error as { code?: unknown }).code === "permission-denied";

/**
 * The search page's model: the text as typed, the section filter, and the search they ask for,
 * run once typing pauses. Each section is asked for its newest matching posts a page at a time;
 * the merged list shows only what is certain to be in order (no section still holds a newer post
 * than the last one shown).
 */
export class SearchModel extends PageModel {
  private text = "";
  private section: SearchSection | "all" = "all";
  private state: SearchState = { kind: "empty" };
  private timer: ReturnType<typeof setTimeout> | undefined;
  /** Each search's number: the answers of an older one are dropped. */
  private run = 0;
  private progress: Progress[] = [];
  private terms: readonly string[] = [];
  private news: readonly NewsHit[] = [];
  /** The search whose next page is on its way, if any: one at a time. */
  private loadingRun = -1;
  private readonly listeners = new Set<() => void>();

  constructor(
    private readonly sources: SearchSources,
    /** Each settled query with its results, for the recent searches. */
    private readonly onSettled: (query: string) => void = () => undefined,
  ) {
    super();
  }

  readonly getState = (): SearchState => this.state;
  readonly getText = (): string => this.text;
  readonly getSection = (): SearchSection | "all" => this.section;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  /** The field's text changed: search once typing pauses (at once when `now`). */
  readonly setText = (text: string, now = false): void => {
    this.text = text;
    clearTimeout(this.timer);
    if (queryTerms(text).length === 0) {
      this.run++;
      this.set({ kind: "empty" });
      return;
    }
    if (now) void this.search();
    else {
      this.notify();
      this.timer = setTimeout(() => void this.search(), TYPING_PAUSE_MS);
    }
  };

  readonly setSection = (section: SearchSection | "all"): void => {
    if (section === this.section) return;
    this.section = section;
    this.setText(this.text, true);
  };

  /** The same search again (after a failure, or when the backend is back). */
  readonly retry = (): void => this.setText(this.text, true);

  private collections(): PostCollectionName[] {
    return postCollectionNames.filter((name) => this.section === "all" || sectionOf(name) === this.section);
  }

  private async search(): Promise<void> {
    const run = ++this.run;
    const query = this.text.trim();
    const terms = queryTerms(query);
    this.terms = terms;
    this.set({ kind: "searching", query });
    const signedIn = this.sources.signedIn();
    const wanted = this.collections();
    const allowed = wanted.filter((name) => signedIn || !postCollections[name].gated);
    const signInFor = new Set(wanted.filter((name) => !allowed.includes(name)).map(sectionOf));
    if (!this.sources.live()) {
      const kept = await Promise.all(allowed.map((name) => this.sources.kept(name, terms)));
      if (run !== this.run) return;
      this.progress = [];
      this.news = [];
      this.finish(query, kept.flat().sort(newestFirst), false, signInFor, true);
      return;
    }
    const withNews = this.section === "all" || this.section === "news";
    const news = withNews ? this.sources.news(terms).catch(() => undefined) : Promise.resolve([]);
    const pages = await Promise.all(
      allowed.map(async (collection) => {
        try {
          return { collection, ...(await this.sources.page(collection, terms)) };
        } catch (error) {
          if (isPermissionDenied(error)) {
            signInFor.add(sectionOf(collection));
            return { collection, records: [], next: undefined };
          }
          throw error;
        }
      }),
    ).catch(() => undefined);
    const newsHits = await news;
    if (run !== this.run) return;
    if (!pages || !newsHits) {
      this.set({ kind: "failed", query });
      return;
    }
    this.progress = pages;
    this.news = newsHits;
    this.showProgress(query, [...signInFor]);
  }

  /** The reader neared the end of the results: the next page of the section that holds them back. */
  readonly showMore = (): void => {
    const state = this.state;
    if (state.kind !== "results" || !state.more) return;
    const holding = this.horizon();
    if (holding) this.loadNext(holding, state.query, state.signInFor);
  };

  private loadNext(holding: Progress, query: string, signInFor: readonly SearchSection[]): void {
    const run = this.run;
    if (this.loadingRun === run) return;
    this.loadingRun = run;
    this.sources.page(holding.collection, this.terms, holding.next).then(
      (page) => {
        if (run !== this.run) return;
        this.loadingRun = -1;
        this.progress = this.progress.map((p) =>
          p === holding
            ? { collection: p.collection, records: [...p.records, ...page.records], next: page.next }
            : p,
        );
        this.showProgress(query, signInFor);
      },
      () => {
        if (run !== this.run) return;
        this.loadingRun = -1;
        // A first answer that never came is a failed search; a later page is asked for again.
        if (this.state.kind === "searching") this.set({ kind: "failed", query });
      },
    );
  }

  /** The section with more to come whose last loaded post is the newest: nothing older is certain. */
  private horizon(): Progress | undefined {
    let holding: Progress | undefined;
    for (const p of this.progress) {
      if (!p.next) continue;
      const last = p.records.at(-1);
      const at = last ? time(last) : Number.POSITIVE_INFINITY;
      const best = holding?.records.at(-1);
      if (!holding || at > (best ? time(best) : Number.POSITIVE_INFINITY)) holding = p;
    }
    return holding;
  }

  private showProgress(query: string, signInFor: readonly SearchSection[]): void {
    const holding = this.horizon();
    const last = holding?.records.at(-1);
    // A section with more to come and nothing matching on its pages yet holds everything back.
    if (holding && !last) {
      this.loadNext(holding, query, signInFor);
      return;
    }
    const all = this.progress.flatMap((p) => p.records).sort(newestFirst);
    const certain = last ? all.filter((record) => newestFirst(record, last) <= 0) : all;
    this.finish(query, certain, holding !== undefined, new Set(signInFor), false);
  }

  private finish(
    query: string,
    posts: PostRecord[],
    more: boolean,
    signInFor: Set<SearchSection>,
    offline: boolean,
  ): void {
    const news = this.news;
    this.set({ kind: "results", query, posts, news, more, signInFor: [...signInFor], offline });
    if (posts.length > 0 || news.length > 0) this.onSettled(query);
  }

  private set(state: SearchState): void {
    this.state = state;
    this.notify();
  }

  private notify(): void {
    for (const listener of this.listeners) listener();
  }

  override dispose(): void {
    clearTimeout(this.timer);
    this.run++;
    this.listeners.clear();
  }
}
