// Followed instruments: a device follows an instrument of the Watchlist or the Portfolio by its
// name as the publisher wrote it (`name` of its document), kept in the token document's
// `followed_instruments` list with the language its pushes come in. The sending side finds the
// instruments a post names with the one table below, built from those documents' names.

/** The token document's list of followed instrument names. */
export const FOLLOWED_INSTRUMENTS = "followed_instruments";
/** The token document's language of the pushes about followed instruments ("en" or "ru"). */
export const PUSH_LANGUAGE = "push_language";
export const MAX_FOLLOWED = 50;
export const MAX_INSTRUMENT_NAME = 120;

/** The collections whose documents are instruments. */
export const INSTRUMENT_COLLECTIONS = ["watchlist", "portfolio"] as const;
/** The collections whose new posts may name instruments: ideas and analysis. */
export const NAMING_COLLECTIONS = [
  "signals_traders_posts",
  "signals_investors_posts",
  "analytics_traders_posts",
  "analytics_investors_posts",
] as const;

export type PushLanguage = "en" | "ru";
export const PUSH_LANGUAGES: readonly PushLanguage[] = ["en", "ru"];

/** The push language of a language code: Russian, or else English. */
export const pushLanguageOf = (code: unknown): PushLanguage => (code === "ru" ? "ru" : "en");

const FOLLOW_TOPIC_PREFIX = "follow:";

/** The notification history's topic of an instrument's pushes. */
export function followTopic(name: string): string {
  return `${FOLLOW_TOPIC_PREFIX}${name}`;
}

/** An instrument's name as the follow list keeps it; "" for a document without a usable one. */
export function instrumentName(data: Readonly<Record<string, unknown>> | undefined): string {
  const name = data?.name;
  if (typeof name !== "string") return "";
  const trimmed = name.trim();
  return trimmed.length <= MAX_INSTRUMENT_NAME && !trimmed.includes("\n") ? trimmed : "";
}

// Common names a post may use for well-known instruments, in both languages; a "*" stands for
// a word's ending, so that the inflected forms of a Russian name (золото, золота) count too.
const COMMON_NAMES: Readonly<Record<string, readonly string[]>> = {
  gold: ["Золот*"],
  silver: ["Серебр*"],
  copper: ["Медь", "Меди", "Медью"],
  "brent crude oil": ["Brent", "Нефть Brent", "Нефти Brent"],
  "natural gas": ["Природн* газ*"],
  bitcoin: ["Биткоин*", "Биткойн*"],
  ether: ["Ethereum", "Эфир*"],
};

/**
 * The words a post may name an instrument by: its whole name, the name without a bracketed
 * ticker and the ticker itself ("Gold (XAU/USD)": Gold, XAU/USD, XAUUSD), a pair written without
 * its slash (EUR/USD: EURUSD), both halves of "TICK · Company", and common names.
 */
export function aliasesOf(name: string): string[] {
  const aliases = new Set<string>([name]);
  const add = (alias: string) => {
    const trimmed = alias.trim();
    if (trimmed.length >= 2) aliases.add(trimmed);
  };
  const bracket = name.match(/^(.*?)\s*\(([^)]+)\)\s*$/);
  const parts = bracket ? [bracket[1] ?? "", bracket[2] ?? ""] : name.split(" · ");
  if (parts.length > 1) for (const part of parts) add(part);
  for (const part of [...aliases]) {
    if (/^[A-Z]{3}\/[A-Z]{3}$/.test(part)) add(part.replace("/", ""));
    for (const common of COMMON_NAMES[part.toLowerCase()] ?? []) add(common);
  }
  return [...aliases];
}

const escapeRegExp = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, "\\$&");

/** One alias as a pattern: whole words; tickers (capitals and digits) as written, names in any case. */
function aliasPattern(alias: string): RegExp {
  const body = alias
    .split("*")
    .map((part) => escapeRegExp(part).replace(/\s+/g, "\\s+"))
    .join("\\p{L}*");
  const ticker = /^[A-Z0-9/]+$/.test(alias);
  return new RegExp(`(?<![\\p{L}\\p{N}])${body}(?![\\p{L}\\p{N}])`, ticker ? "gu" : "giu");
}

export interface InstrumentTable {
  /** The names of the instruments the text names, in the table's order. */
  namedIn(text: string): string[];
}

/** The table of the given instruments' names (duplicates and unusable names left out). */
export function instrumentTable(names: Iterable<string>): InstrumentTable {
  const rows = [...new Set(names)].filter((name) => name !== "");
  // Longest first, each match blanked once found: "Gold Miners ETF" does not also name Gold.
  const patterns = rows
    .flatMap((name) => aliasesOf(name).map((alias) => ({ name, alias })))
    .sort((a, b) => b.alias.length - a.alias.length)
    .map(({ name, alias }) => ({ name, pattern: aliasPattern(alias) }));
  return {
    namedIn(text) {
      const named = new Set<string>();
      let rest = text;
      for (const { name, pattern } of patterns) {
        rest = rest.replace(pattern, (match) => {
          named.add(name);
          return " ".repeat(match.length);
        });
      }
      return rows.filter((name) => named.has(name));
    },
  };
}

/** A stored {en, ru} text in one language, else in English; "" when there is none. */
export function textIn(value: unknown, language: PushLanguage): string {
  if (typeof value !== "object" || value === null) return "";
  const texts = value as Record<string, unknown>;
  const text = texts[language] || texts.en;
  return typeof text === "string" ? text : "";
}

/** The texts of a post in one language: its title and text (an idea's is its `content`). */
export function postTexts(data: Readonly<Record<string, unknown>>, language: PushLanguage): string {
  return ["title", "text", "content"].map((field) => textIn(data[field], language)).join("\n");
}

const SUMMARY_LENGTH = 140;

/** What a push says of a post: its title, else the start of its text. */
export function postSummary(data: Readonly<Record<string, unknown>>, language: PushLanguage): string {
  const title = textIn(data.title, language).trim();
  if (title !== "") return title;
  const text = (textIn(data.text, language) || textIn(data.content, language)).trim().replace(/\s+/g, " ");
  return text.length <= SUMMARY_LENGTH ? text : `${text.slice(0, SUMMARY_LENGTH - 1).trimEnd()}…`;
}

/** The instruments a post names in either language. */
export function instrumentsNamedBy(
  table: InstrumentTable,
  post: Readonly<Record<string, unknown>>,
): string[] {
  return [...new Set(PUSH_LANGUAGES.flatMap((language) => table.namedIn(postTexts(post, language))))];
}

/** A followed instrument's push texts, in each language. */
export const FOLLOW_PUSH_TEXTS = {
  newPost: { en: "New about {name}", ru: "Новое о {name}" },
  newPrice: { en: "{name}: new price {price}", ru: "{name}: новая цена {price}" },
} as const;

export function followPushText(
  kind: keyof typeof FOLLOW_PUSH_TEXTS,
  language: PushLanguage,
  values: { name: string; price?: string },
): string {
  return FOLLOW_PUSH_TEXTS[kind][language]
    .replace("{name}", values.name)
    .replace("{price}", values.price ?? "");
}
