/*
 * Supplies the editor's wording and field order from two tables. The first is keyed by stored
 * field name alone and holds a label and an optional hint in English and Russian; the second lists
 * field names for the collections that need an order of their own. `editorFields` takes the
 * definitions from the shared collection table and rearranges them, while `fieldLabel` and
 * `fieldHint` look up one name at a time. Because the key carries no collection, a name used by
 * several collections has the same words in all of them.
 */
import {
  CONTENT_COLLECTIONS,
  type ContentCollectionName,
  type ContentField,
} from "../../../wire/contentFields.ts";
import type { ConsoleLanguage } from "../texts.ts";

// What the editor calls each stored field, with a line on what it does in the app, and the order
// the fields come in: the order a reader meets them on the card or page (the title first), not
// the order the app's records read them.

interface FieldText {
  readonly label: { readonly en: string; readonly ru: string };
  /**
   * Optional as a whole, but never in one language only: the type asks for both texts once a hint
   * is given.
   */
  readonly hint?: { readonly en: string; readonly ru: string };
}

/**
 * English first, then Russian. Both are plain strings, so the compiler does not notice a swapped
 * pair.
 */
const t = (en: string, ru: string) => ({ en, ru });

/**
 * The arguments name the place where the picture appears and are put after a common prefix:
 * "Ideas" becomes "Banner: Ideas". The hint is the same for every place.
 */
const banner = (en: string, ru: string): FieldText => ({
  label: t(`Banner: ${en}`, `Баннер: ${ru}`),
  hint: t(
    "A 350 × 50 picture; empty leaves the place blank",
    "Картинка 350 × 50; пусто — место остаётся пустым",
  ),
});
/**
 * The partner of `banner`, called with the same place names so that a picture and its link read as
 * a pair in the editor.
 */
const bannerLink = (en: string, ru: string): FieldText => ({
  label: t(`Banner link: ${en}`, `Ссылка баннера: ${ru}`),
  hint: t("Opens when a reader taps the banner", "Открывается при нажатии на баннер"),
});
/**
 * Unlike the banner helpers, this uses the given words as the whole label; only the hint is shared
 * between the pages.
 */
const infoText = (en: string, ru: string): FieldText => ({
  label: t(en, ru),
  hint: t("The page's text, in the Menu", "Текст страницы в меню"),
});
/**
 * Returns two entries in a fixed order, the button's first and the address's second. Callers
 * unpack them by position, and both have the same type, so changing the order would silently put
 * each label on the other field.
 */
const social = (name: string): [FieldText, FieldText] => [
  {
    label: t(`${name} button`, `Кнопка ${name}`),
    hint: t(
      "Shown under the posts while the social row is on",
      "Видна под записями, пока включён ряд соцсетей",
    ),
  },
  { label: t(`${name} address`, `Адрес ${name}`), hint: t("Opens from its button", "Открывается кнопкой") },
];
/**
 * Unpacked before the table is built because the two halves go under separate keys there, such as
 * `youtube_button` and `youtube`.
 */
const [youtubeButton, youtube] = social("YouTube");
const [instagramButton, instagram] = social("Instagram");
const [telegramButton, telegram] = social("Telegram");
const [xcomButton, xcom] = social("X");
const [tiktokButton, tiktok] = social("TikTok");
const [websiteButton, website] = social("Web site");

/**
 * Keys are stored field names. The type accepts any string, so a misspelt key compiles; it shows
 * up when the test finds the real field without a label. `link_4` to `link_6` are generated from
 * their numbers: 4 gives the key `link_4` and the label "Link 4". A new field needs an entry here,
 * and also a place in its collection's order list if that collection has one.
 */
