// Analysis posts and AI ideas, composed from small tables of setups and a few sentence patterns
// in both languages, so every list is long enough to page through.
import { company } from "./instruments.ts";
import { type Localized, loc } from "./typed.ts";

export type AnalysisPost = {
  title: Localized;
  text: Localized;
  image?: string;
  /** Slug of the full analysis on the publisher's site, linked when set. */
  article?: string;
};

/** A number with `digits` decimals: a point in English, a comma in Russian. */
const num = (value: number, digits: number) => {
  const en = value.toFixed(digits);
  return { en, ru: en.replace(".", ",") };
};

type Setup = { asset: Localized; price: number; digits: number; up: boolean };

const SETUPS: Setup[] = [
  { asset: loc("EUR/USD", "EUR/USD"), price: 1.0865, digits: 4, up: true },
  { asset: loc("Gold", "Золото"), price: 2648, digits: 0, up: true },
  { asset: loc("Brent crude", "Нефть Brent"), price: 73.4, digits: 1, up: false },
  { asset: loc("USD/JPY", "USD/JPY"), price: 151.2, digits: 1, up: false },
  { asset: loc("Bitcoin", "Биткоин"), price: 96400, digits: 0, up: true },
  { asset: loc("Silver", "Серебро"), price: 30.85, digits: 2, up: true },
  { asset: loc("GBP/USD", "GBP/USD"), price: 1.2715, digits: 4, up: false },
  { asset: loc("Copper", "Медь"), price: 4.12, digits: 2, up: true },
  { asset: loc("Natural gas", "Природный газ"), price: 3.26, digits: 2, up: false },
  { asset: loc("Ether", "Эфир"), price: 3420, digits: 0, up: true },
];

const CHARTS = [
  "/assets/images/posts/chart-1.png",
  "/assets/images/posts/chart-2.png",
  "/assets/images/posts/chart-3.png",
];

function traderPost(s: Setup, round: number): AnalysisPost {
  const step = s.price * (round === 0 ? 0.012 : 0.021);
  const support = num(s.price - step, s.digits);
  const resistance = num(s.price + step, s.digits);
  const target = num(s.up ? s.price + 2 * step : s.price - 2 * step, s.digits);
  const { en: a, ru: ar } = s.asset;
  if (round === 0) {
    return {
      title: s.up
        ? loc(`${a}: buyers defend support`, `${ar}: покупатели защищают поддержку`)
        : loc(`${a}: sellers cap the rebound`, `${ar}: продавцы сдерживают отскок`),
      text: loc(
        `${a} is trading between support at ${support.en} and resistance at ${resistance.en}. ${s.up ? "Higher lows on the four-hour chart favour an upside break" : "Lower highs on the four-hour chart favour a downside break"}; a daily close beyond the range opens the way to ${target.en}. Volume has been rising on moves in the direction of the trend.`,
        `${ar} торгуется между поддержкой ${support.ru} и сопротивлением ${resistance.ru}. ${s.up ? "Повышающиеся минимумы на четырёхчасовом графике говорят в пользу пробоя вверх" : "Понижающиеся максимумы на четырёхчасовом графике говорят в пользу пробоя вниз"}; дневное закрытие за пределами диапазона открывает путь к ${target.ru}. Объёмы растут на движениях по тренду.`,
      ),
      image: CHARTS[SETUPS.indexOf(s) % CHARTS.length],
    };
  }
  return {
    title: loc(`${a}: levels for the week`, `${ar}: уровни на неделю`),
    text: loc(
      `Key levels for ${a} this week: ${support.en} below and ${resistance.en} above. The macro calendar is busy, so expect false breaks around the data releases. We prefer to wait for a retest of the broken level before entering, with a stop on the other side of it.`,
      `Ключевые уровни по инструменту «${ar}» на этой неделе: ${support.ru} снизу и ${resistance.ru} сверху. Макрокалендарь насыщенный, поэтому вокруг выхода данных возможны ложные пробои. Мы предпочитаем дождаться ретеста пробитого уровня и ставить стоп за ним.`,
    ),
    article: `levels-${a.toLowerCase().replace(/[^a-z]+/g, "-")}`,
  };
}

