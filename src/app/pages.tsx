import { lazy } from "react";
import type { Pages, TabPages } from "../shell/appParts.ts";

// Each route's page, loaded when first shown.
const LogInSignUpPage = lazy(() =>
  import("../accounts/LogInSignUp/LogInSignUpPage.tsx").then((module) => ({
    default: module.LogInSignUpPage,
  })),
);
const ResetPasswordPage = lazy(() =>
  import("../accounts/ResetPassword/ResetPasswordPage.tsx").then((module) => ({
    default: module.ResetPasswordPage,
  })),
);

export const tabPages: TabPages = {
  // The Home tab runs the app's start-up checks; they load with it.
  Blog: lazy(async () => {
    const [{ BlogPage }, { runStartUpChecks }] = await Promise.all([
      import("../feeds/Blog/BlogPage.tsx"),
      import("./startUpChecks.ts"),
    ]);
    return { default: () => <BlogPage startUpChecks={runStartUpChecks} /> };
  }),
  News: lazy(() => import("../feeds/News/NewsPage.tsx")),
  Watchlist: lazy(() => import("../feeds/Watchlist/WatchlistPage.tsx")),
  Ideas: lazy(() => import("../feeds/Ideas/IdeasPage.tsx")),
  Analytics: lazy(() => import("../feeds/Analytics/AnalyticsPage.tsx")),
};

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
  DeleteAccount: lazy(() => import("../accounts/DeleteAccount/DeleteAccountPage.tsx")),
  Item: lazy(() => import("../feeds/Item/ItemPage.tsx")),
};
