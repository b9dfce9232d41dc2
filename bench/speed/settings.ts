// The bench's settings, read once from the shell, and what every row measures under.

export const runs = Number(process.env.BENCH_RUNS ?? 5);
// BENCH_ROWS=splash,card,scroll,heap,tap,warm,lighthouse,firebase,http2 runs only those rows
// (first-screen bytes and the baseline always run; http2 repeats the start rows of card and
// firebase over HTTP/2).
const onlyRows = process.env.BENCH_ROWS?.split(",");
export type Row =
  "splash" | "card" | "scroll" | "heap" | "tap" | "warm" | "lighthouse" | "firebase" | "http2";
export const wanted = (row: Row) => !onlyRows || onlyRows.includes(row);
export const viewport = { width: 412, height: 915 };
export const slowNetwork = {
  offline: false,
  latency: 150,
  downloadThroughput: 200_000,
  uploadThroughput: 93_750,
};
export const logInHeading = "Log In / Sign Up";
export const splashMs = 1500;

export const fmt = (value: number, digits = 1) => (Number.isFinite(value) ? value.toFixed(digits) : "-");