const fieldTexts: Record<string, FieldText> = {
  title: {
    label: t("Title", "Заголовок"),
    hint: t("Given in at least one language", "Хотя бы на одном языке"),
  },
  text: { label: t("Text", "Текст") },
  content: { label: t("Text", "Текст"), hint: t("The whole idea, under its date", "Вся идея, под датой") },
  image: {
    label: t("Image", "Изображение"),
    hint: t("An address (https://… or /…), above the title", "Адрес (https://… или /…), над заголовком"),
  },
  show_image: { label: t("Show the image", "Показывать изображение") },
  time: {
    label: t("Date and time", "Дата и время"),
    hint: t("Posts are listed newest first", "Записи идут от новых к старым"),
  },
  created_at: {
    label: t("Date and time", "Дата и время"),
    hint: t("Entries are listed newest first", "Записи идут от новых к старым"),
  },
  updated_at: {
    label: t("Updated", "Обновлено"),
    hint: t("Shown above the text", "Показывается над текстом"),
  },
  link_title: {
    label: t("Link text", "Текст ссылки"),
    hint: t("The words of the link under the text", "Слова ссылки под текстом"),
  },
  link_url: {
    label: t("Link address", "Адрес ссылки"),
    hint: t("https://… or mailto:…", "https://… или mailto:…"),
  },
  show_link: { label: t("Show the link", "Показывать ссылку") },
  name: { label: t("Name", "Название"), hint: t("Up to five lines in the list", "До пяти строк в списке") },
  category: {
    label: t("Category", "Категория"),
    hint: t("Under the name; may stay empty", "Под названием; можно оставить пустым"),
  },
  price: {
    label: t("Price", "Цена"),
    hint: t("Kept, not shown in the app", "Хранится, в приложении не показывается"),
  },
  blog_banner: banner("Home, blog", "Главная, блог"),
  blog_link: bannerLink("Home, blog", "Главная, блог"),
  realestate_news_banner: banner("Home, real estate", "Главная, недвижимость"),
  realestate_news_link: bannerLink("Home, real estate", "Главная, недвижимость"),
  daily_news_banner: banner("News, daily digest", "Новости, дайджест дня"),
  daily_news_link: bannerLink("News, daily digest", "Новости, дайджест дня"),
  weekly_news_banner: banner("News, weekly review", "Новости, обзор недели"),
  weekly_news_link: bannerLink("News, weekly review", "Новости, обзор недели"),
  watchlist_banner: banner("Watchlist", "Вотчлист"),
  watchlist_link: bannerLink("Watchlist", "Вотчлист"),
  ideas_banner: banner("Ideas", "Идеи"),
  ideas_link: bannerLink("Ideas", "Идеи"),
  analysis_banner: banner("Analysis", "Аналитика"),
  analysis_banner_link: bannerLink("Analysis", "Аналитика"),
  about: infoText("About", "О нас"),
  privacy_policy: infoText("Privacy Policy", "Политика конфиденциальности"),
  terms: infoText("Terms of Use", "Условия использования"),
  risk: infoText("Risk Disclosure", "Предупреждение о рисках"),
  cookies: infoText("Cookies Policy", "Политика Cookies"),
  link_1: {
    label: t("Menu: Other services", "Меню: Другие услуги"),
    hint: t("The address the Menu's first row opens", "Адрес первой строки меню"),
  },
  link_2: {
    label: t("Menu: Crypto exchange account", "Меню: Счёт на криптобирже"),
    hint: t("Opens from the Menu's Open account section", "Открывается из раздела «Открыть счет»"),
  },
  link_3: {
    label: t("Menu: Brokerage account", "Меню: Счёт у брокера"),
    hint: t("Opens from the Menu's Open account section", "Открывается из раздела «Открыть счет»"),
  },
  ...Object.fromEntries(
    [4, 5, 6].map((n) => [
      `link_${n}`,
      {
        label: t(`Link ${n}`, `Ссылка ${n}`),
        hint: t("Kept, not shown in the app", "Хранится, в приложении не показывается"),
      },
    ]),
  ),
  name_en: { label: t("Name", "Имя"), hint: t("Beside the picture on Home", "Рядом с фото на Главной") },
  description: { label: t("About the author", "Об авторе"), hint: t("Under the name", "Под именем") },
  socialmedia_icon: {
    label: t("Social row", "Ряд соцсетей"),
    hint: t("The buttons switched on below, under the posts", "Кнопки, включённые ниже, под записями"),
  },
  youtube_button: youtubeButton,
  youtube: youtube,
  instagram_button: instagramButton,
  instagram: instagram,
  telegram_button: telegramButton,
  telegram: telegram,
  xcom_button: xcomButton,
  xcom: xcom,
  tiktok_button: tiktokButton,
  tiktok: tiktok,
  website_button: websiteButton,
  website: website,
  ads: {
    label: t("Blog banner", "Баннер блога"),
    hint: t(
      "Shows the Home blog banner (see Ads and banners)",
      "Показывает баннер блога (см. Реклама и баннеры)",
    ),
  },
  app_version: {
    label: t("Current app version", "Текущая версия приложения"),
    hint: t(
      "Readers with another installed version are asked to update",
      "Читателям с другой установленной версией предлагается обновиться",
    ),
  },
};

