// Whether a list is being flung, told from its frames' scroll positions.

/**
 * A virtual list's pictures (img[data-src], see picture()'s deferred) start when their row is in
 * sight and the list is not being flung past them. A fling past a hundred rows would otherwise load
 * and draw a hundred pictures the eye never rests on, each costing the page's main thread a few
 * frames' worth of work.
 */
const FLING_SCREENS_PER_SECOND = 2;
/** A fling holds the pictures back until the list has moved slower than that for so long. */
const FLING_MS = 200;

/** Tells from the frames' scroll positions whether a list is being flung. */
export class FlingWatch {
  private last: { at: number; top: number } | undefined;
  private until = 0;

  /** One frame's time and scroll position, and the height of the scroll box. */
  frame(now: number, top: number, viewport: number): void {
    const last = this.last;
    this.last = { at: now, top };
    // A first frame, or one after a long pause, says nothing about the speed.
    if (!last || now <= last.at || now - last.at > 1000 || viewport <= 0) return;
    const screensPerSecond = Math.abs(top - last.top) / viewport / ((now - last.at) / 1000);
    if (screensPerSecond > FLING_SCREENS_PER_SECOND) this.until = now + FLING_MS;
  }

  flung(now: number): boolean {
    return now < this.until;
  }

  /** How long from now until a fling seen so far is over. */
  remaining(now: number): number {
    return Math.max(0, this.until - now);
  }
}
