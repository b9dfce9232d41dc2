// How long a browser may keep what the app's servers send. Built files under /assets/ carry a
// content hash in their names, so a changed file is a new address: kept for a year, never asked
// again. The page and the service worker must be fresh on every start so an update reaches the
// reader at once. Other files (images, icons, manifest, the publisher's uploaded pictures) keep
// their names across releases: kept for a day.
export const cachePolicies = {
  hashed: "public, max-age=31536000, immutable",
  fresh: "no-cache",
  named: "public, max-age=86400",
} as const;
