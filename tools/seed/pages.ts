// The single-document collections: app settings, banners, menu links, legal texts, the blogger's
// profile and the three news texts.
import { type Localized, loc } from "./typed.ts";

/**
 * Kept without a trailing slash because `sitePage` appends paths that begin with one; a slash here
 * would be doubled in each address built from it. `BLOG_PROFILE.website` also uses the value bare,
 * as the English home page, and adds /ru to it for the Russian one. For inner pages the language
 * goes between host and path, so "/events" becomes "/ru/events" and a query string stays at the
 * end.
 */
const SITE = "https://tavrolith.example";

/** The same page of the publisher's site in English and under /ru. */
const sitePage = (path: string): Localized => loc(`${SITE}${path}`, `${SITE}/ru${path}`);

/**
 * Builds the addresses of images that `JOBS` in images.ts draws, so `name` has to be a key of
 * `BANNERS` there: banner("pro") gives pro-en.png and pro-ru.png, the names that the job list
 * makes from the key and the language. The parameter is a plain string, so the compiler accepts a
 * name that has no design. Renaming a design, or changing the folder or the file name pattern, has
 * to be done in both places. The leading slash makes the address start at the site root, whereas
 * `out` is written without it.
 */
const banner = (name: string): Localized =>
  loc(`/assets/images/banners/${name}-en.png`, `/assets/images/banners/${name}-ru.png`);

/**
 * Each placement pairs an image with the page it opens, both in two languages. The `from` value in
 * a link tells placements apart when they share a target: the daily and weekly news use the same
 * design and the same /news page, and differ only in from=daily and from=weekly; the blog and the
 * watchlist both lead to /pro. Since `sitePage` puts /ru in front of the path, the Russian link
 * keeps the same value, as in /ru/news?from=daily. The keys are field names in the data, and the
 * analysis link is spelled analysis_banner_link, so a link's key can't be derived from its
 * placement by one pattern.
 */
export const ADS = {
  blog_banner: banner("pro"),
  blog_link: sitePage("/pro?from=blog"),
  realestate_news_banner: banner("realestate"),
  realestate_news_link: sitePage("/realestate?from=app"),
  daily_news_banner: banner("news"),
  daily_news_link: sitePage("/news?from=daily"),
  weekly_news_banner: banner("news"),
  weekly_news_link: sitePage("/news?from=weekly"),
  watchlist_banner: banner("watchlist"),
  watchlist_link: sitePage("/pro?from=watchlist"),
  ideas_banner: banner("ideas"),
  ideas_link: sitePage("/ai-ideas?from=app"),
  analysis_banner: banner("analysis"),
  analysis_banner_link: sitePage("/analysis?from=app"),
};

/**
 * The name is a single string, while the description and the links hold a value per language. Each
 * network has two separate fields, a flag ending in _button and a link, and nothing here ties them
 * together: setting a flag to false leaves its link in the data. The pairs are matched by key, so
 * `xcom_button` belongs to `xcom`, although the path behind it ends in /go/x. A network added here
 * needs both fields.
 */
export const BLOG_PROFILE = {
  name_en: "Arlen Velmoran",
  description: loc(
    "Financier and private investor with twenty years in capital markets. Founder of VELMORAN research. I write about investing with discipline, managing risk and reading the markets without noise.",
    "Финансист и частный инвестор, двадцать лет на рынках капитала. Основатель аналитической службы VELMORAN. Пишу о дисциплинированном инвестировании, управлении рисками и о том, как читать рынок без шума.",
  ),
  socialmedia_icon: true,
  youtube_button: true,
  instagram_button: true,
  telegram_button: true,
  xcom_button: true,
  tiktok_button: true,
  website_button: true,
  ads: true,
  // The publisher's own redirects, so the links can change without an app update.
  youtube: sitePage("/go/youtube"),
  instagram: sitePage("/go/instagram"),
  telegram: sitePage("/go/telegram"),
  xcom: sitePage("/go/x"),
  tiktok: sitePage("/go/tiktok"),
  website: loc(SITE, `${SITE}/ru`),
};

/**
 * Puts a blank line between the parts and nothing before the first or after the last: three parts
 * give two separators, and a single part comes back unchanged. An empty part would leave four line
 * breaks in a row. The result is one plain string, so section labels such as "Why." and the
 * bullets further down are ordinary characters inside a paragraph, not markup.
 */
const paragraphs = (...parts: string[]) => parts.join("\n\n");

