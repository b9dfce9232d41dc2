import { resolve } from "node:path";

/** The browser-test stack's database for the app on `appPort`: fresh for every run, found by the tests. */
export function e2eDatabasePath(appPort: string): string {
  return resolve(import.meta.dirname, `../node_modules/.e2e-${appPort}/tavrolith.db`);
}
