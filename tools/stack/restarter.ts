// How `npm start` keeps a part running that dies on its own (the backend, the Auth emulator): it is
// started again at once the first time, then after longer and longer pauses while it keeps dying
// soon after its start, and a line says each step.

export const RESTART_PAUSES_MS = [0, 1000, 2000, 5000, 10_000, 30_000];

/** A part that ran this long before dying starts the pauses over. */
const STEADY_MS = 60_000;

export interface Restarter {
  /** Says the part is (again) starting now. */
  started(): void;
  /**
   * Tells it the part died (`how`: a signal or an exit code); starts it again after the pause. A
   * start that fails is logged; the part's own end reports it again.
   */
  died(how: string): void;
}

export function restarter(
  label: string,
  start: () => Promise<void>,
  options: { stopping?: () => boolean; log?: (line: string) => void } = {},
): Restarter {
  const log = options.log ?? ((line: string) => console.error(line));
  const stopping = options.stopping ?? (() => false);
  let restarts = 0;
  let startedAt = Date.now();
  const restarter: Restarter = {
    started: () => {
      startedAt = Date.now();
    },
    died: (how) => {
      if (stopping()) return;
      if (Date.now() - startedAt > STEADY_MS) restarts = 0;
      const pause = RESTART_PAUSES_MS[Math.min(restarts++, RESTART_PAUSES_MS.length - 1)] ?? 0;
      log(`[${label}] exited with ${how}; restarting it${pause ? ` in ${pause / 1000} s` : ""}`);
      setTimeout(() => {
        if (stopping()) return;
        restarter.started();
        start().then(
          () => log(`[${label}] running again`),
          (error: Error) => log(`[${label}] ${error.message}`),
        );
      }, pause);
    },
  };
  return restarter;
}
