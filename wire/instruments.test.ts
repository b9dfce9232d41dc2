/*
 * Checks that a table built from ten raw names finds the instruments in free text, that a
 * bilingual post is read through the same table, and that a name expands into its aliases. The
 * table is shared by the cases, which works because a lookup keeps its state local.
 */
import { describe, expect, it } from "vitest";
import { aliasesOf, instrumentsNamedBy, instrumentTable } from "./instruments.ts";

// The table that finds the instruments a post names, with names as the Watchlist and the
// Portfolio hold them.
const table = instrumentTable([
  "EUR/USD",
  "USD/JPY",
  "Gold (XAU/USD)",
  "Bitcoin (BTC/USD)",
  "Brent crude oil",
  "Natural gas",
  "Copper",
  "ALDA · Aldervane Aerospace",
  "Gold Miners ETF",
  "",
]);

describe("instrumentTable", () => {
  it.each([
    ["EUR/USD tests 1.09", ["EUR/USD"]],
    ["EURUSD tests 1.09", ["EUR/USD"]],
    ["eurusd in lower case is not a ticker", []],
    ["Gold and USD/JPY", ["USD/JPY", "Gold (XAU/USD)"]],
    ["gold rallies", ["Gold (XAU/USD)"]],
    ["XAUUSD at a record", ["Gold (XAU/USD)"]],
    ["Цена золота растёт", ["Gold (XAU/USD)"]],
    ["Биткоин у максимума", ["Bitcoin (BTC/USD)"]],
    ["Нефть Brent дешевеет", ["Brent crude oil"]],
    ["ALDA reports; Aldervane Aerospace beats", ["ALDA · Aldervane Aerospace"]],
    ["Goldilocks economy, NEURUSD", []],
    ["Gold Miners ETF inflows", ["Gold Miners ETF"]],
    ["Природного газа меньше, медведи ждут", ["Natural gas"]],
  ])("%s → %j", (text, names) => {
    // Order counts here: names come back in the table's order, so "Gold and USD/JPY" gives USD/JPY
    // first.
    expect(table.namedIn(text)).toEqual(names);
  });

  it("reads a post's title and text in both languages", () => {
    const post = { title: { en: "Euro week" }, text: { en: "Nothing named", ru: "Золото и EURUSD" } };
    // EUR/USD comes from the Russian text alone, as "Euro" is no alias.
    expect(instrumentsNamedBy(table, post)).toEqual(["EUR/USD", "Gold (XAU/USD)"]);
  });

  it("names an instrument by its parts", () => {
    // XAUUSD comes last because slashless pairs and common names are added in a second pass.
    expect(aliasesOf("Gold (XAU/USD)")).toEqual(["Gold (XAU/USD)", "Gold", "XAU/USD", "Золот*", "XAUUSD"]);
  });
});
