import type { Plugin } from "vite";
import { authSdkPersistence } from "../../src/platform/lazyAuth.ts";
import { startModules } from "./chunkGroups.ts";
import { firstScreenFiles, platformStarts } from "./startPreloads.ts";

// A stored sign-in's Home, asked for by the page itself from its first bytes. Found by the app, its
// code is asked for only once the app's own chunk has run and the Auth SDK is in; in firebase mode
// the first card also waits for Firestore's chunk (the kept results are read through it). With the
// start's code in a handful of files, asking for them all at once is quicker on a slow link (first
// card at 150 ms RTT / 1.6 Mbps: local 2.3 → 2.0 s, firebase 2.8-3.0 → 2.3 s); Firestore's chunk
// comes last, at low priority.

/** What a stored sign-in's Home needs beyond the platform: the Auth SDK, the store, Home's code. */
const signedInHomeStarts = [
  ...startModules.auth,
  ...startModules.data,
  ...startModules.tabBar,
  ...startModules.home,
];

/** Firestore's chunk: asked for after what the first screen draws. */
const storeStarts = ["src/platform/firebase/openFirestore.ts"];

/**
 * The page's own script: at Home's address, when the Auth SDK kept a signed-in user (in its
 * IndexedDB store, or in localStorage where that is off), `modulepreload` links for `files`, then
 * for `last` at low priority. It reads what `hasStoredSignIn` reads, without creating anything.
 */
export function signedInPreloadScript(
  apiKey: string,
  files: readonly string[],
  last: readonly string[],
): string {
  const { database, store, userKey } = authSdkPersistence;
  return `(function () {
  if (location.pathname !== "/" && location.pathname !== "/blog") return;
  var key = ${JSON.stringify(userKey(apiKey))};
  function preload(list, priority) {
    for (var i = 0; i < list.length; i++) {
      var link = document.createElement("link");
      link.rel = "modulepreload";
      link.href = list[i];
      if (priority) link.fetchPriority = priority;
      document.head.appendChild(link);
    }
  }
  function signedIn() {
    preload(${JSON.stringify(files)});
    preload(${JSON.stringify(last)}, "low");
  }
  try {
    if (localStorage.getItem(key)) return signedIn();
  } catch (error) {}
  if (!window.indexedDB) return;
  var request = indexedDB.open(${JSON.stringify(database)});
  request.onupgradeneeded = function () { request.transaction.abort(); };
  request.onsuccess = function () {
    var db = request.result;
    if (!db.objectStoreNames.contains(${JSON.stringify(store)})) return db.close();
    var read = db.transaction(${JSON.stringify(store)}, "readonly").objectStore(${JSON.stringify(store)}).get(key);
    read.onsuccess = function () { db.close(); if (read.result != null) signedIn(); };
    read.onerror = function () { db.close(); };
  };
})();`;
}

/** Writes the script into the built `index.html`, with the build's Firebase API key. */
export function signedInPreloadPlugin(): Plugin {
  let apiKey = "demo-api-key";
  return {
    name: "tavrolith-signed-in-preloads",
    apply: "build",
    configResolved(config) {
      // The app's own default (src/base/config.ts) where the setting is not given.
      apiKey = config.env.VITE_FIREBASE_API_KEY || apiKey;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, context) {
        if (!context.bundle || !context.path.endsWith("index.html")) return;
        // The platform's chunks are asked for at every address already.
        const platform = firstScreenFiles(context.bundle, platformStarts);
        const home = firstScreenFiles(context.bundle, signedInHomeStarts).filter(
          (file) => !platform.includes(file),
        );
        const store = firstScreenFiles(context.bundle, storeStarts).filter(
          (file) => !home.includes(file) && !platform.includes(file),
        );
        return [{ tag: "script", children: signedInPreloadScript(apiKey, home, store), injectTo: "head" }];
      },
    },
  };
}
