// "When the phone is idle after the first screen shows": the first screen's
// answers and pictures have arrived (or some seconds have passed) and the main
// thread has a quiet moment. Work started then does not compete with what the
// customer is waiting for.

const POLL_MS = 150;
/** Quiet polls in a row that count as quiet: a screen often asks again once an answer is in. */
const QUIET_POLLS = 2;
const CAP_MS = 10_000;

export function whenIdleAfterFirstScreen(requestsPending: () => number, doc: Document = document): Promise<void> {
  return new Promise<void>((resolve) => {
    let quiet = 0;
    const started = Date.now();
    const poll = () => {
      quiet = requestsPending() === 0 && !picturesLoading(doc) && doc.readyState === 'complete' ? quiet + 1 : 0;
      if (quiet >= QUIET_POLLS || Date.now() - started > CAP_MS) resolve();
      else setTimeout(poll, POLL_MS);
    };
    poll();
  }).then(() => new Promise<void>((resolve) => {
    const w = doc.defaultView as (Window & { requestIdleCallback?: (fn: () => void, o?: { timeout: number }) => number }) | null;
    if (w?.requestIdleCallback) w.requestIdleCallback(() => resolve(), { timeout: 2000 });
    else setTimeout(resolve, 200);
  }));
}

/** Pictures being loaded now; lazy ones out of sight wait for their turn anyway. */
function picturesLoading(doc: Document): boolean {
  return [...doc.images].some((img) => !img.complete && img.loading !== 'lazy');
}
