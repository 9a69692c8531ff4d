// Registers the installed app's service worker (src/sw.ts). The page requires
// Trusted Types for script URLs: the app's own worker is the one URL its policy
// lets through. When a new build's worker takes over a page that an older one
// served, the page reloads once, so it never runs old code against new files.

interface ScriptUrlPolicy {
  createScriptURL(url: string): unknown;
}
interface TrustedTypes {
  createPolicy(name: string, rules: { createScriptURL(url: string): string }): ScriptUrlPolicy;
}

const WORKER = 'sw.js';

export function registerServiceWorker(): void {
  const container = navigator.serviceWorker as ServiceWorkerContainer | undefined;
  if (!container) return;
  const servedByOlder = container.controller !== null;
  let reloading = false;
  container.addEventListener('controllerchange', () => {
    if (!servedByOlder || reloading) return;
    reloading = true;
    window.location.reload();
  });
  const register = () => {
    container.register(workerUrl() as string)
      // Every start asks for a new build: the browser's own check on a navigation may be skipped or come late.
      .then((registration) => (servedByOlder ? registration.update() : undefined))
      .catch(() => { /* the app works without offline support, and offline the build it has stays */ });
  };
  // After the page's own loads; the app's code may arrive after the load event has passed.
  if (document.readyState === 'complete') register();
  else window.addEventListener('load', register, { once: true });
}

function workerUrl(): unknown {
  const tt = (window as Window & { trustedTypes?: TrustedTypes }).trustedTypes;
  if (!tt) return WORKER;
  const policy = tt.createPolicy('pellora-service-worker', {
    createScriptURL: (url) => {
      if (url !== WORKER) throw new TypeError('only the app\'s own service worker may be registered');
      return url;
    },
  });
  return policy.createScriptURL(WORKER);
}
