import { type ComponentType, lazy } from "react";
import type { Pages, TabPages } from "../shell/appParts.ts";
import type { TabName } from "../shell/routeNames.ts";

type PageModule = Promise<{ default: ComponentType }>;

// Each route's page, loaded when first shown (or ahead of that, see startPreload.ts).
const loadLogInSignUpPage = (): PageModule =>
  import("../accounts/LogInSignUp/LogInSignUpPage.tsx").then((module) => ({
    default: module.LogInSignUpPage,
  }));
const LogInSignUpPage = lazy(loadLogInSignUpPage);
const ResetPasswordPage = lazy(() =>
  import("../accounts/ResetPassword/ResetPasswordPage.tsx").then((module) => ({
    default: module.ResetPasswordPage,
  })),
);

export const tabPageLoaders: Record<TabName, () => PageModule> = {
  // The Home tab runs the app's start-up checks; they load with it.
  Blog: async () => {
    const [{ BlogPage }, { runStartUpChecks }] = await Promise.all([
      import("../feeds/Blog/BlogPage.tsx"),
      import("./startUpChecks.ts"),
    ]);
    return { default: () => <BlogPage startUpChecks={runStartUpChecks} /> };
  },
  News: () => import("../feeds/News/NewsPage.tsx"),
  Watchlist: () => import("../feeds/Watchlist/WatchlistPage.tsx"),
  Ideas: () => import("../feeds/Ideas/IdeasPage.tsx"),
  Analytics: () => import("../feeds/Analytics/AnalyticsPage.tsx"),
};

export const tabPages: TabPages = {
  Blog: lazy(tabPageLoaders.Blog),
  News: lazy(tabPageLoaders.News),
  Watchlist: lazy(tabPageLoaders.Watchlist),
  Ideas: lazy(tabPageLoaders.Ideas),
  Analytics: lazy(tabPageLoaders.Analytics),
};

export const pageLoaders = { LogInSignUp: loadLogInSignUpPage };

export const pages: Pages = {
  LogInSignUp: LogInSignUpPage,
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
  Item: lazy(() => import("../feeds/Item/ItemPage.tsx")),
};
