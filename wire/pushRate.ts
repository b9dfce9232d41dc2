// How often one publisher may send: readers' notification history keeps only the last 50 pushes,
// so a burst would push the real ones out. The backends enforce it; the console names it.
export const PUSH_RATE = { pushes: 5, windowMs: 10 * 60_000 } as const;
