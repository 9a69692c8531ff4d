// The installed app's service worker, built with the app. The build writes into
// self.__WB_MANIFEST every file of the app with a revision of its content, so a
// new build brings exactly the files that changed, and the copies the new build
// no longer has are dropped. Backend answers (/api/) are never cached.
//
// The page itself is asked of the network first: a deployment may change its
// settings (the backend's address, the ordering hours) in dist/index.html without
// a new build, and the installed app must see them on its next start. The stored
// copy of the page answers only when the network does not.

import { clientsClaim } from 'workbox-core';
import { addRoute, cleanupOutdatedCaches, matchPrecache, precache, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface Worker {
  /** Filled in by the build: every file of the app and a revision of its content. */
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  skipWaiting(): Promise<void>;
}

// A new build takes over at once; the page reloads itself when it does (service-worker.ts).
void (self as unknown as Worker).skipWaiting();
clientsClaim();

/** Paths without a file extension are the app's own, as is the page by its name; /api/ is the backend's. */
const APP_PATH = /^(?:\/[^/.]*)*\/?$/;
const PAGE_PATH = /\/index\.html$/;
const BACKEND_PATH = /\/api\//;
/** A network that has not answered the page by then counts as none: the stored page starts the app. */
const PAGE_WAIT_MS = 10_000;

/** The page from the network; undefined when there is none, it is too slow, or the server failed. */
async function pageFromNetwork(request: Request): Promise<Response | undefined> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<undefined>((resolve) => { timer = setTimeout(() => resolve(undefined), PAGE_WAIT_MS); });
  try {
    // A navigation's request cannot be given a signal: a late answer is left to finish unread.
    const answer = await Promise.race([fetch(request), late]);
    return answer && answer.status < 500 ? answer : undefined;
  } catch {
    return undefined;
  } finally {
    clearTimeout(timer);
  }
}

// Fetches every listed file when installing (a failed or bad answer fails the install, and the
// build before stays).
precache((self as unknown as Worker).__WB_MANIFEST);
// Routes match in the order they are registered: the app's pages before the stored files, which
// would otherwise answer "/" with the stored index.html.
registerRoute(new NavigationRoute(
  async ({ request }) => (await pageFromNetwork(request)) ?? (await matchPrecache('index.html')) ?? Response.error(),
  { allowlist: [APP_PATH, PAGE_PATH], denylist: [BACKEND_PATH] },
));
// The other files of the build from the cache.
addRoute();
cleanupOutdatedCaches();
