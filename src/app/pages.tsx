import type { ComponentType } from "react";
import type { Pages, TabPages } from "../shell/AppPartsContext.ts";
import { lazyPage } from "../shell/lazyPage.tsx";
import type { TabName } from "../shell/routeNames.ts";

type PageModule = Promise<{ default: ComponentType }>;

// Each route's page, loaded when first shown (or ahead of that, see startPreload.ts).
const loadLogInSignUpPage = (): PageModule =>
  import("./LogInRoute.tsx").then((module) => ({ default: module.LogInRoute }));
const LogInSignUpPage = lazyPage(loadLogInSignUpPage);
const ResetPasswordPage = lazyPage(() =>
  import("../accounts/ResetPassword/ResetPasswordPage.tsx").then((module) => ({
    default: module.ResetPasswordPage,
  })),
);

const tabPageLoaders: Record<TabName, () => PageModule> = {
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

export const tabPages = {
  Blog: lazyPage(tabPageLoaders.Blog),
  News: lazyPage(tabPageLoaders.News),
  Watchlist: lazyPage(tabPageLoaders.Watchlist),
  Ideas: lazyPage(tabPageLoaders.Ideas),
  Analytics: lazyPage(tabPageLoaders.Analytics),
} satisfies TabPages;

export const pages = {
  LogInSignUp: LogInSignUpPage,
  Menu: lazyPage(() => import("./MenuRoute.tsx")),
  ResetPassword: ResetPasswordPage,
  Language: lazyPage(() => import("../menu/Language/LanguagePage.tsx")),
  Settings: lazyPage(() => import("../menu/Settings/SettingsPage.tsx")),
  Theme: lazyPage(() => import("../menu/Display/ThemePage.tsx")),
  TextSize: lazyPage(() => import("../menu/Display/TextSizePage.tsx")),
  PushNotifications: lazyPage(() => import("../push/PushNotifications/PushNotificationsPage.tsx")),
  About: lazyPage(() => import("../menu/Information/AboutPage.tsx")),
  Legal: lazyPage(() => import("../menu/Information/LegalPage.tsx")),
  Contacts: lazyPage(() => import("../menu/Information/ContactsPage.tsx")),
  Risk: lazyPage(() => import("../menu/Information/RiskPage.tsx")),
  Terms: lazyPage(() => import("../menu/Information/TermsPage.tsx")),
  PrivacyPolicy: lazyPage(() => import("../menu/Information/PrivacyPolicyPage.tsx")),
  Cookies: lazyPage(() => import("../menu/Information/CookiesPage.tsx")),
  Feedback: lazyPage(() => import("../menu/Feedback/FeedbackPage.tsx")),
  DeleteAccount: lazyPage(() => import("../accounts/DeleteAccount/DeleteAccountPage.tsx")),
  AuthAction: lazyPage(() => import("../accounts/AuthAction/AuthActionPage.tsx")),
  Item: lazyPage(() => import("../feeds/Item/ItemPage.tsx")),
  Saved: lazyPage(() => import("../feeds/Saved/SavedPage.tsx")),
  Search: lazyPage(() => import("../feeds/Search/SearchPage.tsx")),
  Notifications: lazyPage(() => import("../push/NotificationHistory/NotificationHistoryPage.tsx")),
} satisfies Pages;
