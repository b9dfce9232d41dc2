import { menuTranslations } from "../i18n/groups/menu.ts";
import { ratingSheetTranslations } from "../i18n/groups/ratingSheet.ts";
import { useAppLocalizations } from "../i18n/LocalizationsContext.tsx";
import type { Navigation } from "../shell/navigation.ts";
import { AppButton } from "../ui/AppButton.tsx";
import { accentButtonOptions } from "../ui/accentButton.ts";
import { showBottomSheet } from "../ui/BottomSheet.tsx";
import { useCloseOverlay } from "../ui/overlays.tsx";
import { triggerInAppReview } from "./deviceActions.ts";
import { EngagementPanel } from "./EngagementPanel.tsx";

/**
 * Asks whether the reader likes the app: yes leads to the store's review, no to the feedback form.
 * The sheet closes first, so what follows opens over the page beneath it; `navigation` is that
 * page's, since a sheet is drawn outside the router.
 */
export function RatingGateSheet({ navigation }: { navigation: Navigation }) {
  const l10n = useAppLocalizations(ratingSheetTranslations);
  const close = useCloseOverlay();
  return (
    <EngagementPanel text={l10n.getText("ratingSheet.question")}>
      <AppButton
        text={l10n.getText("ratingSheet.yes")}
        options={accentButtonOptions}
        onPressed={async () => {
          close();
          await triggerInAppReview();
        }}
      />
      <AppButton
        text={l10n.getText("ratingSheet.couldBeBetter")}
        options={accentButtonOptions}
        onPressed={() => {
          close();
          navigation.pushNamed("Feedback");
        }}
      />
    </EngagementPanel>
  );
}

/** Shows the rating gate over the current page; resolves once it has closed, by any means. */
export function showRatingGateSheet(navigation: Navigation): Promise<void> {
  return showBottomSheet(<RatingGateSheet navigation={navigation} />, {
    background: "#111111",
    safeArea: true,
    labelTexts: menuTranslations,
    labelKey: "menu.rateApp",
  });
}
