/*
 * Shows the search page around one SearchModel, which owns the text, the section filter and the
 * results, while the component itself keeps only the recent searches. Typing, submitting and
 * choosing a section call the model; its changes come back through `useSyncExternalStore` and are
 * drawn by `SearchBody` according to the state's kind. Two effects tie the page to its
 * surroundings: one repeats the search when the sign-in or the connection changes, the other
 * writes the query into the address. Both act only while the page is shown.
 */
import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { loggedIn } from "../../auth/currentUser.ts";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import type { PostCollectionName } from "../../data/postCollections.ts";
import {
  type NewsHit,
  type NewsTextCollection,
  searchKeptPosts,
  searchNewsTexts,
  searchPostsPage,
} from "../../data/postSearch.ts";
import type { PostRecord } from "../../data/records/PostRecord.ts";
import { searchTranslations } from "../../i18n/groups/search.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { getTranslation } from "../../i18n/localizedContent.ts";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { platform } from "../../platform/platform.ts";
import { useConnectionState } from "../../shell/ConnectionNotice.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { useRouteParameters } from "../../shell/RouteParameters.ts";
import { pathOf } from "../../shell/routeNames.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { Spinner } from "../../ui/Spinner.tsx";
import { SignInPrompt } from "../frame/ContentTabFrame.tsx";
import { NearEnd } from "../frame/NearEnd.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { itemPath } from "../Item/itemLink.ts";
import { forgetSearches, readRecent, rememberSearch } from "./recentSearches.ts";
import {
  SearchModel,
  type SearchSection,
  type SearchState,
  searchSections,
  sectionOf,
} from "./SearchModel.ts";
import styles from "./SearchPage.module.css";

/** How long an offline search waits for what the device kept of a section. */
const KEPT_WAIT_MS = 1500;

/**
 * Typed as a full Record, so a section added to `searchSections` does not compile until it has a
 * label here.
 */
const sectionKey: Record<SearchSection, KeysOf<typeof searchTranslations>> = {
  blog: "search.blog",
  analysis: "search.analysis",
  ideas: "search.ideas",
  news: "search.news",
};