/**
 * The title has to stay first. The blog and analytics orders write the title and the time
 * themselves and add `post.slice(1)`, giving title, time, image, show_image and so on. With
 * another name at index 0, that field would be lost and the title listed twice.
 */
const post = ["title", "image", "show_image", "text", "link_title", "link_url", "show_link"];

/** Each collection's fields in the order the editor shows them, where it differs from the stored order. */
const fieldOrder: Partial<Record<ContentCollectionName, readonly string[]>> = {
  blog: ["title", "time", ...post.slice(1)],
  analytics_traders_posts: ["title", "created_at", ...post.slice(1)],
  analytics_investors_posts: ["title", "created_at", ...post.slice(1)],
  news_business: ["text", "updated_at"],
  news_digest: ["text", "updated_at"],
  realestate_global: ["text", "updated_at"],
  ads: ["blog", "realestate_news", "daily_news", "weekly_news", "watchlist", "ideas", "analysis"].flatMap(
    (place) => [`${place}_banner`, place === "analysis" ? "analysis_banner_link" : `${place}_link`],
  ),
  main_text: [
    "about",
    "privacy_policy",
    "terms",
    "risk",
    "cookies",
    "link_1",
    "link_2",
    "link_3",
    "link_4",
    "link_5",
    "link_6",
  ],
  blog_profile: [
    "name_en",
    "description",
    "socialmedia_icon",
    ...["youtube", "instagram", "telegram", "xcom", "tiktok", "website"].flatMap((n) => [`${n}_button`, n]),
    "ads",
  ],
};

/** The collection's fields as the editor lists them. */
export function editorFields(collection: ContentCollectionName): readonly ContentField[] {
  const fields: readonly ContentField[] = CONTENT_COLLECTIONS[collection].fields;
  // The order for `ads` is generated in pairs: "ideas" gives `ideas_banner` and `ideas_link`.
  // "analysis" is the exception, since its link is stored as `analysis_banner_link`.
  const order = fieldOrder[collection];
  // A collection without an order list, such as `watchlist`, keeps the order of the shared table.
  if (!order) return fields;
  // Indexed by name so that the result holds the shared definitions themselves, with their kind
  // and role, and not just the names from the order list.
  const byName = new Map(fields.map((field) => [field.name, field]));
  // `flatMap` flattens the empty array away, so a listed name that the collection does not have is
  // skipped instead of leaving an undefined item. A field appears only if the order list names it,
  // which is why the test compares the two sets of names.
  return order.flatMap((name) => byName.get(name) ?? []);
}

/** A field's label in `language`; its stored name when the table has none. */
export function fieldLabel(name: string, language: ConsoleLanguage): string {
  // The stored name as a fallback keeps a field without an entry recognisable in the editor, and
  // gives the test something to detect.
  return fieldTexts[name]?.label[language] ?? name;
}

/** The line under a field's label, or undefined. */
export function fieldHint(name: string, language: ConsoleLanguage): string | undefined {
  // Both steps can come up empty: the name may have no entry, or the entry may have a label but no
  // hint, as `text` does.
  return fieldTexts[name]?.hint?.[language];
}
