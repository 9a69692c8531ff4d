// "When the phone is idle after the first screen shows": the page has loaded,
// the pictures it is loading have arrived (or a few seconds have passed), and
// the main thread has a quiet moment. Work started then does not compete with
// what the customer is looking at.

const SETTLE_CAP_MS = 5000;

export function whenIdleAfterFirstScreen(doc: Document = document): Promise<void> {
  return pageLoaded(doc)
    .then(() => picturesSettled(doc))
    .then(() => new Promise<void>((resolve) => {
      const w = doc.defaultView as (Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }) | null;
      if (w?.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
      else setTimeout(resolve, 200);
    }));
}

function pageLoaded(doc: Document): Promise<void> {
  if (doc.readyState === 'complete') return Promise.resolve();
  return new Promise((resolve) => doc.defaultView?.addEventListener('load', () => resolve(), { once: true }) ?? resolve());
}

/** The pictures being loaded now; lazy ones wait for their turn anyway. */
function picturesSettled(doc: Document): Promise<void> {
  const loading = [...doc.images].filter((img) => !img.complete && img.loading !== 'lazy');
  const each = loading.map((img) => new Promise<void>((resolve) => {
    img.addEventListener('load', () => resolve(), { once: true });
    img.addEventListener('error', () => resolve(), { once: true });
  }));
  return Promise.race([Promise.all(each).then(() => undefined), new Promise<void>((resolve) => setTimeout(resolve, SETTLE_CAP_MS))]);
}
