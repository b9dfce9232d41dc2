// Hash codes for the value types' equality contracts (JS has none built in).

/** A 32-bit hash of a text; equal texts hash alike. */
export function textHash(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(hash, 31) + text.charCodeAt(i)) | 0;
  return hash;
}

/** A 32-bit hash of a number; equal numbers (0 and -0 included) hash alike. */
export function numberHash(value: number): number {
  return textHash(String(value));
}

/** An ordered combination: the same hashes in another order give another result. */
export function combineHashes(...hashes: number[]): number {
  let hash = 17;
  for (const h of hashes) hash = (Math.imul(hash, 31) + h) | 0;
  return hash;
}
