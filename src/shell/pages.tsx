import { type ComponentType, createElement, lazy, useState } from "react";
import type { RouteName, TabName } from "./routeNames.ts";

type PageModule = Promise<{ default: ComponentType }>;

// Each route's page, loaded when first shown (or ahead of that, see startPreload.ts).
const loadLogInSignUpPage = (): PageModule =>
  import("../accounts/LogInSignUp/LogInSignUpPage.tsx").then((module) => ({
    default: module.LogInSignUpPage,
  }));
const ResetPasswordPage = lazy(() =>
  import("../accounts/ResetPassword/ResetPasswordPage.tsx").then((module) => ({
    default: module.ResetPasswordPage,
  })),
);

/**
 * A page's code, loaded when the page is first shown or ahead of that with `load`. A page whose
 * code is already there is drawn at once: a lazy page always suspends on its first draw, and the
 * page would then wait for its Suspense boundary's reveal instead of showing in the next frame.
 */
class PageCode {
  loaded: ComponentType | undefined;
  readonly Lazy: ComponentType;

  constructor(private readonly loader: () => PageModule) {
    this.Lazy = lazy(this.load);
  }

  readonly load = (): PageModule =>
    this.loader().then((module) => {
      this.loaded = module.default;
      return module;
    });
}

function CodePage({ code }: { code: PageCode }) {
  // Chosen once per mounted page, so it never switches from one to the other and remounts.
  const [Direct] = useState(() => code.loaded);
  return createElement(Direct ?? code.Lazy);
}

const tabPageCode: Record<TabName, PageCode> = {
  Blog: new PageCode(() => import("../feeds/Blog/BlogPage.tsx")),
  News: new PageCode(() => import("../feeds/News/NewsPage.tsx")),
  Watchlist: new PageCode(() => import("../feeds/Watchlist/WatchlistPage.tsx")),
  Ideas: new PageCode(() => import("../feeds/Ideas/IdeasPage.tsx")),
  Analytics: new PageCode(() => import("../feeds/Analytics/AnalyticsPage.tsx")),
};
const logInSignUpCode = new PageCode(loadLogInSignUpPage);

export const tabPageLoaders: Record<TabName, () => PageModule> = {
  Blog: tabPageCode.Blog.load,
  News: tabPageCode.News.load,
  Watchlist: tabPageCode.Watchlist.load,
  Ideas: tabPageCode.Ideas.load,
  Analytics: tabPageCode.Analytics.load,
};

export const tabPages: Record<TabName, ComponentType> = {
  Blog: () => <CodePage code={tabPageCode.Blog} />,
  News: () => <CodePage code={tabPageCode.News} />,
  Watchlist: () => <CodePage code={tabPageCode.Watchlist} />,
  Ideas: () => <CodePage code={tabPageCode.Ideas} />,
  Analytics: () => <CodePage code={tabPageCode.Analytics} />,
};

export const pageLoaders = { LogInSignUp: logInSignUpCode.load };

export const pages: Record<Exclude<RouteName, "_initialize" | TabName>, ComponentType> = {
  LogInSignUp: () => <CodePage code={logInSignUpCode} />,
  Menu: lazy(() => import("../menu/Menu/MenuPage.tsx")),
  ResetPassword: ResetPasswordPage,
  Language: lazy(() => import("../menu/Language/LanguagePage.tsx")),
  Settings: lazy(() => import("../menu/Settings/SettingsPage.tsx")),
  PushNotifications: lazy(() => import("../push/PushNotifications/PushNotificationsPage.tsx")),
  About: lazy(() => import("../menu/Information/AboutPage.tsx")),
  Legal: lazy(() => import("../menu/Information/LegalPage.tsx")),
  Contacts: lazy(() => import("../menu/Information/ContactsPage.tsx")),
  Risk: lazy(() => import("../menu/Information/RiskPage.tsx")),
  Terms: lazy(() => import("../menu/Information/TermsPage.tsx")),
  PrivacyPolicy: lazy(() => import("../menu/Information/PrivacyPolicyPage.tsx")),
  Cookies: lazy(() => import("../menu/Information/CookiesPage.tsx")),
  Feedback: lazy(() => import("../menu/Feedback/FeedbackPage.tsx")),
};
