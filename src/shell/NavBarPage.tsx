import { memo, Suspense, useDeferredValue, useState } from "react";
import { accessibleNamesTranslations } from "../i18n/groups/accessibleNames.ts";
import { analyticsTranslations } from "../i18n/groups/analytics.ts";
import { blogTranslations } from "../i18n/groups/blog.ts";
import { ideasTranslations } from "../i18n/groups/ideas.ts";
import { newsTranslations } from "../i18n/groups/news.ts";
import { watchlistTranslations } from "../i18n/groups/watchlist.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import type { KeysOfAll } from "../i18n/translationGroup.ts";
import { remSize } from "../ui/textMeasure.ts";
import { useWordsFitSize } from "../ui/wordsFit.ts";
import { useAppParts } from "./AppPartsContext.ts";
import { ConnectionNotice } from "./ConnectionNotice.tsx";
import styles from "./NavBarPage.module.css";
import { PageLoadBoundary } from "./PageLoadBoundary.tsx";
import type { TabName } from "./routeNames.ts";
import { TabIcon } from "./tabIcons.tsx";

// The tab bar labels every tab, whose texts load with it (and with each tab's own page).
const tabGroups = [
  blogTranslations,
  newsTranslations,
  watchlistTranslations,
  ideasTranslations,
  analyticsTranslations,
] as const;

const tabs: ReadonlyArray<{
  name: TabName;
  labelKey: KeysOfAll<typeof tabGroups>;
  icon: Parameters<typeof TabIcon>[0]["name"];
}> = [
  { name: "Blog", labelKey: "blog.tabLabel", icon: "home" },
  { name: "News", labelKey: "news.tabLabel", icon: "newspaper_sharp" },
  { name: "Watchlist", labelKey: "watchlist.tabLabel", icon: "check_circle" },
  { name: "Ideas", labelKey: "ideas.tabLabel", icon: "lightbulb_outline" },
  { name: "Analytics", labelKey: "analytics.tabLabel", icon: "bar_chart" },
];

/** The page of one tab, drawn again only when the tab changes (not when the bar does). */
const TabBody = memo(function TabBody({ name }: { name: TabName }) {
  const l10n = useAppLocalizations(...tabGroups);
  const Page = useAppParts().tabPages[name];
  const tab = tabs.find((entry) => entry.name === name);
  return (
    <PageLoadBoundary key={name} frame={{ kind: "tab", title: tab ? l10n.getText(tab.labelKey) : "" }}>
      <Page />
    </PageLoadBoundary>
  );
});

/** Room kept free beside a tab's label, left and right together. */
const labelInset = 4;

/** The five content tabs. Switching changes no URL and creates the chosen tab's page afresh. */
export function NavBarPage({ initialPage }: { initialPage?: TabName }) {
  const l10n = useAppLocalizations(...tabGroups, accessibleNamesTranslations);
  const [currentPageName, setCurrentPageName] = useState<TabName>(initialPage ?? "Blog");
  // A tap paints the bar at once; the chosen page (removing the old one, building the new) is
  // drawn right after, in slices, so the tap's frame does not wait for a whole page.
  const shownPageName = useDeferredValue(currentPageName);
  const { TabBadge } = useAppParts();
  const labels = tabs.map((tab) => l10n.getText(tab.labelKey));
  // A label's word too long for its fifth of the bar shrinks the labels, instead of breaking.
  const fitted = useWordsFitSize<HTMLElement>(labels, labelInset);
  const labelStyle = fitted.fontSize === undefined ? undefined : { fontSize: remSize(fitted.fontSize) };
  return (
    <div className={styles.page}>
      <div className={styles.body}>
        <TabBody name={shownPageName} />
      </div>
      <ConnectionNotice />
      <nav className={styles.bar} aria-label={l10n.getText("accessibleName.tabs")} ref={fitted.barRef}>
        {tabs.map((tab, index) => {
          const selected = tab.name === currentPageName;
          return (
            <button
              key={tab.name}
              type="button"
              className={styles.item}
              data-selected={selected}
              aria-current={selected ? "page" : undefined}
              aria-describedby={TabBadge ? `tab-badge-${tab.name}` : undefined}
              onClick={() => setCurrentPageName(tab.name)}
            >
              <TabIcon name={tab.icon} />
              <span className={styles.label} style={labelStyle}>
                {labels[index]}
              </span>
            </button>
          );
        })}
        {TabBadge && (
          // Beside the buttons, over their icons: a button's text stays its label alone.
          <Suspense fallback={null}>
            {tabs.map((tab, place) => (
              <TabBadge key={tab.name} tab={tab.name} id={`tab-badge-${tab.name}`} place={place} />
            ))}
          </Suspense>
        )}
      </nav>
    </div>
  );
}
