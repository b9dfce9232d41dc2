/** The wait before the next try after `attempt` failed ones, jittered so that devices do not come back in step. */
export function backoff(attempt: number, firstMs: number): number {
  return Math.min(5_000, firstMs * 2 ** attempt) * (0.75 + Math.random() * 0.5);
}
