// Search terms: how a post's texts and a reader's query become the same words. The backend stores
// each searchable post's terms in one list field; a query asks for posts whose list holds a term.
// One function for every side (app, local backend, Cloud Functions, publisher CLI), so a post is
// always found by the words it is stored with.
/// <reference path="./winkPorter2Stemmer.d.ts" />
import { stemmer as russianStem } from "@orama/stemmers/russian";
import englishStem from "wink-porter2-stemmer";
import type { ContentCollectionName } from "./contentFields.ts";

/** The stored list of a document's terms. */
export const SEARCH_TERMS_FIELD = "search_terms";

/** At most this many terms per document: a long text keeps its first distinct words. */
export const MAX_SEARCH_TERMS = 400;

/** A term is at most this long; a longer run of letters is cut, the same way on every side. */
const MAX_TERM_LENGTH = 40;

/**
 * The collections whose documents carry terms: the five post collections and the news texts.
 * Each with the localized fields its terms are made of, title first.
 */
export const SEARCHABLE_COLLECTIONS = {
  blog: ["title", "text"],
  analytics_traders_posts: ["title", "text"],
  analytics_investors_posts: ["title", "text"],
  signals_traders_posts: ["content"],
  signals_investors_posts: ["content"],
  news_digest: ["text"],
  news_business: ["text"],
  realestate_global: ["text"],
} as const satisfies Partial<Record<ContentCollectionName, readonly string[]>>;

export type SearchableCollection = keyof typeof SEARCHABLE_COLLECTIONS;

export function isSearchableCollection(name: unknown): name is SearchableCollection {
  return typeof name === "string" && Object.hasOwn(SEARCHABLE_COLLECTIONS, name);
}

// A token: letters and digits, joined inside by the marks of tickers and numbers
// (EUR/USD, S&P, 1.0887, 1,0887). A mark at either end is punctuation, not part of it.
const TOKEN = /[\p{L}\p{N}]+(?:[/&.,'’][\p{L}\p{N}]+)*/gu;
const CYRILLIC = /^[\p{Script=Cyrillic}]+$/u;
const LATIN = /^[\p{Script=Latin}]+$/u;
const DIGITS = /\p{N}/u;

/** Unicode compatibility form, lower case, ё as е: the same text however it was typed. */
export function normalizeText(text: string): string {
  return text.normalize("NFKC").toLowerCase().replaceAll("ё", "е");
}

function stem(word: string): string {
  if (CYRILLIC.test(word)) return russianStem(word);
  if (LATIN.test(word)) return englishStem(word);
  return word;
}

/** The terms of one token: a plain word stemmed in its own script's language; a ticker or number kept whole, with its words. */
function tokenTerms(token: string): string[] {
  // A comma between digits is the Russian decimal mark: 1,0887 is 1.0887.
  const whole = token.replace(/(?<=\p{N}),(?=\p{N})/gu, ".").slice(0, MAX_TERM_LENGTH);
  const parts = whole.split(/[/&.,'’]/).filter((part) => part !== "");
  if (parts.length === 1) {
    // An apostrophe inside a word splits it (investor's): the word is the part before it.
    return whole.length > 1 || DIGITS.test(whole) ? [stem(whole)] : [];
  }
  if (/['’]/.test(whole) && !DIGITS.test(whole)) return tokenTerms(parts[0] as string);
  const words = parts.filter((part) => part.length > 1 && !DIGITS.test(part)).map(stem);
  return [whole, ...words];
}

/** The distinct terms of a text, in the order they first appear. */
export function searchTerms(text: string): string[] {
  const terms = new Set<string>();
  for (const match of normalizeText(text).matchAll(TOKEN)) {
    for (const term of tokenTerms(match[0])) terms.add(term);
  }
  return [...terms];
}

/** The terms stored with a document of the collection: every language of its searchable texts, bounded. */
export function documentSearchTerms(
  collection: SearchableCollection,
  data: Readonly<Record<string, unknown>>,
): string[] {
  const terms = new Set<string>();
  for (const field of SEARCHABLE_COLLECTIONS[collection]) {
    const value = data[field];
    if (value === null || typeof value !== "object") continue;
    for (const language of ["en", "ru"]) {
      const text = (value as Record<string, unknown>)[language];
      if (typeof text !== "string") continue;
      for (const term of searchTerms(text)) {
        if (terms.size >= MAX_SEARCH_TERMS) return [...terms];
        terms.add(term);
      }
    }
  }
  return [...terms];
}

function sameTerms(stored: unknown, terms: readonly string[]): boolean {
  return (
    Array.isArray(stored) && stored.length === terms.length && stored.every((term, i) => term === terms[i])
  );
}

/**
 * The terms a document of the collection should be stored with, or null when it already is (or
 * its collection is not searched): a write that would change nothing is left out.
 */
export function staleSearchTerms(
  collection: string,
  data: Readonly<Record<string, unknown>>,
): string[] | null {
  if (!isSearchableCollection(collection)) return null;
  const terms = documentSearchTerms(collection, data);
  return sameTerms(data[SEARCH_TERMS_FIELD], terms) ? null : terms;
}

// Words so common that asking the backend for them would read most of a collection; a query asks
// for its most telling term and checks the rest on the device.
const COMMON = new Set(
  [
    ..."the a an and or of to in on at for is are was be by with as it this that from not but i".split(" "),
    ..."и в во на с со по к о об от до за из у не но а что это как я мы он она они же ли то".split(" "),
  ].flatMap(searchTerms),
);

/**
 * A query's terms, the one to ask the backend for first: the term most likely to be rare (not a
 * common word, then the longest; a ticker or number before a word), then the others.
 */
export function queryTerms(query: string): string[] {
  const terms = searchTerms(query);
  const rank = (term: string) =>
    (COMMON.has(term) ? 0 : 1000) + (DIGITS.test(term) || /[/&.]/.test(term) ? 100 : 0) + term.length;
  return terms
    .map((term, i) => ({ term, i }))
    .sort((a, b) => rank(b.term) - rank(a.term) || a.i - b.i)
    .map(({ term }) => term);
}

/** True when the document's stored terms hold every one of the query's. */
export function matchesTerms(stored: unknown, terms: readonly string[]): boolean {
  if (!Array.isArray(stored)) return false;
  const held = new Set(stored);
  return terms.every((term) => held.has(term));
}
