import { useEffect } from "react";
import { debugLog } from "../../base/debugLog.ts";
import { blogTranslations } from "../../i18n/groups/blog.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { AppState } from "../../shell/AppState.ts";
import { useAppState } from "../../shell/AppStateContext.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import type { Navigation } from "../../shell/navigation.ts";
import { useMounted, usePageModel } from "../../shell/PageModel.ts";
import { useWhenShown } from "../../shell/pageVisibility.ts";
import { removeFocusOnBlankTap } from "../../ui/viewHelpers.ts";
import { ContentTabHeader } from "../ContentTabHeader.tsx";
import { BlogModel } from "./BlogModel.ts";
import styles from "./BlogPage.module.css";
import { BlogTab } from "./BlogTab.tsx";
import { InnerTabs } from "./InnerTabs.tsx";
import { RealEstateTab } from "./RealEstateTab.tsx";

/** The app's start-up checks, which the Home tab runs once after its first frame. */
export type StartUpChecks = (
  model: BlogModel,
  screen: {
    readonly navigation: Navigation;
    readonly appState: AppState;
    mounted(): boolean;
    safeRebuild(action?: () => void): void;
    /** Resolves true once the screen is in sight (at once when it is), false once it has gone. */
    whenShown(): Promise<boolean>;
  },
) => Promise<void>;

/** The Home tab: the financier's blog and the week's real-estate news; runs the start-up checks. */
export function BlogPage({ startUpChecks }: { startUpChecks: StartUpChecks }) {
  const l10n = useAppLocalizations(blogTranslations);
  const model = usePageModel(() => new BlogModel());
  const mounted = useMounted();
  const whenShown = useWhenShown();
  const navigation = useNavigation();
  const appState = useAppState();

  // Once per creation of the page, once it is in sight: a page that came up covered (its code
  // arrived after the reader had moved on, or beneath the splash) waits until it is shown.
  // Waited for, not redrawn for: uncovering the page draws nothing anew.
  useEffect(() => {
    let live = true;
    void whenShown().then((shown) => {
      if (!shown || !live || model.startUpChecksStarted) return;
      model.startUpChecksStarted = true;
      startUpChecks(model, {
        navigation,
        appState,
        mounted,
        safeRebuild: model.safeRebuild,
        whenShown,
      }).catch((error: unknown) => debugLog(`Error in the start-up checks: ${error}`));
    });
    return () => {
      live = false;
    };
  }, [model, navigation, appState, mounted, whenShown, startUpChecks]);

  return (
    <div className={styles.page} onPointerDown={removeFocusOnBlankTap}>
      <ContentTabHeader texts={blogTranslations} titleKey="blog.title" />
      <main className={styles.main}>
        <InnerTabs
          controller={model.tabBarController}
          labels={[l10n.getText("blog.blogTab"), l10n.getText("blog.realEstateTab")]}
          pages={[<BlogTab key="blog" />, <RealEstateTab key="realEstate" />]}
        />
      </main>
    </div>
  );
}
