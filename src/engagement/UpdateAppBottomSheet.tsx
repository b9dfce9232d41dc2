import { config } from "../base/config.ts";
import { debugLog } from "../base/debugLog.ts";
import { updateSheetTranslations } from "../i18n/groups/updateSheet.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import { launchURL } from "../platform/launchURL.ts";
import { AppButton } from "../ui/AppButton.tsx";
import { accentButtonOptions } from "../ui/accentButton.ts";
import { showBottomSheet } from "../ui/BottomSheet.tsx";
import { EngagementPanel } from "./EngagementPanel.tsx";

// The browser hands the address on at once; the button stays busy this long after, so a quick
// second tap does not start the download again.
const handOffMs = 1000;

/** Opens the publisher's download of the new app package; a failure is not shown to the reader. */
export async function openAppDownload(): Promise<void> {
  try {
    await launchURL(config.publisher.apkUrl);
    await new Promise((resolve) => setTimeout(resolve, handOffMs));
  } catch (error) {
    debugLog(String(error));
  }
}

/** Asks the reader to update; the button opens the download and leaves the sheet open. */
export function UpdateAppBottomSheet() {
  const l10n = useAppLocalizations(updateSheetTranslations);
  return (
    <EngagementPanel text={l10n.getText("updateSheet.prompt")}>
      <AppButton
        text={l10n.getText("updateSheet.update")}
        options={accentButtonOptions}
        onPressed={openAppDownload}
      />
    </EngagementPanel>
  );
}

/** Shows the update prompt over the current page; resolves once the reader has closed it. */
export function showUpdateAppBottomSheet(): Promise<void> {
  return showBottomSheet(<UpdateAppBottomSheet />, {
    labelTexts: updateSheetTranslations,
    labelKey: "updateSheet.update",
  });
}
