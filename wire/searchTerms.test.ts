/*
 * Checks that stored text and a reader's query reduce to the same terms, so inflected forms,
 * tickers and numbers match within a language but not across the two. The first tables run both
 * sides through the shared helper; the later cases pin the term list itself, the order of a
 * query's terms and the cap per document.
 */
import { describe, expect, it } from "vitest";
import {
  documentSearchTerms,
  MAX_SEARCH_TERMS,
  matchesTerms,
  queryTerms,
  searchTerms,
} from "./searchTerms.ts";

const finds = (query: string, text: string) => matchesTerms(searchTerms(text), queryTerms(query));

describe("search terms", () => {
  // Phrases as the demo content has them.
  it.each([
    ["ставки", "Ставки на паузе. Что дальше?"],
    ["ставка", "Ставки на паузе. Что дальше?"],
    ["rates", "Central banks have paused: the rate is on hold"],
    ["rate", "Rates are on hold. What now?"],
    ["gold", "Gold at a record: late to the party?"],
    ["GOLD record", "Gold at a record: late to the party?"],
    ["золото", "Золото на рекорде: поздно покупать?"],
    ["золота рекорд", "Золото на рекорде: поздно покупать?"],
    ["облигация", "сама пауза часто лучшее время для качественных облигаций"],
    ["вошел", "в две убыточные сделки я вошёл до подтверждения уровня"],
    ["EUR/USD", "EUR/USD: buyers defend support"],
    ["eur", "EUR/USD: buyers defend support"],
    ["usd", "USD/JPY: sellers cap the rebound"],
    ["1.0887", "support at 1.0887 and resistance at 1.1126"],
    ["1.0887", "поддержкой 1,0887 и сопротивлением 1,1126"],
    ["S&P 500", "The S&P 500 closed at a record"],
    ["diversification", "Real diversification means assets that react differently"],
    ["диверсификации", "Диверсификация — это не много бумаг"],
    ["ｇｏｌｄ", "Gold at a record"],
    ["investors", "An investor is buying"],
  ])("%s finds %s", (query, text) => {
    expect(finds(query, text)).toBe(true);
  });

  it.each([
    ["gold", "Золото на рекорде: поздно покупать?"],
    ["золото", "Gold at a record: late to the party?"],
    ["gold silver", "Gold at a record"],
    ["1.0887", "support at 1.08 and 87"],
    ["eur/usd", "EUR/JPY and GBP/USD"],
  ])("%s does not find %s", (query, text) => {
    // One missing term is enough to fail: the last text holds "eur" and "usd", but not the whole
    // "eur/usd".
    expect(finds(query, text)).toBe(false);
  });

  it("keeps tickers and numbers whole, with a ticker's words", () => {
    // "s&p" adds no words because its parts are single letters, and the final full stop is left
    // out of "500".
    expect(searchTerms("EUR/USD at 1.0887, S&P 500.")).toEqual([
      "eur/usd",
      "eur",
      "usd",
      "at",
      "1.0887",
      "s&p",
      "500",
    ]);
  });

  it("asks first for the most telling term of a query", () => {
    expect(queryTerms("the gold record")[0]).toBe("record");
    // The ticker ranks 1000 + 100 + 7 = 1107, ahead of "gold" at 1004 and "eur" at 1003.
    expect(queryTerms("gold EUR/USD")[0]).toBe("eur/usd");
    // A lone letter gives no term, so "и" is gone before ranking.
    expect(queryTerms("и золото")).toEqual(["золот"]);
    expect(queryTerms(" ,.!? ")).toEqual([]);
  });

  it("bounds a long text's terms", () => {
    // The digit in each word keeps it from being stemmed, so all 1000 stay distinct and the list
    // must stop at the cap.
    const long = { text: { en: Array.from({ length: 1000 }, (_, i) => `word${i}x`).join(" "), ru: "" } };
    expect(documentSearchTerms("news_digest", long)).toHaveLength(MAX_SEARCH_TERMS);
  });
});
