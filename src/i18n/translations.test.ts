import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { config } from "../base/config.ts";
import { kTranslationsMap, translationGroups } from "./translations.ts";

const backHomeMenu = (back: string, home: string, menu: string) => [back, home, menu];

// Every screen's keys, with the count each group must have.
const expectedGroups: [name: string, count: number, keys: string[]][] = [
  [
    "Blog",
    6,
    [
      "blog.title",
      "blog.blogTab",
      "blog.realEstateTab",
      "blog.disclaimer",
      "blog.realEstateIntro",
      "blog.tabLabel",
    ],
  ],
  [
    "Analytics",
    11,
    [
      "analytics.title",
      "analytics.tradersTab",
      "analytics.investorsTab",
      "analytics.tradersIntro",
      "analytics.investorsIntro",
      "analytics.tradersSignInPrompt",
      "analytics.tradersSignInButton",
      "analytics.investorsSignInPrompt",
      "analytics.investorsSignInButton",
      "analytics.disclaimer",
      "analytics.tabLabel",
    ],
  ],
  [
    "LogInSignUp",
    17,
    [
      "logInSignUp.title",
      "logInSignUp.heading",
      "logInSignUp.continueWithGoogle",
      "logInSignUp.continueWithEmail",
      "logInSignUp.emailLabel",
      "logInSignUp.passwordLabel",
      "logInSignUp.passwordHint",
      "logInSignUp.logIn",
      "logInSignUp.signUp",
      "logInSignUp.forgotPassword",
      "logInSignUp.reset",
      "logInSignUp.agreement",
      "logInSignUp.termsLink",
      "logInSignUp.privacyPolicyLink",
      "logInSignUp.cookiesLink",
      "logInSignUp.and",
      "logInSignUp.riskLink",
    ],
  ],
  [
    "Ideas",
    11,
    [
      "ideas.title",
      "ideas.tradersTab",
      "ideas.investorsTab",
      "ideas.tradersIntro",
      "ideas.investorsIntro",
      "ideas.tradersSignInPrompt",
      "ideas.tradersSignInButton",
      "ideas.investorsSignInPrompt",
      "ideas.investorsSignInButton",
      "ideas.disclaimer",
      "ideas.tabLabel",
    ],
  ],
  [
    "Menu",
    16,
    [
      "menu.title",
      "menu.search",
      "menu.logOut",
      "menu.otherServices",
      "menu.openAccountSection",
      "menu.openCryptoAccount",
      "menu.openBrokerageAccount",
      "menu.moreSection",
      "menu.pushNotifications",
      "menu.language",
      "menu.share",
      "menu.rateApp",
      "menu.legal",
      "menu.contacts",
      "menu.about",
      "menu.website",
    ],
  ],
  [
    "ResetPassword",
    4,
    ["resetPassword.title", "resetPassword.prompt", "resetPassword.emailLabel", "resetPassword.submit"],
  ],
  [
    "AuthAction",
    15,
    [
      "authAction.resetTitle",
      "authAction.verifyTitle",
      "authAction.resetPrompt",
      "authAction.passwordLabel",
      "authAction.savePassword",
      "authAction.passwordRequired",
      "authAction.weakPassword",
      "authAction.passwordChanged",
      "authAction.verified",
      "authAction.resetLinkUsed",
      "authAction.verifyLinkUsed",
      "authAction.incomplete",
      "authAction.logIn",
      "authAction.newLink",
      "authAction.retry",
    ],
  ],
  [
    "Language",
    6,
    [
      "language.title",
      "language.english",
      "language.russian",
      "language.back",
      "language.home",
      "language.menu",
    ],
  ],
  [
    "Settings",
    11,
    [
      "settings.title",
      "settings.pushNotifications",
      "settings.language",
      "settings.support",
      "settings.theme",
      "settings.textSize",
      "settings.hideRead",
      "settings.notKept",
      "settings.back",
      "settings.home",
      "settings.menu",
    ],
  ],
  ["Read state", 3, ["readState.unread", "readState.markAllRead", "readState.unreadCount"]],
  [
    "Display",
    11,
    [
      "display.themeTitle",
      "display.textSizeTitle",
      "display.asDevice",
      "display.dark",
      "display.light",
      "display.larger",
      "display.largest",
      "display.notKept",
      "display.back",
      "display.home",
      "display.menu",
    ],
  ],
  [
    "PushNotifications",
    14,
    [
      "pushNotifications.title",
      "pushNotifications.blog",
      "pushNotifications.realEstate",
      "pushNotifications.dailyDigest",
      "pushNotifications.weeklyReview",
      "pushNotifications.watchlistTraders",
      "pushNotifications.watchlistInvestors",
      "pushNotifications.ideasTraders",
      "pushNotifications.ideasInvestors",
      "pushNotifications.analysisTraders",
      "pushNotifications.analysisInvestors",
      "pushNotifications.back",
      "pushNotifications.home",
      "pushNotifications.menu",
    ],
  ],
  ["About", 4, ["about.appName", "about.back", "about.home", "about.menu"]],
  [
    "Legal",
    7,
    [
      "legal.risk",
      "legal.privacyPolicy",
      "legal.terms",
      "legal.cookies",
      "legal.back",
      "legal.home",
      "legal.menu",
    ],
  ],
  [
    "Contacts",
    9,
    [
      "contacts.supportLabel",
      "contacts.supportEmail",
      "contacts.paymentsLabel",
      "contacts.paymentsEmail",
      "contacts.cooperationLabel",
      "contacts.cooperationEmail",
      "contacts.back",
      "contacts.home",
      "contacts.menu",
    ],
  ],
  ["Risk", 3, backHomeMenu("risk.back", "risk.home", "risk.menu")],
  ["Terms", 3, backHomeMenu("terms.back", "terms.home", "terms.menu")],
  ["PrivacyPolicy", 3, backHomeMenu("privacyPolicy.back", "privacyPolicy.home", "privacyPolicy.menu")],
  ["Cookies", 3, backHomeMenu("cookies.back", "cookies.home", "cookies.menu")],
  [
    "News",
    6,
    ["news.title", "news.dailyTab", "news.weeklyTab", "news.dailyIntro", "news.weeklyIntro", "news.tabLabel"],
  ],
  [
    "Watchlist",
    11,
    [
      "watchlist.title",
      "watchlist.tradersTab",
      "watchlist.investorsTab",
      "watchlist.tradersIntro",
      "watchlist.investorsIntro",
      "watchlist.tradersSignInPrompt",
      "watchlist.tradersSignInButton",
      "watchlist.investorsSignInPrompt",
      "watchlist.investorsSignInButton",
      "watchlist.disclaimer",
      "watchlist.tabLabel",
    ],
  ],
  [
    "Feedback",
    6,
    [
      "feedback.title",
      "feedback.messageHint",
      "feedback.send",
      "feedback.back",
      "feedback.home",
      "feedback.menu",
    ],
  ],
  ["Rating sheet", 3, ["ratingSheet.question", "ratingSheet.yes", "ratingSheet.couldBeBetter"]],
  ["Update sheet", 2, ["updateSheet.prompt", "updateSheet.update"]],
  [
    "Delete account",
    12,
    [
      "deleteAccount.title",
      "deleteAccount.whatGoes",
      "deleteAccount.accountLabel",
      "deleteAccount.cancel",
      "deleteAccount.signedOutPrompt",
      "deleteAccount.logIn",
      "deleteAccount.reenterPassword",
      "deleteAccount.rechooseGoogle",
      "deleteAccount.passwordLabel",
      "deleteAccount.deleted",
      "deleteAccount.wrongPassword",
      "deleteAccount.failed",
    ],
  ],
  [
    "Accessible names",
    15,
    [
      "accessibleName.back",
      "accessibleName.home",
      "accessibleName.menu",
      "accessibleName.settings",
      "accessibleName.tabs",
      "accessibleName.close",
      "accessibleName.showPassword",
      "accessibleName.hidePassword",
      "accessibleName.socialNetworks",
      "accessibleName.blogBanner",
      "accessibleName.realEstateBanner",
      "accessibleName.banner",
      "accessibleName.financier",
      "accessibleName.loading",
      "accessibleName.pageNavigation",
    ],
  ],
  [
    "Item",
    10,
    [
      "item.title",
      "item.back",
      "item.home",
      "item.menu",
      "item.notAPostLink",
      "item.postGone",
      "item.signInPrompt",
      "item.signInButton",
      "item.share",
      "item.linkCopied",
    ],
  ],
  ["New posts", 3, ["newPosts.one", "newPosts.few", "newPosts.many"]],
  ["Page load", 5, ["pageLoad.failed", "pageLoad.retry", "pageLoad.back", "pageLoad.home", "pageLoad.menu"]],
  [
    "Connection",
    4,
    [
      "connection.offline",
      "connection.reconnecting",
      "connection.lastUpdate",
      "connection.offlineWriteRefused",
    ],
  ],
  [
    "Image viewer",
    7,
    [
      "imageViewer.open",
      "imageViewer.name",
      "imageViewer.zoomIn",
      "imageViewer.zoomOut",
      "imageViewer.close",
      "imageViewer.imageFailed",
      "imageViewer.codeFailed",
    ],
  ],
  [
    "List",
    6,
    [
      "list.emptyTitle",
      "list.emptyLine",
      "list.loadsWhenBack",
      "list.unverified",
      "list.unverifiedLogIn",
      "list.postRemoved",
    ],
  ],
  [
    "Placeholders",
    6,
    [
      "placeholder.title",
      "placeholder.text",
      "placeholder.link",
      "placeholder.noDate",
      "placeholder.financierName",
      "placeholder.financierAbout",
    ],
  ],
  [
    "Messages",
    15,
    [
      "message.emailRequired",
      "message.feedbackSent",
      "message.feedbackOffline",
      "message.feedbackFailed",
      "message.notificationsOff",
      "message.notVerifiedTitle",
      "message.notVerifiedContent",
      "message.accountCreatedTitle",
      "message.accountCreatedContent",
      "message.passwordResetSent",
      "message.authError",
      "message.emailInUse",
      "message.invalidCredentials",
      "message.linkNotOpened",
      "message.ok",
    ],
  ],
  [
    "Saved",
    13,
    [
      "saved.save",
      "saved.changeFailed",
      "saved.full",
      "saved.postRemoved",
      "saved.title",
      "saved.empty",
      "saved.postGone",
      "saved.remove",
      "saved.signInPrompt",
      "saved.signInButton",
      "saved.back",
      "saved.home",
      "saved.menu",
    ],
  ],
  [
    "Search",
    26,
    [
      "search.title",
      "search.field",
      "search.clear",
      "search.noMatch",
      "search.offline",
      "search.sections",
      "search.all",
      "search.blog",
      "search.analysis",
      "search.ideas",
      "search.news",
      "search.daily",
      "search.weekly",
      "search.realEstate",
      "search.traders",
      "search.investors",
      "search.signInNeeded",
      "search.signInButton",
      "search.recent",
      "search.clearRecent",
      "search.open",
      "search.failed",
      "search.retry",
      "search.back",
      "search.home",
      "search.menu",
    ],
  ],
  [
    "Notifications",
    10,
    [
      "notifications.title",
      "notifications.new",
      "notifications.empty",
      "notifications.noToken",
      "notifications.noTopics",
      "notifications.settings",
      "notifications.untitled",
      "notifications.back",
      "notifications.home",
      "notifications.menu",
    ],
  ],
  [
    "Follow",
    9,
    [
      "follow.follow",
      "follow.following",
      "follow.followName",
      "follow.followingName",
      "follow.changeFailed",
      "follow.full",
      "follow.noNotifications",
      "follow.section",
      "follow.none",
    ],
  ],
  [
    "Google chooser",
    11,
    [
      "googleChooser.brand",
      "googleChooser.chooseTitle",
      "googleChooser.useAnother",
      "googleChooser.subtitle",
      "googleChooser.email",
      "googleChooser.name",
      "googleChooser.invalidEmail",
      "googleChooser.back",
      "googleChooser.cancel",
      "googleChooser.next",
      "googleChooser.forget",
    ],
  ],
];