/**
 * The link keys are only numbered, so the order carries the meaning: link_4 is the academy, and
 * swapping two paths changes where existing keys lead. In each text the English paragraphs come
 * first and the Russian second; both are strings, so the compiler would not notice them exchanged.
 * The two versions match paragraph for paragraph (privacy 5, risk 4, terms 6, about 3, cookies 3),
 * and an edit has to be made in both. The clause numbers in `terms` are typed by hand, so an
 * inserted clause means renumbering both languages. The one-device rule is stated in both
 * `privacy_policy` and `terms`.
 */
export const MAIN_TEXT = {
  link_1: sitePage("/services"),
  link_2: sitePage("/partners/crypto-account"),
  link_3: sitePage("/partners/brokerage-account"),
  link_4: sitePage("/academy"),
  link_5: sitePage("/events"),
  link_6: sitePage("/careers"),
  privacy_policy: loc(
    paragraphs(
      "Tavrolith respects your privacy. This policy explains what data the Tavrolith Pro app collects and why.",
      "What we collect. Your e-mail address and account identifier when you sign in; the app version installed on your device; your notification preferences and the device's push token; the messages you send us through the feedback form.",
      "Why. To keep your account secure (one active device per account), to deliver the notifications you have chosen, to tell you when an update is available and to answer your feedback.",
      "What we do not do. We do not sell your data, we do not show third-party tracking advertising and we do not read your contacts, photos or location.",
      "Your rights. You can ask us to export or delete your data at any time by writing to the support address on the Contacts page. Deleting your account removes your user document and your device tokens within 30 days.",
    ),
    paragraphs(
      "Tavrolith уважает вашу конфиденциальность. Эта политика объясняет, какие данные собирает приложение Tavrolith Pro и зачем.",
      "Что мы собираем. Адрес электронной почты и идентификатор аккаунта при входе; версию приложения на вашем устройстве; настройки уведомлений и push-токен устройства; сообщения, которые вы отправляете через форму обратной связи.",
      "Зачем. Чтобы защищать ваш аккаунт (одно активное устройство на аккаунт), доставлять выбранные уведомления, сообщать о доступных обновлениях и отвечать на ваши сообщения.",
      "Чего мы не делаем. Мы не продаём ваши данные, не показываем стороннюю следящую рекламу и не читаем контакты, фотографии или геолокацию.",
      "Ваши права. Вы можете в любой момент попросить выгрузить или удалить ваши данные, написав на адрес поддержки со страницы «Контакты». Удаление аккаунта стирает ваш пользовательский документ и токены устройств в течение 30 дней.",
    ),
  ),
  risk: loc(
    paragraphs(
      "Trading and investing in financial instruments involve a high level of risk and may not be suitable for everyone. You can lose some or all of the money you invest.",
      "Leveraged products such as contracts for difference, futures and margin trading can lead to losses that exceed your deposit. Crypto-assets are highly volatile and largely unregulated.",
      "Past performance, forecasts and AI-generated ideas are not reliable indicators of future results. Nothing in this app is a personal recommendation or an offer to buy or sell any instrument.",
      "Before making any decision, consider your financial situation, your experience and your objectives, and seek independent advice if necessary.",
    ),
    paragraphs(
      "Торговля и инвестиции в финансовые инструменты связаны с высоким риском и подходят не всем. Вы можете потерять часть или все вложенные средства.",
      "Продукты с кредитным плечом — контракты на разницу, фьючерсы, маржинальная торговля — могут привести к убыткам, превышающим депозит. Криптоактивы очень волатильны и в основном не регулируются.",
      "Прошлые результаты, прогнозы и идеи, сгенерированные ИИ, не гарантируют будущих результатов. Ничто в этом приложении не является индивидуальной рекомендацией или предложением купить или продать инструмент.",
      "Прежде чем принимать решение, оцените своё финансовое положение, опыт и цели и при необходимости обратитесь к независимому консультанту.",
    ),
  ),
  terms: loc(
    paragraphs(
      "By using Tavrolith Pro you agree to these terms.",
      "1. The content of the app is provided for information only and may change without notice.",
      "2. Your account is personal. You may use it on one device at a time; signing in on a new device ends the session on the previous one.",
      "3. You may not copy, resell or republish the content of the app without written permission from Tavrolith.",
      "4. Tavrolith is not liable for decisions you make on the basis of the content, nor for losses arising from them.",
      "5. We may update these terms; the current version is always available on this page.",
    ),
    paragraphs(
      "Пользуясь Tavrolith Pro, вы соглашаетесь с этими условиями.",
      "1. Материалы приложения предоставляются только для информации и могут меняться без уведомления.",
      "2. Аккаунт персональный. Одновременно им можно пользоваться на одном устройстве; вход на новом устройстве завершает сеанс на предыдущем.",
      "3. Запрещается копировать, перепродавать или публиковать материалы приложения без письменного разрешения Tavrolith.",
      "4. Tavrolith не несёт ответственности за решения, принятые на основе материалов, и за возникшие в связи с ними убытки.",
      "5. Мы можем обновлять эти условия; актуальная версия всегда доступна на этой странице.",
    ),
  ),
  about: loc(
    paragraphs(
      "Tavrolith Pro brings the research of Tavrolith and the VELMORAN team to your phone: the financier's blog, daily and weekly market news, analysis for traders and investors, AI-generated ideas and curated watchlists.",
      "Our analysts and algorithms follow currencies, commodities, equities, bonds and crypto-assets around the clock. Content is available in English and Russian.",
      "Questions and suggestions are welcome: use the feedback form or the addresses on the Contacts page.",
    ),
    paragraphs(
      "Tavrolith Pro — это исследования Tavrolith и команды VELMORAN в вашем телефоне: блог финансиста, ежедневные и еженедельные новости рынков, аналитика для трейдеров и инвесторов, идеи ИИ и подборки инструментов.",
      "Наши аналитики и алгоритмы круглосуточно следят за валютами, сырьём, акциями, облигациями и криптоактивами. Материалы доступны на английском и русском языках.",
      "Мы рады вопросам и предложениям: пишите через форму обратной связи или на адреса со страницы «Контакты».",
    ),
  ),
  cookies: loc(
    paragraphs(
      "The Tavrolith Pro app does not use advertising cookies.",
      "The app stores a small amount of data on your device: your session identifier, which keeps you signed in, and your interface preferences. This data never leaves your device except to confirm your session.",
      "When you open a link to our web site, the site's own cookies policy applies.",
    ),
    paragraphs(
      "Приложение Tavrolith Pro не использует рекламные cookies.",
      "Приложение хранит на устройстве немного данных: идентификатор сеанса, благодаря которому вы остаётесь в аккаунте, и настройки интерфейса. Эти данные не покидают устройство, кроме как для подтверждения сеанса.",
      "Когда вы открываете ссылку на наш сайт, действует политика cookies самого сайта.",
    ),
  ),
};

