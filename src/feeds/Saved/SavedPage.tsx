import { type ReactNode, useEffect, useState, useSyncExternalStore } from "react";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { loggedInAs } from "../../auth/currentUser.ts";
import { useLoggedIn } from "../../auth/useLoggedIn.ts";
import { type SavedPost, setSaved } from "../../data/savedPosts.ts";
import { savedTranslations } from "../../i18n/groups/saved.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { StoreSpinner } from "../../shell/ConnectionNotice.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { usePageModel } from "../../shell/PageModel.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { SecondaryPage } from "../../ui/SecondaryPage.tsx";
import { Spinner } from "../../ui/Spinner.tsx";
import { SignInPrompt } from "../frame/ContentTabFrame.tsx";
import { NearEnd } from "../frame/NearEnd.tsx";
import { PostCard } from "../frame/PostCard.tsx";
import { ItemModel } from "../Item/ItemModel.ts";
import { SavedModel } from "./SavedModel.ts";
import styles from "./SavedPage.module.css";
import { useSavedPosts } from "./useSavedPosts.ts";

/** The reader's saved posts, newest saved first, each as its own tab shows it, live. */
export default function SavedPage() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(savedTranslations);
  const model = usePageModel(() => new SavedModel());
  const me = useCurrentUser();
  const signedIn = loggedInAs(me);
  const shown = usePageShown();
  const uid = signedIn ? me.user?.uid : undefined;
  const posts = useSavedPosts(uid, shown);
  const shownCount = useSyncExternalStore(model.subscribe, model.getShownCount);

  let body: ReactNode;
  if (!signedIn || uid === undefined) {
    body = (
      <SignInPrompt
        texts={savedTranslations}
        textKey="saved.signInPrompt"
        buttonKey="saved.signInButton"
        returnAfterSignIn
      />
    );
  } else if (posts === undefined) {
    body = <StoreSpinner />;
  } else if (posts.length === 0) {
    body = (
      <p className={styles.message} role="status">
        {l10n.getText("saved.empty")}
      </p>
    );
  } else {
    body = (
      <>
        {posts.slice(0, shownCount).map((post) => (
          <SavedEntry key={`${post.collection}/${post.postId}`} uid={uid} post={post} shown={shown} />
        ))}
        {shownCount < posts.length && shown && <NearEnd key={shownCount} onNear={model.showMore} />}
      </>
    );
  }
  return (
    <SecondaryPage
      title={l10n.getText("saved.title")}
      bar={{
        back: { label: l10n.getText("saved.back"), onPress: navigation.safePop },
        home: { label: l10n.getText("saved.home"), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText("saved.menu"), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {body}
    </SecondaryPage>
  );
}

/** One saved post, followed live while the page is shown: its card, or word that it is gone. */
function SavedEntry({ uid, post, shown }: { uid: string; post: SavedPost; shown: boolean }) {
  const l10n = useAppLocalizations(savedTranslations);
  const signedIn = useLoggedIn();
  const [model] = useState(
    () => new ItemModel({ kind: "item", collection: post.collection, id: post.postId }),
  );
  useEffect(() => () => model.dispose(), [model]);
  useEffect(() => model.follow(shown, signedIn), [model, shown, signedIn]);
  const state = useSyncExternalStore(model.subscribe, model.getState);
  switch (state.kind) {
    case "shown":
      return <PostCard post={state.record} />;
    case "gone":
      return (
        <article className={styles.gone}>
          <div className={styles.goneWhat}>
            {post.title !== "" && <h2 className={styles.goneTitle}>{post.title}</h2>}
            <p className={styles.goneText}>{l10n.getText("saved.postGone")}</p>
          </div>
          <button
            type="button"
            className={styles.remove}
            onClick={() => void setSaved(uid, post.collection, post.postId, false).catch(() => undefined)}
          >
            {l10n.getText("saved.remove")}
          </button>
        </article>
      );
    default:
      return (
        <div className={styles.loading}>
          <Spinner size={24} color="#ffffff" />
        </div>
      );
  }
}