describe("translation table", () => {
  it("holds the screens' groups once each, each with exactly its screen's keys", () => {
    expect(translationGroups.map((g) => g.name).sort()).toEqual(expectedGroups.map(([name]) => name).sort());
    for (const [name, count, keys] of expectedGroups) {
      const group = translationGroups.find((g) => g.name === name);
      expect(keys, name).toHaveLength(count);
      expect(Object.keys(group?.entries ?? {}).sort(), name).toEqual([...keys].sort());
    }
  });

  it("holds every key once, well formed, with a text in both languages", () => {
    const all = expectedGroups.flatMap(([, , keys]) => keys);
    const table = kTranslationsMap();
    expect(new Set(all).size).toBe(all.length);
    expect([...table.keys()].sort()).toEqual([...all].sort());
    for (const [key, entry] of table) {
      expect(key).toMatch(/^[a-z][A-Za-z]*\.[a-z][A-Za-z0-9]*$/);
      expect(typeof entry.en, key).toBe("string");
      expect(typeof entry.ru, key).toBe("string");
    }
  });

  it("names every key under one prefix per screen", () => {
    for (const group of translationGroups) {
      const prefixes = new Set(Object.keys(group.entries).map((key) => key.split(".")[0]));
      expect(prefixes.size, group.name).toBe(1);
    }
  });

  it("is built once", () => {
    expect(kTranslationsMap()).toBe(kTranslationsMap());
  });

  it("folds the screens' groups first, in their order", () => {
    expect(translationGroups.slice(0, 21).map((group) => group.name)).toEqual([
      "Blog",
      "Analytics",
      "LogInSignUp",
      "Ideas",
      "Menu",
      "ResetPassword",
      "Language",
      "Settings",
      "PushNotifications",
      "About",
      "Legal",
      "Contacts",
      "Risk",
      "Terms",
      "PrivacyPolicy",
      "Cookies",
      "News",
      "Watchlist",
      "Feedback",
      "Rating sheet",
      "Update sheet",
    ]);
  });

  // A page imports the groups it draws; the whole table would carry every screen's texts onto
  // the chunk that imported it, the first screen's among them.
  it("is imported by tests alone", () => {
    const src = join(import.meta.dirname, "..");
    const importers = readdirSync(src, { recursive: true, encoding: "utf8" })
      .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$/.test(file))
      .filter((file) => /from "[./]*(i18n\/)?translations\.ts"/.test(readFileSync(join(src, file), "utf8")))
      .map((file) => relative(src, join(src, file)));
    expect(importers).toEqual([]);
  });

  // Texts whose spaces, quotes and letters are easy to lose.
  const websiteHost = new URL(config.publisher.websiteUrl).hostname;
  it.each([
    ["blog.realEstateTab", "Real Estate Markets", " Недвижимость"],
    ["logInSignUp.continueWithGoogle", "Continue with Google", "c помощью Google"],
    [
      "logInSignUp.agreement",
      "By signing up or using the app, you agree to our ",
      "Регистрируясь или используя приложение вы соглашаетесь с ",
    ],
    ["logInSignUp.termsLink", "Terms of Use, ", '"Условиями использования", '],
    ["logInSignUp.privacyPolicyLink", "Privacy Policy, ", '"Политикой конфиденциальности", '],
    ["logInSignUp.cookiesLink", "Cookie Policy, ", '"Политикой cookie" '],
    ["logInSignUp.and", "and ", "и "],
    ["logInSignUp.riskLink", "Risk Disclosure Statement", '"Уведомлением о рисках" '],
    ["pushNotifications.watchlistInvestors", "Watchlist  for Investors", "Watchlist для инвесторов"],
    [
      "news.weeklyIntro",
      "Top business stories and economic news of the week. Updated every Sunday.",
      "Итоги недели: новости бизнеса, корпораций,  секторов экономики и финансовых рынков.",
    ],
    [
      "analytics.investorsIntro",
      "Analysis of financial markets, companies, and corporate earnings reports for portfolio building.",
      "Анализ финансовых рынков, компаний и корпоративных  отчетов для инвесторов и формирования  инвестпортфеля.",
    ],
    [
      "ideas.tradersIntro",
      "AI-generated trading ideas from VELMORAN AI algorithms for further analysis and decision-making.",
      "Торговые идеи, сгенерированные  ИИ алгоритмами VELMORAN, для дальнейшего анализа и возможной торговли.",
    ],
    [
      "feedback.messageHint",
      "Please share your feedback, ideas, or suggestions here\u2026",
      "Напишите ваше мнение или поделитесь идеями...",
    ],
    ["blog.tabLabel", "Home", "Главная"],
    ["connection.offline", "Offline — showing what was loaded", "Нет связи — показано то, что уже загружено"],
    ["connection.reconnecting", "Reconnecting…", "Переподключение…"],
    ["watchlist.tabLabel", "Watchlist", "Watchlist"],
    ["language.russian", "Русский", "Русский"],
    ["menu.website", websiteHost, `Сайт ${websiteHost}`],
    ["contacts.supportEmail", config.publisher.supportEmail, config.publisher.supportEmail],
    ["contacts.paymentsEmail", config.publisher.paymentsEmail, config.publisher.paymentsEmail],
    ["contacts.cooperationEmail", config.publisher.cooperationEmail, config.publisher.cooperationEmail],
    // Shown in English whatever the language.
    ["list.emptyTitle", "No items found", "No items found"],
    ["placeholder.title", "Title", "Title"],
    ["message.emailRequired", "Email required!", "Email required!"],
  ])("%s keeps its exact texts", (key, en, ru) => {
    expect(kTranslationsMap().get(key)).toEqual({ en, ru });
  });
});
