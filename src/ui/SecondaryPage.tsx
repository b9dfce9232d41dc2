import { type ReactNode, type RefObject, useLayoutEffect, useRef, useState } from "react";
import { accessibleNamesTranslations } from "../i18n/groups/accessibleNames.ts";
import { useTextOr } from "../i18n/LocalizationsContext.tsx";
import { AppButton, type AppButtonOptions } from "./AppButton.tsx";
import { minLabelFontSize, useFittedLabelSize } from "./fitLabel.ts";
import { useFontLoads } from "./fontsLoaded.ts";
import { Icon, type IconName } from "./icons.tsx";
import styles from "./SecondaryPage.module.css";
import { drawnFont, getTextWidth } from "./textMeasure.ts";
import textStyles from "./textStyles.module.css";
import { removeFocusOnBlankTap } from "./viewHelpers.ts";

/** The fixed colours of the content and secondary pages; they do not follow the theme mode. */
export const darkPalette = {
  page: "#303030",
  header: "#111111",
  accent: "#00FF00",
  line: "#999999",
} as const;

export const logoSrc = "/assets/images/tavrolith_pro.png";

export interface PageHeaderProps {
  /** Absent: an empty line of the title's height. */
  readonly title?: string;
  /** Width of the title's box; the rest of the row is for `actions`. */
  readonly titleWidth?: string;
  /** Icons at the end of the title row (see `HeaderIconButton`). */
  readonly actions?: ReactNode;
}

/** The dark header: the logo centred, and under it the page title at the bottom left. */
export function PageHeader({ title, titleWidth = "90%", actions }: PageHeaderProps) {
  const actionsLabel = useTextOr(
    accessibleNamesTranslations,
    "accessibleName.pageNavigation",
    "Page navigation",
  );
  return (
    // biome-ignore lint/a11y/noInteractiveElementToNoninteractiveRole: inside the page's <section> a <header> is no banner by itself
    <header className={styles.header} role="banner">
      <img className={styles.logo} src={logoSrc} width={220} height={26} alt="Tavrolith Pro" />
      <div className={styles.titleRow}>
        <div className={styles.titleBox} style={{ width: titleWidth }}>
          {title !== undefined && <h1 className={styles.title}>{title}</h1>}
        </div>
        {actions && (
          <nav className={styles.actions} aria-label={actionsLabel}>
            {actions}
          </nav>
        )}
      </div>
    </header>
  );
}

export interface HeaderIconButtonProps {
  readonly icon: IconName;
  /** Accessible name of the button. */
  readonly label: string;
  readonly onPress: () => unknown;
  /** Width of the icon's box, in which it sits at the end. */
  readonly width: string;
  readonly size?: number;
}

/** A white header icon that reacts to a tap. */
export function HeaderIconButton({ icon, label, onPress, width, size = 20 }: HeaderIconButtonProps) {
  return (
    <div className={styles.iconBox} style={{ width }}>
      <button type="button" className={styles.iconButton} aria-label={label} onClick={() => void onPress()}>
        <Icon name={icon} size={size} />
      </button>
    </div>
  );
}

export interface BarButton {
  readonly label: string;
  readonly onPress: () => unknown;
}

export interface ThreeButtonBarProps {
  readonly back: BarButton;
  readonly home: BarButton;
  readonly menu: BarButton;
}

const barButtonWidth = 100;
const barButtonPadding = 16;
/** Inner spacing of a bar button grown into its slot: the label keeps clear of the outline. */
const grownPadding = 8;
/** The narrowest slot's share of the bar. */
const narrowestSlot = 0.32;

/**
 * The bar buttons' width and inner spacing: 100 wide with 16 each side, as long as every label
 * fits in that at the smallest label size. A larger text size can leave no such size (a long
 * word at 200 %): then the buttons grow into their slots, with less inner spacing, so the label
 * shrinks only as far as needed and no word ends in an ellipsis.
 */
function useBarButtonRoom(ref: RefObject<HTMLElement | null>, labels: readonly string[]) {
  const [room, setRoom] = useState({ width: barButtonWidth, padding: barButtonPadding });
  const fontLoads = useFontLoads();
  const key = labels.join("\n");
  // biome-ignore lint/correctness/useExhaustiveDependencies: the labels by value; fontLoads re-measures once a web font arrives
  useLayoutEffect(() => {
    const bar = ref.current;
    if (!bar) return;
    const measure = () => {
      const font = drawnFont(bar);
      const widest = Math.max(
        ...key.split("\n").map((label) => getTextWidth(label, font, minLabelFontSize) ?? 0),
      );
      const fits = widest <= barButtonWidth - 2 * barButtonPadding;
      const slot = Math.floor(bar.clientWidth * narrowestSlot) - 4;
      const next =
        fits || slot <= barButtonWidth
          ? { width: barButtonWidth, padding: barButtonPadding }
          : { width: slot, padding: grownPadding };
      setRoom((now) => (now.width === next.width && now.padding === next.padding ? now : next));
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(bar);
    return () => observer.disconnect();
  }, [ref, key, fontLoads]);
  return room;
}

/** The bottom row of the secondary pages: back, home and menu, in slots of 34 %, 32 % and 34 %. */
export function ThreeButtonBar({ back, home, menu }: ThreeButtonBarProps) {
  // A label too long for its button shrinks, and the other two with it: the row keeps one size.
  // The bar carries the labels' style to be measured in.
  const barRef = useRef<HTMLElement>(null);
  const labels = [back.label, home.label, menu.label];
  const { width, padding } = useBarButtonRoom(barRef, labels);
  const fontSize = useFittedLabelSize(barRef, labels, width - 2 * padding);
  const options: AppButtonOptions = {
    width,
    height: 40,
    padding: { left: padding, right: padding },
    color: "#000000",
    borderRadius: 8,
    borderSide: { color: darkPalette.accent, width: 1 },
    labelClass: textStyles.accentLabel,
    maxFontSize: fontSize,
  };
  return (
    <nav ref={barRef} className={`${styles.bar} ${textStyles.accentLabel}`}>
      {(
        [
          ["back", back, styles.sideSlot],
          ["home", home, styles.middleSlot],
          ["menu", menu, styles.sideSlot],
        ] as const
      ).map(([slot, button, slotClass]) => (
        <div key={slot} className={slotClass}>
          <AppButton text={button.label} onPressed={button.onPress} options={options} />
        </div>
      ))}
    </nav>
  );
}

/** A full-width line 1 point high. */
export function Divider() {
  return <hr className={styles.divider} />;
}

export interface SecondaryPageProps extends PageHeaderProps {
  /** The bottom button row; absent on pages without one. */
  readonly bar?: ThreeButtonBarProps;
  /** Drawn between the body and the bar (e.g. a divider). */
  readonly aboveBar?: ReactNode;
  readonly children: ReactNode;
}

/**
 * A secondary page: header, the body (scrolling when it is taller than the room left), and the
 * three-button bar at the bottom. A tap that no control takes removes the keyboard focus.
 */
export function SecondaryPage({ bar, aboveBar, children, ...header }: SecondaryPageProps) {
  return (
    <div className={styles.page} onPointerDown={removeFocusOnBlankTap}>
      <PageHeader {...header} />
      <main className={styles.body}>
        {/* biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling region is reached by keyboard only when focusable */}
        <div className={styles.content} tabIndex={0}>
          {children}
        </div>
        {aboveBar}
        {bar && <ThreeButtonBar {...bar} />}
      </main>
    </div>
  );
}
