// Address schemes that would run code in the app's page, read the device's files or start an
// arbitrary component: never opened, whatever the content says. Every other scheme (web pages,
// mail, phone numbers, other apps' own schemes) is handed to the platform.
const unsafeSchemes = new Set(["javascript:", "data:", "vbscript:", "file:", "blob:", "intent:"]);

/** Why an address is never opened, or undefined when it may be. */
export function refusedScheme(url: URL): string | undefined {
  return unsafeSchemes.has(url.protocol) ? `unsupported address scheme "${url.protocol}"` : undefined;
}
