import { type Ref, useRef } from "react";
import { useCurrentUser } from "../../auth/CurrentUserContext.ts";
import { emailOf, loggedInAs } from "../../auth/currentUser.ts";
import { logOut } from "../../auth/logOut.ts";
import { config } from "../../base/config.ts";
import type { MainTextRecord } from "../../data/records/MainTextRecord.ts";
import { accessibleNamesTranslations } from "../../i18n/groups/accessibleNames.ts";
import { deleteAccountTranslations } from "../../i18n/groups/deleteAccount.ts";
import { itemTranslations } from "../../i18n/groups/item.ts";
import { menuTranslations } from "../../i18n/groups/menu.ts";
import { notificationsTranslations } from "../../i18n/groups/notifications.ts";
import { savedTranslations } from "../../i18n/groups/saved.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useOpenLink } from "../../platform/launchURL.ts";
import { ConnectionNotice, useConnectionState } from "../../shell/ConnectionNotice.tsx";
import { useNavigation } from "../../shell/NavigationContext.ts";
import type { Navigation } from "../../shell/navigation.ts";
import { PageModel, useMounted, usePageModel } from "../../shell/PageModel.ts";
import { usePageShown } from "../../shell/pageVisibility.ts";
import { AppButton } from "../../ui/AppButton.tsx";
import { useAppTheme } from "../../ui/AppThemeProvider.tsx";
import { Icon } from "../../ui/icons.tsx";
import { showMessageBar } from "../../ui/messageBar.tsx";
import { Divider, HeaderIconButton, PageHeader } from "../../ui/SecondaryPage.tsx";
import { PageSpinner } from "../../ui/Spinner.tsx";
import { removeFocusOnBlankTap } from "../../ui/viewHelpers.ts";
import { useMainText } from "../mainText.ts";
import { type PartnerLink, partnerAddress, shareApp, slideFromRight } from "./MenuModel.ts";
import styles from "./MenuPage.module.css";

/** What the menu offers from other features; the app layer hands it in. */
export interface MenuLinks {
  /** Shows the rating gate; resolves once it has closed. */
  readonly rateApp: (navigation: Navigation) => Promise<void>;
  /** How many pushes came since the reader last opened the history; followed while `follow` holds. */
  readonly useUnreadCount: (follow: boolean) => number;
}

export function MenuPage({ links }: { links: MenuLinks }) {
  const me = useCurrentUser();
  const navigation = useNavigation();
  const l10n = useAppLocalizations(menuTranslations, accessibleNamesTranslations, deleteAccountTranslations);
  const theme = useAppTheme();
  const mounted = useMounted();
  const model = usePageModel(() => new PageModel());
  const record = useMainText();
  // Without the backend the partner links are unknown, but the app's own rows still work.
  const offline = useConnectionState().status !== "live";
  return (
    <div className={styles.page} onPointerDown={removeFocusOnBlankTap}>
      <PageHeader
        title={l10n.getText("menu.title")}
        titleWidth="70%"
        actions={
          <>
            <HeaderIconButton
              icon="back"
              label={l10n.getText("accessibleName.back")}
              width="13%"
              onPress={navigation.safePop}
            />
            <HeaderIconButton
              icon="home"
              label={l10n.getText("accessibleName.home")}
              width="8%"
              onPress={() => navigation.pushNamed("Blog")}
            />
          </>
        }
      />
      <main className={styles.main}>
        {loggedInAs(me) && (
          <div className={styles.account}>
            <div className={styles.who}>
              <Icon name="account" size={24} color={theme.primaryText} />
              <span className={styles.email}>{emailOf(me)}</span>
            </div>
            <div className={styles.logOut}>
              <AppButton
                text={l10n.getText("menu.logOut")}
                onPressed={() => logOut(navigation, mounted)}
                options={{
                  height: 24,
                  // The label never touches the button's edge, in either language.
                  padding: { left: 10, right: 10 },
                  color: theme.primary,
                  borderRadius: 5,
                  labelClass: styles.logOutLabel,
                }}
              />
            </div>
            <button
              type="button"
              className={styles.deleteAccount}
              onClick={() => navigation.pushNamed("DeleteAccount")}
            >
              {l10n.getText("deleteAccount.title")}
            </button>
          </div>
        )}
        <nav className={styles.list} aria-label={l10n.getText("menu.title")}>
          {record === undefined && !offline ? (
            <PageSpinner />
          ) : (
            record !== null && (
              <MenuList record={record} links={links} onSheetClosed={() => model.safeRebuild()} />
            )
          )}
        </nav>
      </main>
      <ConnectionNotice />
    </div>
  );
}

