/**
 * Runs `shutdown` on Ctrl-C and SIGTERM; a browser test's own stack (`e2e`) also stops with the
 * test process that started it, however that ends: its parent holds the other end of stdin's pipe.
 */
export function stopOnSignals(shutdown: () => void, e2e: boolean): void {
  process.on("SIGINT", shutdown);
  process.on("SIGTERM", shutdown);
  if (e2e && process.env.STOP_WITH_STDIN === "1") {
    process.stdin.on("close", shutdown);
    process.stdin.resume();
  }
}
