// Fictional instruments for the watchlist (traders) and the portfolio (investors), generated from
// small tables so the lists are long enough to page through without a hand-written catalogue.
import { hoursBefore, type SeedDocument, seededRandom, timestamp } from "./typed.ts";

const ROOTS = [
  "Aldervane",
  "Brenmoor",
  "Calvessa",
  "Dravik",
  "Elsmere",
  "Fennick",
  "Galvor",
  "Hollin",
  "Isenra",
  "Jorvane",
  "Kestivo",
  "Lunmark",
  "Morvath",
  "Norvale",
  "Orrindel",
  "Pellam",
  "Quarren",
  "Ravelle",
  "Solvane",
  "Tarnwick",
  "Ulmora",
  "Vestry",
  "Wendral",
  "Xandor",
  "Yarrow",
  "Zephra",
  "Ambrel",
  "Corvane",
  "Dunmere",
  "Halvik",
];

// Distinct initials keep the generated tickers unique.
const INDUSTRIES = [
  "Aerospace",
  "Biotech",
  "Cloud Systems",
  "Energy",
  "Foods",
  "Grid Storage",
  "Health",
  "Insurance",
  "Logistics",
  "Mining",
  "Networks",
  "Pharma",
  "Retail",
  "Semiconductors",
  "Textiles",
  "Water",
];

const REGIONS = ["US", "EU", "Asia", "UK", "LatAm"];

/** The i-th fictional company; unique for i below ROOTS × INDUSTRIES. */
export function company(i: number): { ticker: string; name: string; industry: string } {
  const root = ROOTS[i % ROOTS.length];
  const industry = INDUSTRIES[(7 * i + Math.floor(i / ROOTS.length)) % INDUSTRIES.length];
  return { ticker: `${root.slice(0, 3).toUpperCase()}${industry[0]}`, name: `${root} ${industry}`, industry };
}

// Generic market instruments a trader watches; none of them is a company.
const MACRO: [string, string, string][] = [
  ["EUR/USD", "Forex · Majors", "1.0865"],
  ["GBP/USD", "Forex · Majors", "1.2715"],
  ["USD/JPY", "Forex · Majors", "151.20"],
  ["AUD/USD", "Forex · Commodity currencies", "0.6540"],
  ["USD/CAD", "Forex · Commodity currencies", "1.3890"],
  ["Gold (XAU/USD)", "Commodities · Precious metals", "2648.00"],
  ["Silver (XAG/USD)", "Commodities · Precious metals", "30.85"],
  ["Brent crude oil", "Commodities · Energy", "73.40"],
  ["Natural gas", "Commodities · Energy", "3.26"],
  ["Copper", "Commodities · Industrial metals", "4.12"],
  ["Bitcoin (BTC/USD)", "Crypto", "96400"],
  ["Ether (ETH/USD)", "Crypto", "3420"],
];

const FUNDS = [
  "Clean Grid Leaders ETF",
  "Global Dividend Aristocrats ETF",
  "Short-Term Treasury ETF",
  "Emerging Asia Growth ETF",
  "Water Infrastructure ETF",
  "Healthcare Innovators ETF",
  "Investment-Grade Corporate Bond ETF",
  "European Value ETF",
  "Gold Miners ETF",
  "Robotics & Automation ETF",
];

const BONDS = [
  "US Treasury note, 2-year",
  "US Treasury note, 10-year",
  "German Bund, 10-year",
  "UK Gilt, 5-year",
  "Japanese Government Bond, 10-year",
  "Norvale Networks 4.25% 2031 corporate bond",
];

export const WATCHLIST_COUNT = 140;
export const PORTFOLIO_COUNT = 120;

type Row = { name: string; category: string; price?: string };

function price(random: () => number): string {
  return (5 + random() * 495).toFixed(2);
}

/** Rows newest first, each `step` hours older than the previous, minutes varying. */
function dated(rows: Row[], base: Date, step: number, random: () => number): Record<string, SeedDocument> {
  const docs: Record<string, SeedDocument> = {};
  rows.forEach((row, i) => {
    const at = hoursBefore(base, 0.5 + i * step + Math.floor(random() * 50) / 60);
    const { name, category } = row;
    docs[`i${String(i + 1).padStart(3, "0")}`] = {
      name,
      category,
      created_at: timestamp(at),
      price: row.price ?? price(random),
    };
  });
  return docs;
}

export function watchlist(base: Date): Record<string, SeedDocument> {
  const random = seededRandom(11);
  const rows: Row[] = MACRO.map(([name, category, price]) => ({ name, category, price }));
  for (let i = 0; rows.length < WATCHLIST_COUNT; i++) {
    const c = company(i);
    const setup = ["Breakout watch", "Pullback to support", "Earnings week", "Momentum"][i % 4];
    rows.push({
      name: `${c.ticker} · ${c.name}`,
      category: `${REGIONS[i % REGIONS.length]} stocks · ${setup}`,
    });
  }
  // Mix the macro rows in among the stocks rather than leaving them all at the top.
  const mixed = rows.map((row, i) => ({ row, key: (i * 37) % rows.length })).sort((a, b) => a.key - b.key);
  return dated(
    mixed.map((m) => m.row),
    base,
    4,
    random,
  );
}

export function portfolio(base: Date): Record<string, SeedDocument> {
  const random = seededRandom(23);
  const rows: Row[] = [];
  FUNDS.forEach((name) => {
    rows.push({ name, category: "ETF" });
  });
  BONDS.forEach((name) => {
    rows.push({ name, category: "Bonds" });
  });
  // Start past the watchlist's companies so the two lists name different firms.
  for (let i = WATCHLIST_COUNT; rows.length < PORTFOLIO_COUNT; i++) {
    const c = company(i);
    const style = ["Dividend", "Growth", "Value", "Quality"][i % 4];
    rows.push({
      name: `${c.ticker} · ${c.name}`,
      category: `${REGIONS[i % REGIONS.length]} stocks · ${c.industry} · ${style}`,
    });
  }
  const mixed = rows.map((row, i) => ({ row, key: (i * 43) % rows.length })).sort((a, b) => a.key - b.key);
  return dated(
    mixed.map((m) => m.row),
    base,
    5,
    random,
  );
}
