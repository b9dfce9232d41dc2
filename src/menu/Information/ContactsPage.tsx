import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import { useOpenLink } from "../../ui/launchURL.ts";
import { Divider } from "../../ui/SecondaryPage.tsx";
import styles from "./ContactsPage.module.css";
import { InformationPage } from "./InformationPage.tsx";

// Each address key holds the e-mail setting itself, so the shown and the opened address agree.
const blocks = [
  { label: "6ost2s97", address: "f1mb1eoz" },
  { label: "21fyhre6", address: "dpu0fec6" },
  { label: "bwzwiqam", address: "tn3bl4qq" },
] as const;

export default function ContactsPage() {
  const l10n = useAppLocalizations();
  const openLink = useOpenLink();
  return (
    <InformationPage barKeys={{ back: "p8umzzxq", home: "q9xtat02", menu: "uiws0fte" }} divider={false}>
      {blocks.map((block) => {
        const address = l10n.getText(block.address);
        return (
          <div key={block.label}>
            <p className={styles.label}>{l10n.getText(block.label)}</p>
            <button
              type="button"
              className={styles.address}
              onClick={() => void openLink(`mailto:${address}`)}
            >
              {address}
            </button>
            <Divider />
          </div>
        );
      })}
    </InformationPage>
  );
}
