import { type ReactNode, useEffect, useSyncExternalStore } from "react";
import { NAMING_COLLECTIONS } from "../../../wire/instruments.ts";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import { itemTranslations } from "../../i18n/groups/item.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { KeysOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { useRouteParameters } from "../../shell/RouteParameters.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { PageSpinner } from "../../ui/Spinner.tsx";
import { SignInPrompt } from "../frame/ContentTabFrame.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { useReadState } from "../ReadState/useReadState.ts";
import { FollowButton } from "../Watchlist/FollowButton.tsx";
import { ItemModel } from "./ItemModel.ts";
import styles from "./ItemPage.module.css";
import { parseItemLink } from "./itemLink.ts";
import { useNamedInstruments } from "./namedInstruments.ts";

const namingCollections = new Set<string>(NAMING_COLLECTIONS);

/** The instruments an idea or analysis names, each with its follow control. */
function NamedInstruments({ names }: { names: readonly string[] }) {
  if (names.length === 0) return null;
  return (
    <ul className={styles.instruments}>
      {names.map((name) => (
        <li key={name} className={styles.instrument}>
          <span className={styles.instrumentName}>{name}</span>
          <FollowButton name={name} />
        </li>
      ))}
    </ul>
  );
}

/** One entry of a post-like collection, opened by its address: its card in full, kept live. */
export default function ItemPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(itemTranslations);
  const { pathParameters } = useRouteParameters();
  const model = usePageModel(() => new ItemModel(parseItemLink(pathParameters)));
  const shown = usePageShown();
  const signedIn = useLoggedIn();
  useEffect(() => model.follow(shown, signedIn), [model, shown, signedIn]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  // Opened is read, on every device of the account.
  const readState = useReadState();
  const opened = shown && state.kind === "shown" ? state.record : undefined;
  useEffect(() => {
    if (opened) readState.markRead(opened.collectionName, opened.reference.id);
  }, [readState, opened]);

  const named = useNamedInstruments(
    opened,
    opened !== undefined && namingCollections.has(opened.collectionName),
  );

  const message = (key: KeysOf<typeof itemTranslations>) => (
    <p className={styles.message} role="status">
      {l10n.getText(key)}
    </p>
  );
  let body: ReactNode;
  switch (state.kind) {
    case "invalid":
      body = message("item.notAPostLink");
      break;
    case "gone":
      body = message("item.postGone");
      break;
    case "signIn":
      body = (
        <SignInPrompt
          texts={itemTranslations}
          textKey="item.signInPrompt"
          buttonKey="item.signInButton"
          returnAfterSignIn
        />
      );
      break;
    case "loading":
      body = <PageSpinner />;
      break;
    case "shown":
      body = (
        <>
          <PostCard post={state.record} />
          <NamedInstruments names={named} />
        </>
      );
      break;
  }
  return (
    <SecondaryPage
      title={l10n.getText("item.title")}
      bar={{
        back: { label: l10n.getText("item.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("item.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("item.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {body}
    </SecondaryPage>
  );
}
