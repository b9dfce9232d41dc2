import { lazy } from "react";
import { pages } from "../../src/app/pages.tsx";
import { platform, setPlatform } from "../../src/platform/platform.ts";

// The whole app with the menu's pages in their routes, started at `?start=<path>` (default
// /menu): the path is put in place before the router first reads it.
Object.assign(pages, {
  Menu: lazy(() => import("../../src/app/MenuRoute.tsx")),
  Feedback: lazy(() => import("../../src/menu/Feedback/FeedbackPage.tsx")),
  About: lazy(() => import("../../src/menu/Information/AboutPage.tsx")),
  Legal: lazy(() => import("../../src/menu/Information/LegalPage.tsx")),
  Contacts: lazy(() => import("../../src/menu/Information/ContactsPage.tsx")),
  Risk: lazy(() => import("../../src/menu/Information/RiskPage.tsx")),
  Terms: lazy(() => import("../../src/menu/Information/TermsPage.tsx")),
  PrivacyPolicy: lazy(() => import("../../src/menu/Information/PrivacyPolicyPage.tsx")),
  Cookies: lazy(() => import("../../src/menu/Information/CookiesPage.tsx")),
});

interface HandOff {
  readonly kind: "open" | "share";
  readonly text: string;
  readonly anchored: boolean;
}

declare global {
  interface Window {
    /** From now on, addresses and shares are noted in `handOffs` instead of leaving the app. */
    recordHandOffs(): void;
    handOffs: HandOff[];
  }
}

window.handOffs = [];
window.recordHandOffs = () => {
  const note = (handOff: HandOff) => window.handOffs.push(handOff);
  setPlatform({
    ...platform(),
    urls: { open: async (url) => void note({ kind: "open", text: url.href, anchored: false }) },
    share: {
      share: async (text, anchor) => {
        note({ kind: "share", text, anchored: anchor != null });
        return "shared";
      },
      shareLink: async ({ url }, anchor) => {
        note({ kind: "share", text: url, anchored: anchor != null });
        return "shared";
      },
    },
  });
};

history.replaceState(null, "", new URLSearchParams(location.search).get("start") ?? "/menu");
void import("../../src/main.tsx");
