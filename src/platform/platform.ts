import type { Platform, PlatformStart } from "./ports.ts";

// The one Platform of this run, chosen at start-up. Only the chosen backend's adapters are
// loaded (dynamic import), so the other's SDK code never reaches the first screen.
let current: Platform | undefined;

export function platform(): Platform {
  if (!current) throw new Error("The platform is not loaded yet");
  return current;
}

/** Installs a platform directly (tests, and the loader below). */
export function setPlatform(value: Platform): void {
  current = value;
}

export async function loadPlatform(start: PlatformStart = {}): Promise<Platform> {
  // Compared as written (not through `config`) so that the bundler drops the other backend's
  // adapters from the build altogether; same setting, same meaning as `config.backend`.
  const adapters =
    import.meta.env.VITE_BACKEND === "firebase"
      ? await import("./firebase/index.ts")
      : await import("./local/index.ts");
  current = await adapters.createPlatform(start);
  return current;
}