/**
 * A bare pair of strings rather than an object of fields, with seven bullets in each language in
 * the same order. The figures are typed in, not computed, and stay close to the watchlist's
 * `MACRO` prices: EUR/USD 1.0870 beside 1.0865, gold 2,640 beside 2648.00, bitcoin 96,000 beside
 * 96400. Changing one side alone makes the demo contradict itself. Numbers follow each language's
 * style, so 1.0870 is written 1,0870 in Russian. The wording is relative ("this afternoon") and
 * names no calendar date, so it fits whatever date is used for seeding.
 */
export const DAILY_DIGEST = loc(
  paragraphs(
    "• Markets open mixed: European indices edge higher while US futures slip ahead of the inflation report due this afternoon.",
    "• EUR/USD holds near 1.0870 after the central bank left rates unchanged and signalled a data-dependent path.",
    "• Gold steadies above 2,640 dollars an ounce; analysts point to continued buying by central banks.",
    "• Brent crude falls for a third session on signs of rising inventories.",
    "• Korvale Semiconductors raises its full-year guidance on strong demand for data-centre chips.",
    "• Bitcoin trades in a tight range around 96,000 dollars; volumes are the lowest this month.",
    "• Coming up: consumer prices at 13:30 GMT, a central bank governor's speech at 17:00 GMT.",
  ),
  paragraphs(
    "• Рынки открылись разнонаправленно: европейские индексы немного растут, фьючерсы в США снижаются перед публикацией данных по инфляции.",
    "• EUR/USD держится около 1,0870 после того, как центробанк сохранил ставку и дал понять, что будет опираться на данные.",
    "• Золото стабилизировалось выше 2640 долларов за унцию; аналитики указывают на продолжающиеся покупки центробанков.",
    "• Нефть Brent дешевеет третью сессию подряд на признаках роста запасов.",
    "• Korvale Semiconductors повысила годовой прогноз на фоне сильного спроса на чипы для дата-центров.",
    "• Биткоин торгуется в узком диапазоне около 96 000 долларов; объёмы минимальные за месяц.",
    "• Далее: потребительские цены в 13:30 GMT, выступление главы центробанка в 17:00 GMT.",
  ),
);

