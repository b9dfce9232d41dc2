import type { ComponentType } from "react";
import { lazyPage } from "./lazyPage.tsx";
import type { RouteName, TabName } from "./routeNames.ts";

// Each route's page, loaded when first shown.
const LogInSignUpPage = lazyPage(() =>
  import("../accounts/LogInSignUp/LogInSignUpPage.tsx").then((module) => ({
    default: module.LogInSignUpPage,
  })),
);
const ResetPasswordPage = lazyPage(() =>
  import("../accounts/ResetPassword/ResetPasswordPage.tsx").then((module) => ({
    default: module.ResetPasswordPage,
  })),
);

export const tabPages: Record<TabName, ComponentType> = {
  Blog: lazyPage(() => import("../feeds/Blog/BlogPage.tsx")),
  News: lazyPage(() => import("../feeds/News/NewsPage.tsx")),
  Watchlist: lazyPage(() => import("../feeds/Watchlist/WatchlistPage.tsx")),
  Ideas: lazyPage(() => import("../feeds/Ideas/IdeasPage.tsx")),
  Analytics: lazyPage(() => import("../feeds/Analytics/AnalyticsPage.tsx")),
};

export const pages: Record<Exclude<RouteName, "_initialize" | TabName>, ComponentType> = {
  LogInSignUp: LogInSignUpPage,
  Menu: lazyPage(() => import("../menu/Menu/MenuPage.tsx")),
  ResetPassword: ResetPasswordPage,
  Language: lazyPage(() => import("../menu/Language/LanguagePage.tsx")),
  Settings: lazyPage(() => import("../menu/Settings/SettingsPage.tsx")),
  PushNotifications: lazyPage(() => import("../push/PushNotifications/PushNotificationsPage.tsx")),
  About: lazyPage(() => import("../menu/Information/AboutPage.tsx")),
  Legal: lazyPage(() => import("../menu/Information/LegalPage.tsx")),
  Contacts: lazyPage(() => import("../menu/Information/ContactsPage.tsx")),
  Risk: lazyPage(() => import("../menu/Information/RiskPage.tsx")),
  Terms: lazyPage(() => import("../menu/Information/TermsPage.tsx")),
  PrivacyPolicy: lazyPage(() => import("../menu/Information/PrivacyPolicyPage.tsx")),
  Cookies: lazyPage(() => import("../menu/Information/CookiesPage.tsx")),
  Feedback: lazyPage(() => import("../menu/Feedback/FeedbackPage.tsx")),
};