export function tradersAnalysis(): AnalysisPost[] {
  return [0, 1].flatMap((round) => SETUPS.map((s) => traderPost(s, round)));
}

type Review = { company: number; growth: number; margin: number; beat: boolean };

const REVIEWS: Review[] = [
  { company: 3, growth: 14.2, margin: 21.5, beat: true },
  { company: 8, growth: 6.1, margin: 12.8, beat: false },
  { company: 15, growth: 22.7, margin: 31.0, beat: true },
  { company: 21, growth: 3.4, margin: 9.6, beat: true },
  { company: 27, growth: -2.8, margin: 7.2, beat: false },
  { company: 34, growth: 11.9, margin: 18.4, beat: true },
  { company: 42, growth: 8.3, margin: 15.1, beat: false },
  { company: 55, growth: 17.5, margin: 24.9, beat: true },
  { company: 63, growth: 4.9, margin: 11.3, beat: true },
  { company: 71, growth: 9.7, margin: 16.6, beat: false },
];

const SECTOR_VIEWS: { en: string; ru: string; image: string }[] = [
  {
    en: "Utilities and water",
    ru: "Коммунальный сектор и водоснабжение",
    image: "/assets/images/posts/chart-4.png",
  },
  { en: "Precious-metal miners", ru: "Золотодобытчики", image: "/assets/images/posts/metals-1.png" },
  {
    en: "Commercial real estate",
    ru: "Коммерческая недвижимость",
    image: "/assets/images/posts/skyline-1.png",
  },
  { en: "Regional banks", ru: "Региональные банки", image: "/assets/images/posts/chart-3.png" },
  { en: "Chip makers", ru: "Производители микросхем", image: "/assets/images/posts/chart-1.png" },
];

function reviewPost(r: Review): AnalysisPost {
  const c = company(r.company);
  const growth = num(r.growth, 1);
  const margin = num(r.margin, 1);
  return {
    title: loc(
      `${c.name} (${c.ticker}): quarterly results`,
      `${c.name} (${c.ticker}): квартальные результаты`,
    ),
    text: loc(
      `${c.name} reported revenue ${r.growth >= 0 ? "growth" : "decline"} of ${growth.en}% year on year with an operating margin of ${margin.en}%, ${r.beat ? "ahead of" : "below"} consensus. Free cash flow covered the dividend ${r.beat ? "comfortably" : "only just"}. ${r.beat ? "We keep the company on the list of candidates for a long-term portfolio." : "We would wait for the next quarter before adding to positions."}`,
      `${c.name} отчиталась о ${r.growth >= 0 ? "росте" : "снижении"} выручки на ${growth.ru}% год к году при операционной марже ${margin.ru}%, что ${r.beat ? "выше" : "ниже"} консенсус-прогноза. Свободный денежный поток ${r.beat ? "с запасом покрыл" : "едва покрыл"} дивиденды. ${r.beat ? "Мы оставляем компанию в списке кандидатов для долгосрочного портфеля." : "Перед увеличением позиций мы бы дождались следующего квартала."}`,
    ),
    image: r.beat ? "/assets/images/posts/chart-4.png" : undefined,
    article: r.beat ? `results-${c.ticker.toLowerCase()}` : undefined,
  };
}

function sectorPost(v: (typeof SECTOR_VIEWS)[number], round: number): AnalysisPost {
  return round === 0
    ? {
        title: loc(`Sector view: ${v.en.toLowerCase()}`, `Обзор сектора: ${v.ru.toLowerCase()}`),
        text: loc(
          `${v.en} trade at a discount to their ten-year average valuation while dividend yields sit above it. Earnings revisions have turned positive for the first time in a year. We see the sector as a candidate for a gradual build-up over the next two quarters.`,
          `${v.ru}: оценки ниже среднего уровня за десять лет, а дивидендная доходность — выше. Пересмотры прибыли впервые за год стали положительными. Мы рассматриваем сектор для постепенного набора позиций в течение двух кварталов.`,
        ),
        image: v.image,
        article: `sector-${SECTOR_VIEWS.indexOf(v) + 1}`,
      }
    : {
        title: loc(`${v.en}: risks to watch`, `${v.ru}: на какие риски смотреть`),
        text: loc(
          `The main risks for ${v.en.toLowerCase()} are higher long-term rates, tighter regulation and rising input costs. None of them is in the price today, so position sizes should stay moderate.`,
          `Главные риски для сектора («${v.ru.toLowerCase()}») — рост долгосрочных ставок, ужесточение регулирования и удорожание сырья. Сегодня ни один из них не заложен в цену, поэтому размер позиций стоит держать умеренным.`,
        ),
      };
}

