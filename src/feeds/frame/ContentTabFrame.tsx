import { type ReactNode, useEffect, useRef, useState, useSyncExternalStore } from "react";
import { logOut } from "../../auth/logOut.ts";
import { listTranslations } from "../../i18n/groups/list.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TextsOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { returnAfterSignInKey } from "../../shell/navigation.ts";
import { useMounted } from "../../shell/PageModel.ts";
import { ShownWithin } from "../../shell/pageVisibility.ts";
import { AppButton } from "../../ui/AppButton.tsx";
import { darkPalette } from "../../ui/SecondaryPage.tsx";
import { remSize } from "../../ui/textMeasure.ts";
import { removeFocusOnBlankTap } from "../../ui/viewHelpers.ts";
import { useWordsFitSize } from "../../ui/wordsFit.ts";
import { ContentTabHeader } from "../ContentTabHeader.tsx";
import styles from "./ContentTabFrame.module.css";
import type { ContentTabModel, TabIndex } from "./ContentTabModel.ts";

const tabIndexes: readonly TabIndex[] = [0, 1];

export interface ContentTabFrameProps<K extends string> {
  /** The screen's translation group, which holds the keys below. */
  readonly texts: TextsOf<K>;
  readonly titleKey: NoInfer<K>;
  readonly model: ContentTabModel;
  readonly tabLabelKeys: readonly [NoInfer<K>, NoInfer<K>];
  /** A tab page's content; built once the tab has first been shown, then kept. */
  readonly renderTab: (index: TabIndex) => ReactNode;
  /** Below the tab pages: the list screens' disclaimer strip and banner. */
  readonly footer?: ReactNode;
}

/** The selected tab, redrawn on every change of selection. */
function useSelectedTab(model: ContentTabModel): TabIndex {
  const controller = model.tabController;
  return useSyncExternalStore(
    (listener) => controller.subscribe(listener),
    () => controller.value,
  );
}

/**
 * A content tab page: the dark header, two tabs that the reader taps or swipes between, and the
 * footer. A tap that no control takes removes the keyboard focus.
 */
/** A tab's padding left and right together. */
const tabPadding = 16;

export function ContentTabFrame<K extends string>({
  texts,
  titleKey,
  model,
  tabLabelKeys,
  renderTab,
  footer,
}: ContentTabFrameProps<K>) {
  const l10n = useAppLocalizations(texts);
  const selected = useSelectedTab(model);
  const labels = tabLabelKeys.map((key) => l10n.getText(key));
  // A word too long for its tab at a large text size shrinks the labels, instead of breaking.
  const tabLabels = useWordsFitSize<HTMLDivElement>(labels, tabPadding);
  // A tab's content (and so its list) is made only once that tab has been shown.
  const [shown, setShown] = useState<ReadonlySet<TabIndex>>(() => new Set([selected]));
  const pagesRef = useRef<HTMLDivElement>(null);
  // The tab the pages are scrolled to: they open at the first, so nothing is measured at mount.
  const scrolledTo = useRef<TabIndex>(0);

  useEffect(() => {
    setShown((before) => (before.has(selected) ? before : new Set([...before, selected])));
    const pages = pagesRef.current;
    if (!pages || scrolledTo.current === selected) return;
    scrolledTo.current = selected;
    const left = selected * pages.clientWidth;
    if (Math.abs(pages.scrollLeft - left) > 1) pages.scrollTo({ left, behavior: "smooth" });
  }, [selected]);

  // A swipe selects the tab it comes to rest on.
  const settle = () => {
    const pages = pagesRef.current;
    if (!pages || pages.clientWidth === 0) return;
    const index: TabIndex = pages.scrollLeft > pages.clientWidth / 2 ? 1 : 0;
    scrolledTo.current = index;
    model.tabController.value = index;
  };

  return (
    <div className={styles.page} onPointerDown={removeFocusOnBlankTap}>
      <ContentTabHeader texts={texts} titleKey={titleKey} />
      <main className={styles.body}>
        <div className={styles.tabBar} role="tablist" ref={tabLabels.barRef}>
          {tabIndexes.map((index) => (
            <button
              key={index}
              type="button"
              role="tab"
              id={`${titleKey}-tab-${index}`}
              aria-selected={selected === index}
              aria-controls={`${titleKey}-page-${index}`}
              className={styles.tab}
              style={tabLabels.fontSize === undefined ? undefined : { fontSize: remSize(tabLabels.fontSize) }}
              onClick={() => {
                model.tabController.value = index;
              }}
            >
              {labels[index]}
            </button>
          ))}
        </div>
        <div className={styles.pages} ref={pagesRef} onScrollEnd={settle}>
          {tabIndexes.map((index) => (
            <section
              key={index}
              role="tabpanel"
              id={`${titleKey}-page-${index}`}
              aria-labelledby={`${titleKey}-tab-${index}`}
              aria-hidden={selected !== index}
              inert={selected !== index}
              className={styles.tabPage}
            >
              <ShownWithin shown={selected === index}>{shown.has(index) && renderTab(index)}</ShownWithin>
            </section>
          ))}
        </div>
        {footer}
      </main>
    </div>
  );
}