/**
 * A title paragraph, then four sections whose labels are part of the text. The three companies are
 * put together from the `ROOTS` and `INDUSTRIES` words of instruments.ts but do not appear as rows
 * in either generated list: Brenmoor Logistics, for instance, would be company(331), while the
 * watchlist ends at company(127) and the portfolio covers 140 to 243. Decimals change with the
 * language, 1.4% against 1,4%.
 */
export const WEEKLY_REVIEW = loc(
  paragraphs(
    "The week in business and the economy.",
    "Economy. Manufacturing surveys improved for a second month, led by new export orders. Services growth slowed slightly but remained solid. Wage growth eased to its lowest pace in two years, supporting the case for rate cuts next year.",
    "Companies. Brenmoor Logistics agreed to buy a regional freight operator for 1.2 billion dollars. Fennick Foods cut its outlook, citing higher cocoa and sugar costs. Lunmark Networks announced a share buyback of 500 million dollars.",
    "Sectors. Energy lagged as oil fell; technology and utilities led. Bank shares rose after stress tests showed strong capital buffers.",
    "Markets. Global equities gained 1.4% over the week; ten-year yields fell by 9 basis points; the dollar weakened against most major currencies.",
  ),
  paragraphs(
    "Неделя в бизнесе и экономике.",
    "Экономика. Индексы деловой активности в промышленности улучшились второй месяц подряд благодаря новым экспортным заказам. Рост в секторе услуг немного замедлился, но остался уверенным. Рост зарплат замедлился до минимума за два года, что укрепляет ожидания снижения ставок в следующем году.",
    "Компании. Brenmoor Logistics договорилась о покупке регионального грузового перевозчика за 1,2 млрд долларов. Fennick Foods понизила прогноз из-за подорожания какао и сахара. Lunmark Networks объявила обратный выкуп акций на 500 млн долларов.",
    "Секторы. Энергетика отставала на фоне падения нефти; лидировали технологии и коммунальный сектор. Акции банков выросли после стресс-тестов, показавших прочный запас капитала.",
    "Рынки. Мировые акции за неделю прибавили 1,4%; доходность десятилетних облигаций снизилась на 9 базисных пунктов; доллар ослаб к большинству основных валют.",
  ),
);

/**
 * Built like the weekly review: a title and four labelled sections, the same five paragraphs in
 * each language. The two texts also agree in substance, since the property funds' 2.1% gain is
 * explained here by lower bond yields and the weekly review has ten-year yields falling by 9 basis
 * points. If one is rewritten, check the other. Periods are given only in relative terms, such as
 * a fourth week or the first time this year, so no date in the text needs to follow the seed date.
 */
export const REAL_ESTATE_WEEK = loc(
  paragraphs(
    "Global real estate, week in review.",
    "Housing. Mortgage rates fell for a fourth week, and applications for new loans rose 6%. Prices in large cities were flat month on month, while smaller cities recorded modest gains.",
    "Commercial property. Office vacancies stabilised in most major markets; demand concentrates on new, energy-efficient buildings. Logistics warehouses remain the strongest segment, with rents up 4% year on year.",
    "Development. Starts of new residential projects rose for the first time this year. Developers report higher pre-sales of apartments in projects due for completion within two years.",
    "Funds. Listed property funds gained 2.1% for the week, helped by lower bond yields.",
  ),
  paragraphs(
    "Мировой рынок недвижимости: итоги недели.",
    "Жильё. Ставки по ипотеке снижаются четвёртую неделю подряд, число заявок на новые кредиты выросло на 6%. Цены в крупных городах за месяц не изменились, в небольших городах немного выросли.",
    "Коммерческая недвижимость. Доля свободных офисов стабилизировалась на большинстве крупных рынков; спрос сосредоточен на новых энергоэффективных зданиях. Складская недвижимость остаётся самым сильным сегментом: ставки аренды выросли на 4% за год.",
    "Девелопмент. Число новых жилых проектов впервые в этом году выросло. Девелоперы сообщают о росте предпродаж квартир в проектах со сроком сдачи в течение двух лет.",
    "Фонды. Биржевые фонды недвижимости за неделю выросли на 2,1% на фоне снижения доходности облигаций.",
  ),
);
