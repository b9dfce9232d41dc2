const idAlphabet = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * A new document id as the document stores make them: 20 letters and digits from the platform's
 * secure random source, every character equally likely. Also names a commit, so that the backend
 * can tell a repeat of it.
 */
export function newDocumentId(): string {
  let id = "";
  while (id.length < 20) {
    for (const byte of crypto.getRandomValues(new Uint8Array(40))) {
      // 248 = 4 × 62: larger bytes are dropped, so every character is equally likely.
      if (byte < 248 && id.length < 20) id += idAlphabet[byte % 62];
    }
  }
  return id;
}
