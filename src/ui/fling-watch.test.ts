/*
 * Feeds FlingWatch hand-written frames (time in ms, scroll position, box height) and asks at
 * chosen moments whether the list counts as flung. Times are passed in, so nothing waits or needs
 * a fake clock.
 */
import { describe, expect, it } from 'vitest';
import { FlingWatch } from './fling-watch';

const SCREEN = 800;

describe('FlingWatch', () => {
  it('a list moving faster than two screens a second is flung, and stays so until it has been slower for 200 ms', () => {
    const w = new FlingWatch();
    w.frame(1000, 0, SCREEN);
    w.frame(1016, 16, SCREEN); // a screen a second: read, not flung
    expect(w.flung(1016)).toBe(false);
    w.frame(1032, 16 + 60, SCREEN); // 60 px in 16 ms: nearly five screens a second
    expect(w.flung(1032)).toBe(true);
    w.frame(1048, 76, SCREEN); // at rest again
    expect(w.flung(1048)).toBe(true);
    // The fast frame at 1032 set the end to 1032 + 200 = 1232, and the frame at rest leaves it
    // there: 1232 - 1048 = 184.
    expect(w.remaining(1048)).toBe(184);
    expect(w.flung(1232)).toBe(false);
    expect(w.remaining(1232)).toBe(0);
  });

  it.each<[string, Array<[number, number]>]>([
    ['the first frame, however far the list is scrolled', [[5000, 90_000]]],
    ['a frame after a pause of over a second', [[1000, 0], [2500, 9000]]],
    ['a frame at the same moment as the one before', [[1000, 0], [1000, 5000]]],
  ])('says nothing of speed: %s', (_, frames) => {
    const w = new FlingWatch();
    for (const [at, top] of frames) w.frame(at, top, SCREEN);
    expect(w.flung(frames.at(-1)?.[0] ?? 0)).toBe(false);
  });

  it('upwards counts as much as downwards; a hidden list (no height) is never flung', () => {
    const up = new FlingWatch();
    up.frame(1000, 5000, SCREEN);
    // 100 px of 800 in 16 ms is about 7.8 screens a second; the sign is dropped.
    up.frame(1016, 4900, SCREEN);
    expect(up.flung(1016)).toBe(true);
    const hidden = new FlingWatch();
    hidden.frame(1000, 0, 0);
    // Dividing by this zero height would give an infinite speed.
    hidden.frame(1016, 900, 0);
    expect(hidden.flung(1016)).toBe(false);
  });
});
