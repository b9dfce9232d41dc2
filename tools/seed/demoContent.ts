// Demo content of the local backend: every content collection the app reads, in English and
// Russian, deterministic for a given base date. Users, device tokens and feedback are left out:
// the app itself writes those.
import pkg from "../../package.json" with { type: "json" };
import {
  type AnalysisPost,
  investorsAnalysis,
  investorsIdeas,
  tradersAnalysis,
  tradersIdeas,
} from "./analysis.ts";
import { BLOG_NOTES } from "./blog.ts";
import { portfolio, watchlist } from "./instruments.ts";
import { ADS, BLOG_PROFILE, DAILY_DIGEST, MAIN_TEXT, REAL_ESTATE_WEEK, WEEKLY_REVIEW } from "./pages.ts";
import {
  hoursBefore,
  type Localized,
  loc,
  type SeedContent,
  type SeedDocument,
  seededRandom,
  timestamp,
} from "./typed.ts";

export type { SeedContent, SeedDocument, SeedValue } from "./typed.ts";

const SITE = "https://tavrolith.example";

/** Times of a newest-first list: the first `first` hours before base, then every `step` hours, jittered. */
function times(base: Date, count: number, first: number, step: number, seed: number): Date[] {
  const random = seededRandom(seed);
  return Array.from({ length: count }, (_, i) => {
    const minutes = Math.round((first + i * step + (i === 0 ? 0 : random() * step * 0.5)) * 60);
    return hoursBefore(base, minutes / 60);
  });
}

const id = (prefix: string, i: number) => `${prefix}-${String(i + 1).padStart(2, "0")}`;

type Card = { title: Localized; text: Localized; image?: string; article?: string };

/**
 * Fields shared by blog and analysis cards. Posts without a picture or link vary in how the
 * publisher left them (empty value or no field at all), as real edited data does.
 */
function cardFields(card: Card, i: number, section: string, linkTitle: Localized): SeedDocument {
  const doc: SeedDocument = { title: card.title, text: card.text };
  if (card.image) {
    // Every seventh picture is kept but switched off, as when the publisher hides one.
    doc.image = card.image;
    doc.show_image = i % 7 !== 6;
  } else if (i % 2 === 0) {
    doc.image = "";
    doc.show_image = false;
  }
  if (card.article) {
    doc.show_link = true;
    doc.link_title = linkTitle;
    doc.link_url = loc(`${SITE}/${section}/${card.article}`, `${SITE}/ru/${section}/${card.article}`);
  } else if (i % 2 === 1) {
    doc.show_link = false;
  }
  return doc;
}

function cards(
  posts: Card[],
  prefix: string,
  section: string,
  timeField: "time" | "created_at",
  at: Date[],
  linkTitle: Localized,
): Record<string, SeedDocument> {
  return Object.fromEntries(
    posts.map((post, i) => [
      id(prefix, i),
      { [timeField]: timestamp(at[i]), ...cardFields(post, i, section, linkTitle) },
    ]),
  );
}

function ideas(contents: Localized[], prefix: string, at: Date[]): Record<string, SeedDocument> {
  return Object.fromEntries(
    contents.map((content, i) => [id(prefix, i), { created_at: timestamp(at[i]), content }]),
  );
}

const READ_MORE = loc("Read the full article", "Читать статью полностью");
const FULL_ANALYSIS = loc("Full analysis on the site", "Полный разбор на сайте");

/** The demo content as of `base`, by default the time of seeding, so a fresh start reads fresh. */
export function demoContent(base: Date = new Date()): SeedContent {
  const analysis = (posts: AnalysisPost[], prefix: string, first: number, step: number, seed: number) =>
    cards(
      posts,
      prefix,
      "analysis",
      "created_at",
      times(base, posts.length, first, step, seed),
      FULL_ANALYSIS,
    );
  const traderIdeas = tradersIdeas();
  const investorIdeas = investorsIdeas();

  return {
    app_config: { main: { app_version: pkg.version } },
    ads: { main: ADS },
    main_text: { main: MAIN_TEXT },
    blog_profile: { main: BLOG_PROFILE },
    news_digest: { main: { updated_at: timestamp(hoursBefore(base, 2.5)), text: DAILY_DIGEST } },
    news_business: { main: { updated_at: timestamp(hoursBefore(base, 33)), text: WEEKLY_REVIEW } },
    realestate_global: { main: { updated_at: timestamp(hoursBefore(base, 57)), text: REAL_ESTATE_WEEK } },
    blog: cards(BLOG_NOTES, "note", "blog", "time", times(base, BLOG_NOTES.length, 0.4, 44, 1), READ_MORE),
    analytics_traders_posts: analysis(tradersAnalysis(), "trading", 2, 20, 2),
    analytics_investors_posts: analysis(investorsAnalysis(), "investing", 7, 40, 3),
    signals_traders_posts: ideas(traderIdeas, "signal", times(base, traderIdeas.length, 0.2, 7, 4)),
    signals_investors_posts: ideas(investorIdeas, "idea", times(base, investorIdeas.length, 3, 30, 5)),
    watchlist: watchlist(base),
    portfolio: portfolio(base),
  };
}
