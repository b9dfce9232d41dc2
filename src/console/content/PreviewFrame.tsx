import { type ReactNode, useEffect, useState } from "react";
import { createPortal } from "react-dom";
import { AppState } from "../../shell/AppState.ts";
import { AppStateContext } from "../../shell/AppStateContext.ts";
// The app's page-wide styles (its fonts, colours and greys), for the frame alone.
import appPageStyles from "../../shell/global.css?inline";
import { NavigationContext } from "../../shell/NavigationContext.ts";
import { Navigation } from "../../shell/navigation.ts";

// A phone-wide frame of its own for a card preview: the card's styles are the app's (copied in,
// kept in step as the page loads more), and its root font size is the reader's text size, so
// the card lays out exactly as on a phone at that size.

function copyStyles(from: Document, to: Document): void {
  const page = to.createElement("style");
  // As tall as the card, not as the frame: the frame takes the card's height.
  page.textContent = `${appPageStyles}\nhtml, body { height: auto; }`;
  to.head.replaceChildren(
    ...[...from.querySelectorAll('style, link[rel="stylesheet"]')].map((node) => node.cloneNode(true)),
    page,
  );
}

const frameDocument = "<!doctype html><html><head></head><body></body></html>";

// A preview is no app: a tap on a card's link or button goes nowhere.
const inert = new Navigation({
  push: () => undefined,
  go: () => undefined,
  goBeneath: () => undefined,
  pop: () => undefined,
  canPop: () => false,
});

export function PreviewFrame({
  title,
  width,
  textScale,
  children,
}: {
  title: string;
  width: number;
  /** 1 for the default text size, 2 for 200 %. */
  textScale: number;
  children: ReactNode;
}) {
  const [doc, setDoc] = useState<Document | null>(null);
  const [body, setBody] = useState<HTMLElement | null>(null);
  const [height, setHeight] = useState(200);

  useEffect(() => {
    if (!doc) return;
    copyStyles(document, doc);
    const styles = new MutationObserver(() => copyStyles(document, doc));
    styles.observe(document.head, { childList: true, subtree: true, characterData: true });
    doc.body.style.padding = "8px 0";
    setBody(doc.body);
    const size = new ResizeObserver(() =>
      setHeight(Math.max(120, Math.ceil(doc.body.getBoundingClientRect().height))),
    );
    size.observe(doc.body);
    return () => {
      styles.disconnect();
      size.disconnect();
    };
  }, [doc]);

  useEffect(() => {
    if (doc) doc.documentElement.style.fontSize = `${textScale * 100}%`;
  }, [doc, textScale]);

  return (
    <>
      <iframe
        title={title}
        // A document of its own in standards mode: an empty frame's quirks would size the app's
        // full-height columns by the frame, which the frame takes from them.
        srcDoc={frameDocument}
        onLoad={(event) => setDoc(event.currentTarget.contentDocument)}
        style={{ width, height, border: 0, display: "block" }}
      />
      {body &&
        createPortal(
          // The cards read the app's state as on a phone (a follow switch, its device's token).
          <AppStateContext value={AppState.get()}>
            <NavigationContext value={inert}>{children}</NavigationContext>
          </AppStateContext>,
          body,
        )}
    </>
  );
}
