import { type ComponentType, lazy } from "react";
import { ContentTabHeader } from "../feeds/ContentTabHeader.tsx";
import { PlaceholderPage } from "./PlaceholderPage.tsx";
import type { RouteName, TabName } from "./routeNames.ts";

// Each route's page; a page not built yet shows its title.
const placeholder =
  (titleKey: string): ComponentType =>
  () => <PlaceholderPage titleKey={titleKey} />;

const tabPlaceholder =
  (titleKey: string): ComponentType =>
  () => <ContentTabHeader titleKey={titleKey} />;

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

export const tabPages: Record<TabName, ComponentType> = {
  Blog: tabPlaceholder("x2ru7pvd"),
  News: lazy(() => import("../feeds/News/NewsPage.tsx")),
  Watchlist: lazy(() => import("../feeds/Watchlist/WatchlistPage.tsx")),
  Ideas: lazy(() => import("../feeds/Ideas/IdeasPage.tsx")),
  Analytics: lazy(() => import("../feeds/Analytics/AnalyticsPage.tsx")),
};

export const pages: Record<Exclude<RouteName, "_initialize" | TabName>, ComponentType> = {
  LogInSignUp: LogInSignUpPage,
  Menu: placeholder("31rvotj2"),
  ResetPassword: ResetPasswordPage,
  Language: lazy(() => import("../menu/Language/LanguagePage.tsx")),
  Settings: lazy(() => import("../menu/Settings/SettingsPage.tsx")),
  PushNotifications: lazy(() => import("../push/PushNotifications/PushNotificationsPage.tsx")),
  About: placeholder("jhes643b"),
  Legal: placeholder("cvgedb4z"),
  Contacts: placeholder("ym8stwaq"),
  Risk: placeholder("ltf693dw"),
  Terms: placeholder("jyr2p8e0"),
  PrivacyPolicy: placeholder("x7h5k093"),
  Cookies: placeholder("isk85k4c"),
  Feedback: placeholder("ug4drdry"),
};
