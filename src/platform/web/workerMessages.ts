// The names the app and its service worker (src/worker/sw.ts) use with each other. Kept free of imports:
// the worker's bundle takes nothing else of the app with it.

/** The worker's message to a running app: the reader tapped this notification. */
export const OPENED_MESSAGE = "tavrolith-push-opened";
/** The page's request to the worker: act as if this notification were tapped. */
export const OPEN_AS_TAPPED = "tavrolith-open-as-tapped";
/** The page's message to the worker: keep these images (`urls`), shown before it took the page over. */
export const KEEP_IMAGES = "tavrolith-keep-images";
/** The worker opens the app at "/" plus this hash plus the tapped message's JSON, URI-encoded. */
export const LAUNCH_HASH = "#tavrolith-push=";
