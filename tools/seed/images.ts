// What is drawn from which SVG source in tools/seed/art, at what pixel size, into public/.

export type Job = {
  /**
   * Tells which drawing a job starts from, but does not identify the job: app-icon.svg is drawn at
   * 192 and at 512 pixels, and each banner template once per language. It is `out` that must
   * differ from job to job.
   */
  source: string;
  out: string;
  width: number;
  height: number;
  texts?: Record<string, string>;
};

// Banners are shown at 350 × 50; each design is drawn once per language from one template.
export const BANNERS: Record<string, Record<"en" | "ru", { headline: string; action: string }>> = {
  pro: {
    en: { headline: "Tavrolith PRO research", action: "Try 14 days free" },
    ru: { headline: "Аналитика Tavrolith PRO", action: "14 дней бесплатно" },
  },
  realestate: {
    en: { headline: "Property markets weekly", action: "Read on the site" },
    ru: { headline: "Рынки недвижимости", action: "Читать на сайте" },
  },
  news: {
    en: { headline: "Market news as it happens", action: "Open the newsroom" },
    ru: { headline: "Новости рынков в моменте", action: "Открыть ленту" },
  },
  watchlist: {
    en: { headline: "Full watchlists with alerts", action: "Get PRO access" },
    ru: { headline: "Полные списки с алертами", action: "Подключить PRO" },
  },
  ideas: {
    en: { headline: "VELMORAN AI ideas", action: "See all signals" },
    ru: { headline: "Идеи ИИ VELMORAN", action: "Все сигналы" },
  },
  analysis: {
    en: { headline: "In-depth market analysis", action: "Subscribe" },
    ru: { headline: "Глубокая аналитика рынков", action: "Подписаться" },
  },
};

/**
 * Each name is used in two file names: "x" reads icon-x.svg and writes x_icon.png, so a new entry
 * needs a drawing named to match.
 */
export const ICONS = ["youtube", "instagram", "telegram", "x", "tiktok", "site"];
/**
 * Unlike the icons, these names are the whole file name without a prefix: chart-1.svg becomes
 * posts/chart-1.png.
 */
const POSTS = ["chart-1", "chart-2", "chart-3", "chart-4", "skyline-1", "metals-1"];

/**
 * The spreads flatten everything into one list of 30 jobs: 3 fixed images, 6 icons, 6 posts, 12
 * banners (6 designs in 2 languages) and 3 app icons. Banners are drawn at 700 × 100, twice their
 * shown size, and only they carry `texts`.
 */
export const JOBS: Job[] = [
  { source: "logo.svg", out: "assets/images/tavrolith_pro.png", width: 660, height: 78 },
  { source: "splash.svg", out: "assets/images/tavrolith_pro_big.png", width: 720, height: 720 },
  { source: "blogger.svg", out: "assets/images/blogger.png", width: 255, height: 255 },
  ...ICONS.map((name) => ({
    source: `icon-${name}.svg`,
    out: `assets/images/${name}_icon.png`,
    width: 75,
    height: 75,
  })),
  ...POSTS.map((name) => ({
    source: `${name}.svg`,
    out: `assets/images/posts/${name}.png`,
    width: 800,
    height: 450,
  })),
  ...Object.entries(BANNERS).flatMap(([name, languages]) =>
    Object.entries(languages).map(([language, texts]) => ({
      source: `banner-${name}.svg`,
      out: `assets/images/banners/${name}-${language}.png`,
      width: 700,
      height: 100,
      texts,
    })),
  ),
  { source: "app-icon.svg", out: "icons/icon-192.png", width: 192, height: 192 },
  { source: "app-icon.svg", out: "icons/icon-512.png", width: 512, height: 512 },
  { source: "app-icon-maskable.svg", out: "icons/icon-maskable-512.png", width: 512, height: 512 },
];
