/*
 * Drives the slide timer with a fake clock, so a test sets the elapsed time to the millisecond and
 * can count the timers still pending.
 */
import { describe, expect, it } from 'vitest';
import { FakeClock } from '../platform/fake';
import { SlideShow } from './carousel';

describe('SlideShow', () => {
  it('advances every period and loops; held by the keyboard it stays, and goes on a full period after release', () => {
    const clock = new FakeClock();
    const show = new SlideShow(clock, { autoplayMs: 4000, loop: true });
    show.setCount(3);
    clock.advance(4000);
    expect(show.index).toBe(1);
    show.hold();
    clock.advance(20_000);
    expect(show.index).toBe(1);
    show.release();
    // Release began a fresh 4000 ms period, so the time spent held does not count towards it.
    clock.advance(3999);
    expect(show.index).toBe(1);
    clock.advance(1);
    expect(show.index).toBe(2);
    clock.advance(4000);
    expect(show.index).toBe(0);
  });

  it('a held show still moves by the arrows, without starting its timer', () => {
    const clock = new FakeClock();
    const show = new SlideShow(clock, { autoplayMs: 4000, loop: true });
    show.setCount(3);
    show.hold();
    show.next();
    show.next();
    expect(show.index).toBe(2);
    expect(clock.pendingTimers()).toBe(0);
    show.dispose();
    // Lifting the hold schedules again, but a disposed show sets no timer, so a late focusout
    // cannot restart it.
    show.release();
    expect(clock.pendingTimers()).toBe(0);
  });
});
