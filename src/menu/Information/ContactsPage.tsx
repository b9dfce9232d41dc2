/*
 * Lists the contact addresses, each as a label, a button that opens a mail link, and a divider.
 * Labels and addresses both come from the translations, so a language change renders them again.
 */
import { Fragment } from "react";
import { contactsTranslations } from "../../i18n/groups/contacts.ts";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useOpenLink } from "../../platform/launchURL.ts";
import { Divider } from "../../ui/SecondaryPage.tsx";
import styles from "./ContactsPage.module.css";
import { InformationPage } from "./InformationPage.tsx";

// Each address key holds the e-mail setting itself, so the shown and the opened address agree.
const blocks = [
  { label: "contacts.supportLabel", address: "contacts.supportEmail" },
  { label: "contacts.paymentsLabel", address: "contacts.paymentsEmail" },
  { label: "contacts.cooperationLabel", address: "contacts.cooperationEmail" },
] as const;

export default function ContactsPage() {
  const l10n = useAppLocalizations(contactsTranslations);
  const openLink = useOpenLink();
  // The frame's own divider is off because each block already ends with one.
  return (
    <InformationPage
      barKeys={{
        texts: contactsTranslations,
        back: "contacts.back",
        home: "contacts.home",
        menu: "contacts.menu",
      }}
      divider={false}
    >
      {blocks.map((block) => {
        // Read once per block and used for both the link and the visible text.
        const address = l10n.getText(block.address);
        // Splitting removes the "@", so it is put back before each part but the first, followed by
        // a permitted line break: "name@host" shows whole, or breaks after the "@" on a narrow
        // screen.
        return (
          <div key={block.label}>
            <p className={styles.label}>{l10n.getText(block.label)}</p>
            <button
              type="button"
              className={styles.address}
              onClick={() => void openLink(`mailto:${address}`)}
            >
              {address.split("@").map((part, index) => (
                // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one address, in order
                <Fragment key={index}>
                  {index > 0 && (
                    <>
                      @<wbr />
                    </>
                  )}
                  {part}
                </Fragment>
              ))}
            </button>
            <Divider />
          </div>
        );
      })}
    </InformationPage>
  );
}
