import type { ReactNode } from "react";
import { useAppLocalizations } from "../../i18n/LocalizationsContext.tsx";
import type { TextsOf } from "../../i18n/translationGroup.ts";
import { useNavigation } from "../../shell/NavigationContext.ts";
import { PageModel, usePageModel } from "../../shell/PageModel.ts";
import { Divider, SecondaryPage } from "../../ui/SecondaryPage.tsx";

/** The keys of a page's back, home and menu buttons, and the page's group that holds them. */
export interface BarKeys<K extends string> {
  readonly texts: TextsOf<K>;
  readonly back: NoInfer<K>;
  readonly home: NoInfer<K>;
  readonly menu: NoInfer<K>;
}

/**
 * The frame of the information pages: the header without a title, the body, an optional divider,
 * and the back / home / menu bar. These pages keep no state of their own.
 */
export function InformationPage<K extends string>({
  barKeys,
  divider,
  children,
}: {
  barKeys: BarKeys<K>;
  divider: boolean;
  children: ReactNode;
}) {
  const navigation = useNavigation();
  usePageModel(() => new PageModel());
  const l10n = useAppLocalizations(barKeys.texts);
  return (
    <SecondaryPage
      aboveBar={divider ? <Divider /> : undefined}
      bar={{
        back: { label: l10n.getText(barKeys.back), onPress: navigation.safePop },
        home: { label: l10n.getText(barKeys.home), onPress: () => navigation.pushNamed("Blog") },
        menu: { label: l10n.getText(barKeys.menu), onPress: () => navigation.pushNamed("Menu") },
      }}
    >
      {children}
    </SecondaryPage>
  );
}