/** The head of a tab page: the introduction between two thin lines. */
export function TabPageHead<K extends string>({
  texts,
  introKey,
  align = "justify",
}: {
  texts: TextsOf<K>;
  introKey: NoInfer<K>;
  align?: "justify" | "left";
}) {
  const l10n = useAppLocalizations(texts);
  return (
    <>
      <div className={styles.line} />
      <p className={align === "left" ? `${styles.intro} ${styles.leftAligned}` : styles.intro}>
        {l10n.getText(introKey)}
      </p>
      <div className={styles.line} />
    </>
  );
}

/** A line in place of a list, and the button that leads on. */
function ListPrompt({ text, button, onPressed }: { text: string; button: string; onPressed: () => unknown }) {
  return (
    <div className={styles.prompt}>
      <p className={styles.promptText}>{text}</p>
      <AppButton
        text={button}
        onPressed={onPressed}
        options={{
          width: 320,
          height: 40,
          color: darkPalette.accent,
          borderRadius: 8,
          labelClass: styles.promptButtonLabel,
        }}
      />
    </div>
  );
}

/** What a signed-out reader sees instead of a list: a line and the button to the log-in page. */
export function SignInPrompt<K extends string>({
  texts,
  textKey,
  text,
  buttonKey,
  returnAfterSignIn = false,
}: {
  /** The page's translation group, which holds the keys below. */
  texts: TextsOf<K>;
  textKey?: NoInfer<K>;
  /** The prompt's text when it is not one key's alone. */
  text?: string;
  buttonKey: NoInfer<K>;
  /** Come back to this page once signed in, instead of going on to Home. */
  returnAfterSignIn?: boolean;
}) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(texts);
  return (
    <ListPrompt
      text={text ?? (textKey ? l10n.getText(textKey) : "")}
      button={l10n.getText(buttonKey)}
      onPressed={() =>
        navigation.pushNamed("LogInSignUp", returnAfterSignIn ? { [returnAfterSignInKey]: true } : undefined)
      }
    />
  );
}

/**
 * What a reader signed in with an unverified address sees instead of a signed-in readers' list:
 * why, and the way to log in again once the address is verified.
 */
export function UnverifiedPrompt() {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(listTranslations);
  const mounted = useMounted();
  return (
    <ListPrompt
      text={l10n.getText("list.unverified")}
      button={l10n.getText("list.unverifiedLogIn")}
      onPressed={() => logOut(navigation, mounted)}
    />
  );
}

/** The grey strip with the screen's disclaimer. */
export function DisclaimerStrip<K extends string>({
  texts,
  textKey,
}: {
  texts: TextsOf<K>;
  textKey: NoInfer<K>;
}) {
  const l10n = useAppLocalizations(texts);
  return <div className={styles.disclaimer}>{l10n.getText(textKey)}</div>;
}
