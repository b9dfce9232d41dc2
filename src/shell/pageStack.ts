export interface StackEntry {
  readonly key: string;
  readonly pathname: string;
  readonly search: string;
  readonly state: unknown;
}

export type NavigationKind = "PUSH" | "POP" | "REPLACE";

/**
 * The mounted pages after one history change: a push stacks a page, a replace swaps the top, a
 * back (POP) uncovers the entry it returns to, and a "go" (reset) leaves the new page alone.
 * A POP to an entry the stack does not hold (forward, or history from before a reset) starts over.
 */
export function nextStack(
  stack: readonly StackEntry[],
  entry: StackEntry,
  kind: NavigationKind,
  reset: boolean,
): StackEntry[] {
  if (reset) return [entry];
  switch (kind) {
    case "PUSH":
      return [...stack, entry];
    case "REPLACE":
      return [...stack.slice(0, -1), entry];
    case "POP": {
      const index = stack.findIndex((candidate) => candidate.key === entry.key);
      return index >= 0 ? stack.slice(0, index + 1) : [entry];
    }
  }
}
