/** Reads `<root>/.env` into the environment, under the variables already set; gives the file read. */
export function loadDotEnv(root: string): string | undefined;

/** Keeps `.env` out of this process and its children (the test stacks start from known settings). */
export function skipDotEnv(): void;
