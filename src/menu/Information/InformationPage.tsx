import type { ReactNode } from "react";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TranslationKey } from "../../i18n/translations.ts";
import { pushNamed, safePop } from "../../shell/navigation.ts";
import { PageModel, usePageModel } from "../../shell/PageModel.ts";
import { Divider, SecondaryPage } from "../../ui/SecondaryPage.tsx";

/** The keys of a page's back, home and menu buttons. */
export interface BarKeys {
  readonly back: TranslationKey;
  readonly home: TranslationKey;
  readonly menu: TranslationKey;
}

/**
 * The frame of the information pages: the header without a title, the body, an optional divider,
 * and the back / home / menu bar. These pages keep no state of their own.
 */
export function InformationPage({
  barKeys,
  divider,
  children,
}: {
  barKeys: BarKeys;
  divider: boolean;
  children: ReactNode;
}) {
  usePageModel(() => new PageModel());
  const l10n = useAppLocalizations();
  return (
    <SecondaryPage
      aboveBar={divider ? <Divider /> : undefined}
      bar={{
        back: { label: l10n.getText(barKeys.back), onPress: safePop },
        home: { label: l10n.getText(barKeys.home), onPress: () => pushNamed("Blog") },
        menu: { label: l10n.getText(barKeys.menu), onPress: () => pushNamed("Menu") },
      }}
    >
      {children}
    </SecondaryPage>
  );
}
