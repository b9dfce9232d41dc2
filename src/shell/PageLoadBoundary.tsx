import { Component, type ReactNode, Suspense } from "react";
import { pageLoadTranslations } from "../i18n/groups/pageLoad.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { SecondaryPage } from "../ui/SecondaryPage.tsx";
import { useAwaitedOnFirstScreen } from "./firstScreenDrawn.ts";
import { retryFailedPages } from "./lazyPage.tsx";
import { useNavigation } from "./NavigationContext.ts";
import styles from "./PageLoadBoundary.module.css";

/**
 * Where the page that failed sits: a page of the stack, or the body of a tab above the tab bar
 * (which is its way on).
 */
export type PageLoadFrame = { readonly kind: "page" } | { readonly kind: "tab"; readonly title: string };

function PageLoadFailure({ frame, onRetry }: { frame: PageLoadFrame; onRetry: () => void }) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(pageLoadTranslations);
  const t: typeof l10n.getText = (key) => l10n.getText(key);
  // The page's own frame, with Back and Home on a page of the stack: the reader is never stuck.
  const bar =
    frame.kind === "page"
      ? {
          back: { label: t("pageLoad.back"), onPress: navigation.safePop },
          home: { label: t("pageLoad.home"), onPress: () => navigation.pushNamed("Blog") },
          menu: { label: t("pageLoad.menu"), onPress: () => navigation.pushNamed("Menu") },
        }
      : undefined;
  return (
    <SecondaryPage title={frame.kind === "tab" ? frame.title : undefined} bar={bar}>
      <div className={styles.failure} role="alert">
        <p>{t("pageLoad.failed")}</p>
        <button type="button" className={styles.retry} onClick={onRetry}>
          {t("pageLoad.retry")}
        </button>
      </div>
    </SecondaryPage>
  );
}

const pageFrame: PageLoadFrame = { kind: "page" };

/**
 * Shows a lazily loaded page, and in its place, when its code cannot be downloaded (or it fails
 * to render), a short notice with Retry in the page's frame: never an empty app.
 */
export class PageLoadBoundary extends Component<
  { frame?: PageLoadFrame; children: ReactNode },
  { failed: boolean }
> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    console.error(`A page could not be shown: ${error}`);
  }

  private readonly retry = (): void => {
    retryFailedPages();
    this.setState({ failed: false });
  };

  override render(): ReactNode {
    if (this.state.failed)
      return <PageLoadFailure frame={this.props.frame ?? pageFrame} onRetry={this.retry} />;
    return <Suspense fallback={<CodeAwaited />}>{this.props.children}</Suspense>;
  }
}

/** In place of a page whose code is still coming: nothing drawn, but the first screen waits. */
function CodeAwaited() {
  useAwaitedOnFirstScreen();
  return null;
}
