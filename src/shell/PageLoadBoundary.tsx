import { Component, type ReactNode, Suspense } from "react";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { retryFailedPages } from "./lazyPage.tsx";
import styles from "./PageLoadBoundary.module.css";

function PageLoadFailure({ onRetry }: { onRetry: () => void }) {
  const l10n = useAppLocalizations();
  return (
    <div className={styles.failure} role="alert">
      <p>{l10n.getText("pageLoad.failed")}</p>
      <button type="button" className={styles.retry} onClick={onRetry}>
        {l10n.getText("pageLoad.retry")}
      </button>
    </div>
  );
}

/**
 * Shows a lazily loaded page, and in its place, when its code cannot be downloaded (or it fails
 * to render), a short notice with Retry: never an empty app.
 */
export class PageLoadBoundary extends Component<{ children: ReactNode }, { failed: boolean }> {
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
    if (this.state.failed) return <PageLoadFailure onRetry={this.retry} />;
    return <Suspense fallback={null}>{this.props.children}</Suspense>;
  }
}