export function investorsAnalysis(): AnalysisPost[] {
  const reviews = REVIEWS.map(reviewPost);
  const sectors = [0, 1].flatMap((round) => SECTOR_VIEWS.map((v) => sectorPost(v, round)));
  // Interleave so the list alternates between company reviews and sector notes.
  const posts: AnalysisPost[] = [];
  for (let i = 0; i < Math.max(reviews.length, sectors.length); i++) {
    if (reviews[i]) posts.push(reviews[i]);
    if (sectors[i]) posts.push(sectors[i]);
  }
  return posts;
}

/** Short trading ideas: entry, target and stop for a horizon of days. */
export function tradersIdeas(): Localized[] {
  const ideas: Localized[] = [];
  for (let i = 0; i < 22; i++) {
    const s = SETUPS[i % SETUPS.length];
    const long = (i % 3 !== 1) === s.up;
    const risk = s.price * (0.006 + (i % 4) * 0.002);
    const entry = num(s.price + (long ? risk / 3 : -risk / 3), s.digits);
    const target = num(s.price + (long ? 3 * risk : -3 * risk), s.digits);
    const stop = num(s.price + (long ? -risk : risk), s.digits);
    const days = 1 + (i % 5);
    ideas.push(
      loc(
        `${s.asset.en} — ${long ? "BUY" : "SELL"} ${long ? "above" : "below"} ${entry.en}. Target ${target.en}, stop ${stop.en}. Horizon: up to ${days} trading day${days === 1 ? "" : "s"}. Signal confidence: ${62 + ((i * 7) % 30)}%.`,
        `${s.asset.ru} — ${long ? "ПОКУПКА" : "ПРОДАЖА"} ${long ? "выше" : "ниже"} ${entry.ru}. Цель ${target.ru}, стоп ${stop.ru}. Горизонт: до ${days} торг. ${days === 1 ? "дня" : "дней"}. Уверенность сигнала: ${62 + ((i * 7) % 30)}%.`,
      ),
    );
  }
  return ideas;
}

const THESES: Localized[] = [
  loc(
    "steady free cash flow and a growing dividend",
    "стабильный свободный денежный поток и растущие дивиденды",
  ),
  loc("a net cash balance sheet and share buybacks", "чистая денежная позиция и обратный выкуп акций"),
  loc("market share gains in a consolidating industry", "рост доли рынка в консолидирующейся отрасли"),
  loc("margin recovery as input costs normalise", "восстановление маржи по мере нормализации затрат"),
  loc("a valuation below its five-year average", "оценка ниже средней за пять лет"),
];

/** Investment ideas for a twelve-month horizon, on the portfolio's companies. */
export function investorsIdeas(): Localized[] {
  const ideas: Localized[] = [];
  for (let i = 0; i < 20; i++) {
    const c = company(140 + i * 3);
    const low = 20 + ((i * 37) % 180);
    const high = low * 1.06;
    const target = low * (1.18 + (i % 4) * 0.05);
    const thesis = THESES[i % THESES.length];
    ideas.push(
      loc(
        `${c.ticker} · ${c.name} — accumulate in the ${num(low, 2).en}–${num(high, 2).en} range. Twelve-month target ${num(target, 2).en}. Thesis: ${thesis.en}. Suggested weight: up to ${2 + (i % 3)}% of the portfolio.`,
        `${c.ticker} · ${c.name} — набирать позицию в диапазоне ${num(low, 2).ru}–${num(high, 2).ru}. Цель на двенадцать месяцев ${num(target, 2).ru}. Идея: ${thesis.ru}. Рекомендуемая доля: до ${2 + (i % 3)}% портфеля.`,
      ),
    );
  }
  return ideas;
}
