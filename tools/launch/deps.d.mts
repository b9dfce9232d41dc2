/** Installs the dependencies of a package folder when they are missing or older than its lock file. */
export function ensureDependencies(root: string): void;
