import { KEEP_IMAGES } from "./workerMessages.ts";

// The app's one service worker, at the root scope: it keeps the shell for offline starts, keeps
// the images seen, and shows notifications. The dev server serves it from its source, as a module.
const workerUrl = import.meta.env.DEV ? "/dev-sw.js?dev-sw" : "/sw.js";
const workerType: WorkerType = import.meta.env.DEV ? "module" : "classic";

let worker: Promise<ServiceWorkerRegistration | null> | undefined;

/** The app's service worker, registered once; null where the browser has none. */
export function serviceWorker(): Promise<ServiceWorkerRegistration | null> {
  worker ??=
    typeof navigator !== "undefined" && "serviceWorker" in navigator
      ? navigator.serviceWorker
          .register(workerUrl, { scope: "/", type: workerType })
          .then(() => navigator.serviceWorker.ready)
          .catch((error) => {
            console.log(`The service worker could not start: ${error}`);
            return null;
          })
      : Promise.resolve(null);
  return worker;
}

/** Starts the worker, and hands it the images this page showed before the worker took it over. */
export async function startServiceWorker(): Promise<void> {
  const registration = await serviceWorker();
  const urls = performance
    .getEntriesByType("resource")
    .filter((entry) => (entry as PerformanceResourceTiming).initiatorType === "img")
    .map((entry) => entry.name);
  if (urls.length > 0) registration?.active?.postMessage({ type: KEEP_IMAGES, urls });
}
