// The installed app's service worker, built with the app. The build writes into
// self.__WB_MANIFEST every file of the app with a revision of its content, so a
// new build brings exactly the files that changed, and the copies the new build
// no longer has are dropped. Backend answers (/api/) are never cached, and only
// the app's own paths fall back to the app page.

import { clientsClaim } from 'workbox-core';
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute, type PrecacheEntry } from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';

interface Worker {
  /** Filled in by the build: every file of the app and a revision of its content. */
  readonly __WB_MANIFEST: Array<PrecacheEntry | string>;
  skipWaiting(): Promise<void>;
}

// A new build takes over at once; the page reloads itself when it does (service-worker.ts).
void (self as unknown as Worker).skipWaiting();
clientsClaim();

// Fetches every listed file when installing (a failed or bad answer fails the install, and the
// build before stays), then answers those files from the cache.
precacheAndRoute((self as unknown as Worker).__WB_MANIFEST);
cleanupOutdatedCaches();

/** Paths without a file extension are the app's own; /api/ is the backend's. */
const APP_PATH = /^(?:\/[^/.]*)*\/?$/;
const BACKEND_PATH = /\/api\//;

registerRoute(new NavigationRoute(createHandlerBoundToURL('index.html'), { allowlist: [APP_PATH], denylist: [BACKEND_PATH] }));