/** The menu's rows; the partner rows only once the record that holds their links is known. */
function MenuList({
  record,
  links,
  onSheetClosed,
}: {
  record: MainTextRecord | undefined;
  links: MenuLinks;
  onSheetClosed: () => void;
}) {
  const me = useCurrentUser();
  const navigation = useNavigation();
  const l10n = useAppLocalizations(menuTranslations, savedTranslations, itemTranslations);
  const openLink = useOpenLink();
  const shareItem = useRef<HTMLButtonElement>(null);
  const text: typeof l10n.getText = (key) => l10n.getText(key);
  return (
    <>
      <Item text={text("menu.search")} onTap={() => navigation.pushNamed("Search")} />
      <Divider />
      {record && <PartnerRows record={record} />}
      <SectionBar text={text("menu.moreSection")} />
      {loggedInAs(me) && (
        <>
          <Item text={text("saved.title")} onTap={() => navigation.pushNamed("Saved")} />
          <Divider />
        </>
      )}
      <NotificationsItem useUnreadCount={links.useUnreadCount} />
      <Divider />
      <Item text={text("menu.pushNotifications")} onTap={() => navigation.pushNamed("PushNotifications")} />
      <Divider />
      <Item text={text("menu.language")} onTap={() => navigation.pushNamed("Language", slideFromRight)} />
      <Divider />
      <Item
        text={text("menu.share")}
        onTap={() => shareApp(shareItem.current, () => showMessageBar(text("item.linkCopied")))}
        buttonRef={shareItem}
      />
      <Divider />
      <Item text={text("menu.rateApp")} onTap={() => links.rateApp(navigation).then(onSheetClosed)} />
      <Divider />
      <Item text={text("menu.legal")} onTap={() => navigation.pushNamed("Legal")} />
      <Divider />
      <Item text={text("menu.contacts")} onTap={() => navigation.pushNamed("Contacts")} />
      <Divider />
      <Item text={text("menu.about")} onTap={() => navigation.pushNamed("About")} />
      <Divider />
      <Item text={text("menu.website")} onTap={() => openLink(config.publisher.websiteUrl)} />
    </>
  );
}

function PartnerRows({ record }: { record: MainTextRecord }) {
  const l10n = useAppLocalizations(menuTranslations);
  const openLink = useOpenLink();
  const link = (field: PartnerLink) => () => openLink(partnerAddress(record, field, l10n.languageCode));
  return (
    <>
      <Item text={l10n.getText("menu.otherServices")} onTap={link("link1")} />
      <SectionBar text={l10n.getText("menu.openAccountSection")} />
      <Item text={l10n.getText("menu.openCryptoAccount")} onTap={link("link2")} />
      <Divider />
      <Item text={l10n.getText("menu.openBrokerageAccount")} onTap={link("link3")} />
    </>
  );
}

/** The notification history's row, with how many pushes came since it was last opened. */
function NotificationsItem({ useUnreadCount }: Pick<MenuLinks, "useUnreadCount">) {
  const navigation = useNavigation();
  const l10n = useAppLocalizations(notificationsTranslations);
  const unread = useUnreadCount(usePageShown());
  return (
    <Item
      text={l10n.getText("notifications.title")}
      badge={unread}
      onTap={() => navigation.pushNamed("Notifications")}
    />
  );
}

/** A full-width line of text that takes a tap without a ripple; a count beside it when `badge` is above 0. */
function Item({
  text,
  onTap,
  buttonRef,
  badge = 0,
}: {
  text: string;
  onTap: () => unknown;
  buttonRef?: Ref<HTMLButtonElement>;
  badge?: number;
}) {
  return (
    <button
      ref={buttonRef}
      type="button"
      className={styles.item}
      aria-label={badge > 0 ? `${text}: ${badge}` : undefined}
      onClick={() => void onTap()}
    >
      {text}
      {badge > 0 && (
        <span className={styles.badge} aria-hidden="true">
          {badge}
        </span>
      )}
    </button>
  );
}

function SectionBar({ text }: { text: string }) {
  return <h2 className={styles.section}>{text}</h2>;
}
