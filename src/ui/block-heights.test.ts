/*
 * Checks the tree-based height sums against hand-worked values and against a plain reference that
 * walks block by block. The fixed cases pin the estimate, the refused heights and the clamping at
 * both ends. The long case feeds the same accepted heights to both sides and compares them after
 * each step; its numbers come from a seeded generator, so a failure repeats on the next run.
 */
import { describe, expect, it } from 'vitest';
import { BlockHeights } from './block-heights';

/** The plain way: every sum walked block by block. */
function naive(heights: ReadonlyArray<number | undefined>, guess: number, gap: number) {
  // The long case fills its array by index, leaving holes: filter skips them, and height() reads
  // them as undefined and takes the estimate.
  const seen = heights.filter((h): h is number => h !== undefined);
  const estimate = seen.length ? seen.reduce((a, b) => a + b, 0) / seen.length : guess;
  const height = (i: number) => heights[i] ?? estimate;
  const top = (n: number) => {
    let y = 0;
    for (let i = 0; i < n; i++) y += height(i) + gap;
    return y;
  };
  return { estimate, height, top };
}

/** A repeatable stream of numbers in [0, 1). */
function numbers(seed: number): () => number {
  let s = seed;
  return () => {
    // The product can pass 2^53 and be rounded, but equally on each run, so the stream stays
    // repeatable.
    s = (s * 1103515245 + 12345) % 2147483648;
    return s / 2147483648;
  };
}

describe('BlockHeights', () => {
  it('unmeasured blocks take the guess; once some are measured, their average', () => {
    const h = new BlockHeights(10, 100, 12);
    expect(h.top(10)).toBe(10 * 112);
    expect(h.set(2, 300)).toBe(true);
    expect(h.set(5, 200)).toBe(true);
    expect(h.estimate).toBe(250);
    expect(h.height(2)).toBe(300);
    expect(h.height(0)).toBe(250);
    // The estimate is (300 + 200) / 2 = 250, so two estimated blocks, the measured 300 and three
    // gaps make 836.
    expect(h.top(3)).toBe(250 + 12 + 250 + 12 + 300 + 12);
    expect(h.space(3, 6)).toBe(250 + 12 + 250 + 12 + 200 + 12);
  });

  it('a height within half a pixel of the known one is no change; nothing but a positive height of a block in range counts', () => {
    const h = new BlockHeights(4, 100, 0);
    h.set(1, 150);
    for (const [block, height] of [[1, 150.4], [1, 0], [1, -20], [1, Number.NaN], [1, Number.POSITIVE_INFINITY], [-1, 90], [4, 90], [1.5, 90]] as const) {
      expect(h.set(block, height), `${block}: ${height}`).toBe(false);
    }
    expect(h.top(4)).toBe(150 * 4);
    expect(h.set(1, 151)).toBe(true);
    expect(h.top(4)).toBe(151 * 4);
  });

  it('agrees with the block-by-block sums on where blocks start and which block lies at a depth, as heights come in and change', () => {
    const next = numbers(7);
    for (const count of [1, 2, 7, 64, 250]) {
      const gap = 12;
      const h = new BlockHeights(count, 340, gap);
      const known: Array<number | undefined> = [];
      for (let step = 0; step < 60; step++) {
        const block = Math.floor(next() * count);
        const height = 200 + Math.round(next() * 4000) / 10;
        // A refused height must stay out of the reference too, or the two averages would drift
        // apart.
        if (h.set(block, height)) known[block] = height;
        const ref = naive(known, 340, gap);
        expect(h.estimate).toBeCloseTo(ref.estimate, 6);
        for (const i of [0, block, block + 1, count - 1, count]) expect(h.top(i)).toBeCloseTo(ref.top(i), 6);
        // Depths start 50 px above the list and, for longer lists, run past its end.
        const y = next() * ref.top(count) * 1.1 - 50;
        let at = 0;
        // Stops at the last block, as blockAt does, while the search for `from` below may reach
        // count.
        while (at < count - 1 && ref.top(at + 1) <= y) at++;
        expect(h.blockAt(y), `${count} blocks, depth ${y}`).toBe(at);
        let from = 0;
        while (from < count && ref.top(from) < y) from++;
        expect(h.firstFrom(y), `${count} blocks, depth ${y}`).toBe(from);
      }
    }
  });

  it('tops are clamped to the list: before the first block 0, past the last the whole list', () => {
    const h = new BlockHeights(3, 100, 10);
    expect(h.top(-2)).toBe(0);
    expect(h.top(9)).toBe(330);
    expect(h.space(2, 1)).toBe(0);
    expect(h.blockAt(-100)).toBe(0);
    expect(h.blockAt(10_000)).toBe(2);
    expect(h.firstFrom(10_000)).toBe(3);
  });
});
