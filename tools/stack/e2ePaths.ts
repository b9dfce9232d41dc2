import { resolve } from "node:path";

/** The browser-test stack's database for the app on `appPort`: fresh for every run, found by the tests. */
export function e2eDatabasePath(appPort: string): string {
  return resolve(import.meta.dirname, `../../node_modules/.e2e-${appPort}/tavrolith.db`);
}

/** Where `npm start` (and the bench's stack) builds the app, served from there. */
export const appBuildPath = resolve(import.meta.dirname, "../../dist");

/** Where `npm start -- --firebase` (and the bench's firebase stack) builds the firebase-mode app. */
export const firebaseAppBuildPath = resolve(import.meta.dirname, "../../node_modules/.firebase-dist");

/** Where the browser-test stack builds the app for the tests of the built app (the service worker's). */
export function e2eBuildPath(appPort: string): string {
  return resolve(import.meta.dirname, `../../node_modules/.e2e-${appPort}/dist`);
}

/** The port of the built app beside the dev server in the browser-test stack. */
export const e2eBuiltAppPort = process.env.BUILT_APP_PORT ?? "5198";

/** Where the firebase-mode browser-test stack builds the app on `appPort`. */
export function e2eFirebaseBuildPath(appPort: string): string {
  return resolve(import.meta.dirname, `../../node_modules/.e2e-firebase-${appPort}/dist`);
}

/** Where the firebase-mode browser-test stack says which emulators it started (JSON). */
export function e2eFirebaseStackFile(appPort: string): string {
  return resolve(import.meta.dirname, `../../node_modules/.e2e-firebase-${appPort}/stack.json`);
}