/** Every post of every section whose texts hold the words typed, newest first. */
export default function SearchPage() {
  // The address is read when the model is created and written afterwards by the effect below, so
  // the model stays the one source of the query while the page is open.
  const navigation = useNavigation();
  const l10n = useAppLocalizations(searchTranslations);
  const { queryParameters } = useRouteParameters();
  // The initializer reads the device's list on the first render only; later changes come from the
  // model's settled queries and from clearing the list.
  const [recent, setRecent] = useState(() => readRecent(platform().preferences));
  const model = usePageModel(() => {
    const created = new SearchModel(
      {
        page: searchPostsPage,
        // The wait is bounded because the model joins the kept posts of all allowed sections
        // before it shows any of them.
        kept: (collection, terms) => searchKeptPosts(collection, terms, KEPT_WAIT_MS),
        news: searchNewsTexts,
        // Read anew at the start of each search, so a retry after a reconnect goes to the backend
        // without a new model.
        live: () => platform().connection.state().status === "live",
        signedIn: loggedIn,
      },
      (query) => setRecent(rememberSearch(platform().preferences, query)),
    );
    // A query in the address starts its search without the typing pause; a missing or non-string
    // `q` leaves the page empty.
    const shared = queryParameters.q;
    if (typeof shared === "string") created.setText(shared, true);
    return created;
  });
  // Three snapshots of one store: a keystroke changes the text at once while the state object
  // stays the same until the search starts, so the field keeps up and the old results stay in
  // view.
  const state = useSyncExternalStore(model.subscribe, model.getState);
  const text = useSyncExternalStore(model.subscribe, model.getText);
  const section = useSyncExternalStore(model.subscribe, model.getSection);
  const shown = usePageShown();
  const signedIn = useLoggedIn();
  const live = useConnectionState().status === "live";
  // Taken from the state and not from the field, so the address changes when a search starts and
  // not with each keystroke.
  const query = state.kind === "empty" ? "" : state.query;

  // A sign-in, or the backend back, can answer more: the same search again.
  const circumstances = useRef({ signedIn, live });
  // The ref holds the values of the previous run. On mount they equal the current ones, so a
  // search started from the address is not run twice.
  useEffect(() => {
    const before = circumstances.current;
    circumstances.current = { signedIn, live };
    // A change in either direction counts: when the connection drops, the repeated search is
    // answered from the kept posts.
    if (!shown || (before.signedIn === signedIn && before.live === live)) return;
    if (model.getState().kind !== "empty") model.retry();
  }, [model, shown, signedIn, live]);

  // The address says what is searched, so that a search can be shared or reloaded.
  useEffect(() => {
    // A hidden page must leave the address alone, since it then belongs to the page on top.
    if (!shown) return;
    // Encoding keeps a query in one piece: "oil & gas" becomes `?q=oil%20%26%20gas`, where a bare
    // `&` would end the parameter after "oil ".
    const path = query === "" ? pathOf("Search") : `${pathOf("Search")}?q=${encodeURIComponent(query)}`;
    if (`${window.location.pathname}${window.location.search}` !== path) {
      // Replacing the entry keeps Back from stepping through earlier queries, and handing over the
      // current history state preserves what is stored with the entry.
      window.history.replaceState(window.history.state, "", path);
    }
  }, [shown, query]);

  return (
    <SecondaryPage
      title={l10n.getText("search.title")}
      bar={{
        back: { label: l10n.getText("search.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("search.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("search.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      <search>
        <form
          className={styles.form}
          onSubmit={(event) => {
            // Without this the browser would submit the form itself and load the page anew.
            event.preventDefault();
            // Enter skips the pause; `setText` also clears the pending timer, so the same text is
            // not searched a second time.
            model.setText(text, true);
          }}
        >
          <input
            className={styles.field}
            type="search"
            enterKeyHint="search"
            // biome-ignore lint/a11y/noAutofocus: the page exists to take a query; it opens with the keyboard.
            autoFocus
            value={text}
            placeholder={l10n.getText("search.field")}
            aria-label={l10n.getText("search.field")}
            onChange={(event) => model.setText(event.target.value)}
          />
          {text !== "" && (
            <button type="button" className={styles.clear} onClick={() => model.setText("", true)}>
              {l10n.getText("search.clear")}
            </button>
          )}
        </form>
      </search>
      <fieldset className={styles.sections}>
        <legend className={styles.legend}>{l10n.getText("search.sections")}</legend>
        {(["all", ...searchSections] as const).map((choice) => (
          <button
            key={choice}
            type="button"
            className={styles.section}
            aria-pressed={section === choice}
            onClick={() => model.setSection(choice)}
          >
            {l10n.getText(choice === "all" ? "search.all" : sectionKey[choice])}
          </button>
        ))}
      </fieldset>
      <SearchBody
        state={state}
        shown={shown}
        recent={recent}
        onRecent={(q) => model.setText(q, true)}
        onClearRecent={() => {
          // Clearing the stored list returns nothing, so the list on screen is emptied separately.
          forgetSearches(platform().preferences);
          setRecent([]);
        }}
        onMore={model.showMore}
        onRetry={model.retry}
      />
    </SecondaryPage>
  );
}

/**
 * Draws one state of the model and keeps none of its own; recent searches appear only while there
 * is no query.
 */
function SearchBody({
  state,
  shown,
  recent,
  onRecent,
  onClearRecent,
  onMore,
  onRetry,
}: {
  state: SearchState;
  /**
   * Whether the page is in view; while it is not, the control that loads more is left out.
   */
  shown: boolean;
  recent: readonly string[];
  onRecent: (query: string) => void;
  onClearRecent: () => void;
  onMore: () => void;
  onRetry: () => void;
}) {
  const l10n = useAppLocalizations(searchTranslations);
  switch (state.kind) {
    case "empty":
      // With no recent searches the space below the field stays blank.
      return recent.length === 0 ? null : (
        <section className={styles.recent} aria-label={l10n.getText("search.recent")}>
          <h2 className={styles.recentTitle}>{l10n.getText("search.recent")}</h2>
          <ul className={styles.recentList}>
            {recent.map((q) => (
              <li key={q}>
                <button type="button" className={styles.recentItem} onClick={() => onRecent(q)}>
                  {q}
                </button>
              </li>
            ))}
          </ul>
          <button type="button" className={styles.clearRecent} onClick={onClearRecent}>
            {l10n.getText("search.clearRecent")}
          </button>
        </section>
      );
    case "searching":
      return (
        <div className={styles.loading}>
          <Spinner size={24} color="#ffffff" />
        </div>
      );
    case "failed":
      return (
        <div className={styles.message} role="alert">
          <p>{l10n.getText("search.failed")}</p>
          <button type="button" className={styles.retry} onClick={onRetry}>
            {l10n.getText("search.retry")}
          </button>
        </div>
      );
    case "results": {
      // The labels of the left-out sections, joined by commas for the `{sections}` slot of the
      // sign-in text.
      const names = state.signInFor.map((s) => l10n.getText(sectionKey[s])).join(", ");
      let list: ReactNode;
      // "No match" is said only when nothing was found and nothing is still to come.
      if (state.posts.length === 0 && state.news.length === 0 && !state.more) {
        list = (
          <p className={styles.message} role="status">
            {l10n.getText("search.noMatch").replace("{query}", state.query)}
          </p>
        );
      } else {
        // News hits stand above the posts and outside their date order. `NearEnd` is keyed by the
        // number of posts, so a longer list mounts a fresh one that can ask for the next page.
        list = (
          <>
            {state.news.map((hit) => (
              <NewsResult key={hit.collection} hit={hit} />
            ))}
            {state.posts.map((post) => (
              <Result key={post.reference.path} post={post} />
            ))}
            {state.more && shown && <NearEnd key={state.posts.length} onNear={onMore} />}
          </>
        );
      }
      // `signInFor` can also name sections that answered permission-denied to a signed-in reader.
      // Logging in would not help there, hence the extra `loggedIn()` check before the prompt.
      return (
        <>
          {state.offline && (
            <p className={styles.offline} role="status">
              {l10n.getText("search.offline")}
            </p>
          )}
          {list}
          {state.signInFor.length > 0 && !loggedIn() && (
            <div className={styles.signIn}>
              <SignInPrompt
                texts={searchTranslations}
                text={l10n.getText("search.signInNeeded").replace("{sections}", names)}
                buttonKey="search.signInButton"
                returnAfterSignIn
              />
            </div>
          )}
        </>
      );
    }
  }
}

/** Where each news text is read in the app, and its name there. */
const newsPlaces: Record<
  NewsTextCollection,
  {
    /**
     * The route the open control pushes; the real-estate text is found as news but read under
     * Blog.
     */
    route: "News" | "Blog";
    /**
     * This label and `tabKey` are joined by a dot to form the result's heading.
     */
    tab: KeysOf<typeof searchTranslations>;
    tabKey: KeysOf<typeof searchTranslations>;
  }
> = {
  news_digest: { route: "News", tab: "search.news", tabKey: "search.daily" },
  news_business: { route: "News", tab: "search.news", tabKey: "search.weekly" },
  realestate_global: { route: "Blog", tab: "search.home", tabKey: "search.realEstate" },
};

/** A news text that holds the words: its tab's name, its start, and an open control to its tab. */
function NewsResult({ hit }: { hit: NewsHit }) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(searchTranslations);
  const place = newsPlaces[hit.collection];
  const text = getTranslation(hit.text, l10n.languageCode);
  // Up to 280 characters are shown whole; at 281 the text is cut to 279 plus the ellipsis, so the
  // excerpt never exceeds 280.
  return (
    <div className={styles.result}>
      <div className={styles.resultHead}>
        <span
          className={styles.sectionName}
        >{`${l10n.getText(place.tab)} · ${l10n.getText(place.tabKey)}`}</span>
        <button type="button" className={styles.open} onClick={() => navigation.pushNamed(place.route)}>
          {l10n.getText("search.open")}
        </button>
      </div>
      <article className={styles.news}>
        <p className={styles.newsText}>{text.length > 280 ? `${text.slice(0, 279)}…` : text}</p>
      </article>
    </div>
  );
}

/**
 * Collections for traders and for investors share a section, so the heading needs the audience as
 * well: `analytics_traders_posts` is labelled analysis and traders. A non-blog name without
 * "traders" counts as investors; the blog has no audience.
 */
const audienceKey = (collection: PostCollectionName): KeysOf<typeof searchTranslations> | undefined =>
  collection === "blog" ? undefined : collection.includes("traders") ? "search.traders" : "search.investors";

/** One found post: its section's name and an open control over the card its list shows. */
function Result({ post }: { post: PostRecord }) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(searchTranslations);
  const collection = post.collectionName;
  const audience = audienceKey(collection);
  // Goes through `sectionOf`, the same mapping the filter uses, so a result's label agrees with
  // the section that finds it.
  const name = l10n.getText(sectionKey[sectionOf(collection)]);
  return (
    <div className={styles.result}>
      <div className={styles.resultHead}>
        <span className={styles.sectionName}>{audience ? `${name} · ${l10n.getText(audience)}` : name}</span>
        <button
          type="button"
          className={styles.open}
          onClick={() => navigation.push(itemPath(collection, post.reference.id))}
        >
          {l10n.getText("search.open")}
        </button>
      </div>
      <PostCard post={post} />
    </div>
  );
}
