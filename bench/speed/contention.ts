import { spawn, spawnSync } from "node:child_process";
import { readFileSync } from "node:fs";
import { availableParallelism } from "node:os";

/** The browser's processes: those among this bench's own descendants named after it. */
function browserProcesses(): string[] {
  return ownProcesses().filter((pid) => {
    try {
      return readFileSync(`/proc/${pid}/comm`, "utf8").includes("chrom");
    } catch {
      return false;
    }
  });
}

/** Every process this bench started, and theirs. */
function ownProcesses(): string[] {
  const tree: string[] = [];
  const visit = (pid: string) => {
    const children = spawnSync("pgrep", ["-P", pid], { encoding: "utf8" }).stdout.split("\n").filter(Boolean);
    for (const child of children) {
      tree.push(child);
      visit(child);
    }
  };
  visit(String(process.pid));
  return tree;
}

const pin = (pids: readonly string[], cores: string) => {
  for (const pid of pids) spawnSync("taskset", ["-a", "-p", "-c", cores, pid], { stdio: "ignore" });
};

/**
 * Contention that is real on a machine of many cores: the browser held to 2 cores, beside 2
 * CPU-bound processes on the same 2. Undone by the function it returns.
 */
export function busyNeighbour(): () => void {
  const all = `0-${availableParallelism() - 1}`;
  const held = browserProcesses();
  pin(held, "0,1");
  const busy = [0, 1].map(() =>
    spawn("taskset", ["-c", "0,1", process.execPath, "-e", "for (;;) {}"], { stdio: "ignore" }),
  );
  return () => {
    for (const child of busy) child.kill("SIGKILL");
    pin(held, all);
  };
}
