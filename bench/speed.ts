import { chromium } from "@playwright/test";
import {
  type AppStack,
  chromiumPath,
  type FirebaseAppStack,
  localCertificate,
  type StaticSite,
  serveBaseline,
  serveFirebaseBuild,
  serveHttp2,
  startAppStack,
  startFirebaseAppStack,
} from "./productionStack.ts";
import { signedInContext } from "./speed/browserPages.ts";
import { printFigures } from "./speed/figures.ts";
import { firebaseRows } from "./speed/firebase.ts";
import { firstScreenRows } from "./speed/firstScreenJs.ts";
import { lighthouseRows } from "./speed/lighthouse.ts";
import { INSTRUMENTS, seedInstruments } from "./speed/seed.ts";
import { wanted } from "./speed/settings.ts";
import { baselinePaints, splashRows } from "./speed/splash.ts";
import { http2StartRows, localStartRows } from "./speed/starts.ts";
import { tabTapRows } from "./speed/tabTap.ts";
import { warmStartRows } from "./speed/warmStart.ts";
import { heapRows, scrollRows } from "./speed/watchlist.ts";

// The app's speed bars on the production build, each as a figure and as a ratio to a one-page
// React + Vite app built in the same run and measured under the same throttle, so that figures
// taken on different machines compare. Phone viewport, 4× CPU throttling.
//   npx tsx bench/speed.ts            (BENCH_RUNS=5 by default; the median of the runs is shown)
// Rows (goal in the last column of the table printed at the end):
//   first-screen JS, signed out (KiB gzip), local and firebase builds
//   the splash's first paint, a newcomer's load at 150 ms RTT / 1.6 Mbps, both modes
//   first blog card, 150 ms RTT / 1.6 Mbps: from the page load's start and after the splash's due
//   end, on a first visit (nothing in the HTTP cache) and a daily start (kept), with the requests
//   and KiB before it; a shared post's title for a signed-out newcomer; watches of the first page
//   Watchlist scrolled past 1,000 instruments: longest task (alone, and with the browser held to 2
//   cores beside 2 CPU-bound processes), DOM nodes; next page: the app's own request → rows added,
//   end spinners seen at reading speed
//   JS heap after 5,000 Watchlist rows; tab tap → next paint
//   warm start: requests that reach the server
//   Lighthouse mobile: log-in page and the signed-in Home (score, LCP, CLS)
//   firebase mode on the emulators: the same start rows (and a first card with the kept results
//   emptied), Watchlist longest task and DOM nodes, next page and end spinners at reading speed;
//   BENCH_ROWS=card,scroll,firebase puts them beside the local ones
//   the start rows of both modes again over HTTP/2, as Firebase Hosting serves the app (the
//   preview serves HTTP/1.1): a local server with a certificate made for the run
// Ports come from the shell's settings (APP_PORT, BACKEND_PORT, AUTH_EMULATOR_PORT, BUILT_APP_PORT
// and up to +4 (+3 and +4: the HTTP/2 servers), FIREBASE_APP_PORT, FIRESTORE_EMULATOR_PORT,
// FUNCTIONS_EMULATOR_PORT, and AUTH_EMULATOR_PORT + 1 for the firebase stack); free ones where
// they are not set.
// Each row is a module of bench/speed/ on the shared harness there (settings, in-page probes,
// pages, figures); a new row is a module and a line below.

// The HTTP/2 servers' certificate, made for this run; this browser alone is told to trust it.
const certificate = localCertificate();
const browser = await chromium.launch({
  executablePath: chromiumPath,
  args: ["--disable-gpu", `--ignore-certificate-errors-spki-list=${certificate.spkiHash}`],
});
let stack: AppStack | undefined;
let firebaseStack: FirebaseAppStack | undefined;
const sites: StaticSite[] = [];
try {
  const baseline = await serveBaseline();
  sites.push(baseline);
  const firebase = await serveFirebaseBuild();
  sites.push(firebase);
  stack = await startAppStack();
  const appUrl = `${stack.appUrl}/`;

  const baselineJs = await firstScreenRows(browser, {
    baseline: `${baseline.url}/`,
    local: appUrl,
    firebase: `${firebase.url}/`,
  });
  const baselinePaint = await baselinePaints(browser, `${baseline.url}/`);
  if (wanted("splash")) await splashRows(browser, { local: appUrl, firebase: `${firebase.url}/` });

  const reader = await signedInContext(browser, stack);
  if (wanted("card")) await localStartRows(browser, stack, reader, appUrl);
  if (wanted("card") && wanted("http2")) {
    const http2 = await serveHttp2(stack.outDir, certificate, 3);
    sites.push(http2);
    await http2StartRows(browser, stack, `${http2.url}/`, "local");
  }
  if (wanted("scroll") || wanted("heap")) await seedInstruments(stack, wanted("heap") ? 5100 : INSTRUMENTS);
  if (wanted("scroll")) await scrollRows(reader, appUrl);
  if (wanted("heap")) await heapRows(reader, appUrl);
  if (wanted("tap")) await tabTapRows(reader, appUrl);
  if (wanted("warm")) await warmStartRows(browser, appUrl);
  if (wanted("lighthouse")) await lighthouseRows(stack, appUrl);
  if (wanted("firebase")) {
    firebaseStack = await startFirebaseAppStack();
    try {
      await firebaseRows(browser, firebaseStack);
      if (wanted("http2")) {
        const http2 = await serveHttp2(firebaseStack.outDir, certificate, 4);
        sites.push(http2);
        await http2StartRows(browser, firebaseStack, `${http2.url}/`, "firebase");
      }
    } finally {
      firebaseStack?.stop();
      firebaseStack = undefined;
    }
  }

  printFigures({ js: baselineJs, paint: baselinePaint.cpu, "slow paint": baselinePaint.slow });
} finally {
  await browser.close();
  for (const site of sites) await site.close();
  stack?.stop();
  firebaseStack?.stop();
}
