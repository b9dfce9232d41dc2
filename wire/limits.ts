// Limits that the backend and its clients share. Kept free of imports so that the app's bundle
// takes nothing else of the backend with it.

/** The largest frame the backend reads: Firestore's document size limit. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** The most documents one query of the local backend answers (a reader keeps at most this many saved posts). */
export const MAX_QUERY_LIMIT = 1000;

/** The longest feedback message, in characters: both rule sets refuse a longer one. */
export const MAX_FEEDBACK_LENGTH = 5000;

/**
 * The heartbeat of the backend's socket. A side that has heard nothing for this long asks the other
 * (the client with a `ping` request, the backend with a WebSocket ping); the client gives up on a
 * socket whose ping goes unanswered this long again, the backend on one silent for three of these.
 */
export const HEARTBEAT_INTERVAL_MS = 5_000;
