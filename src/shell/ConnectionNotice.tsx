import { type ComponentType, useEffect, useState, useSyncExternalStore } from "react";
import { connectionTranslations } from "../i18n/groups/connection.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { platform } from "../platform/platform.ts";
import type { ConnectionState } from "../platform/ports.ts";
import { showMessageBar } from "../ui/messageBar.tsx";
import { PageSpinner } from "../ui/Spinner.tsx";

// The app's word on its connection: one small line while the document store cannot be reached
// or the reader's identity cannot be verified. Lists keep showing what they have; this says why
// it may be old. A reconnecting blip shorter than a second says nothing.

const QUIET_MS = 1000;

/** The document store's connection state, kept current. */
export function useConnectionState(): ConnectionState {
  const monitor = platform().connection;
  return useSyncExternalStore(
    (changed) => monitor.onChange(changed),
    () => monitor.state(),
  );
}

type NoticeLine = ComponentType<{ state: ConnectionState }>;
let noticeLine: Promise<NoticeLine> | undefined;
const loadNoticeLine = () =>
  (noticeLine ??= import("./ConnectionNoticeLine.tsx").then(
    (module) => module.ConnectionNoticeLine,
    (error: unknown) => {
      // Tried again the next time the notice is due.
      noticeLine = undefined;
      throw error;
    },
  ));

/** The notice's line, loaded the first time it is due: most runs never show it. */
function useNoticeLine(due: boolean): NoticeLine | null {
  const [Line, setLine] = useState<NoticeLine | null>(null);
  useEffect(() => {
    if (!due || Line) return;
    let wanted = true;
    loadNoticeLine().then(
      (loaded) => {
        if (wanted) setLine(() => loaded);
      },
      (error: unknown) => console.log(`Could not load the connection notice: ${error}`),
    );
    return () => {
      wanted = false;
    };
  }, [due, Line]);
  return Line;
}

/**
 * Whether the connection has been down long enough to say so: a short blip while reconnecting
 * says nothing; offline (the device has no network, or the backend could not be reached) is said
 * at once.
 */
export function useNoticeShown(state: ConnectionState): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    if (state.status !== "reconnecting") {
      setShown(false);
      return;
    }
    const timer = setTimeout(() => setShown(true), QUIET_MS);
    return () => clearTimeout(timer);
  }, [state.status]);
  return state.status === "offline" || (shown && state.status === "reconnecting");
}

/** The notice, shown above the tab bar and on the pages that read from the store. */
export function ConnectionNotice() {
  const state = useConnectionState();
  const shown = useNoticeShown(state);
  const Line = useNoticeLine(shown);
  return shown && Line ? <Line state={state} /> : null;
}

/**
 * In place of content not loaded yet: the page spinner while the store can answer, the notice
 * once it cannot, so that no page spins on with no word.
 */
export function StoreSpinner() {
  return useConnectionState().status === "live" ? <PageSpinner /> : <ConnectionNotice />;
}

/** Tells the reader when a change let go while offline was refused afterwards; mounted once. */
export function LateWriteReporter() {
  const l10n = useAppLocalizations(connectionTranslations);
  useEffect(
    () =>
      platform().connection.onLateWriteFailure(() =>
        showMessageBar(l10n.getText("connection.offlineWriteRefused")),
      ),
    [l10n],
  );
  return null;
}
