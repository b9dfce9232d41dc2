// Limits that the backend and its clients share. Kept free of imports so that the app's bundle
// takes nothing else of the backend with it.

/** The largest frame the backend reads: Firestore's document size limit. */
export const MAX_FRAME_BYTES = 1024 * 1024;

/** The longest feedback message, in characters: both rule sets refuse a longer one. */
export const MAX_FEEDBACK_LENGTH = 5000;
