import { describe, expect, it } from 'vitest';
import { BlockHeights } from './block-heights';
import { type BlockRange, blocksWithin, keptBlocks, nextBlocks, NO_BLOCKS } from './block-range';

/** A screen of 300 px over a list of twenty blocks guessed at 100 px each, so block b starts at b·100. */
const VIEWPORT = 300;
const COUNT = 20;

/** The list's heights: the guess, and the measured blocks by index. */
function heights(measured: Record<number, number> = {}, gap = 0, count = COUNT): BlockHeights {
  const h = new BlockHeights(count, 100, gap);
  for (const [block, height] of Object.entries(measured)) h.set(Number(block), height);
  return h;
}

const range = (first: number, last: number): BlockRange => ({ first, last });

describe('blocksWithin', () => {
  it.for<[string, BlockHeights, number, number, number, BlockRange]>([
    ['the visible part at the top', heights(), 0, 0, 0, range(0, 2)],
    ['a block cut by the screen\'s bottom edge counts', heights(), 50, 0, 0, range(0, 3)],
    ['widened by a quarter screen above and a screen below', heights(), 1000, 0.25, 1, range(9, 15)],
    ['nothing above the list\'s top, nothing past its end', heights(), 1800, 1, 1, range(15, 19)],
    ['gaps count as space', heights({}, 50), 0, 0, 0, range(0, 1)],
    ['a tall measured block fills the screen alone; the others take the measured average', heights({ 0: 400, 1: 100, 2: 100, 3: 100 }), 0, 0, 1, range(0, 2)],
    ['an empty list has none', heights({}, 0, 0), 0, 1, 1, NO_BLOCKS],
  ])('%s', ([, h, top, above, below, expected]) => {
    expect(blocksWithin(h, { top, viewport: VIEWPORT }, above, below)).toEqual(expected);
  });
});

describe('nextBlocks', () => {
  // Going down a screen is wanted ahead (below) and a quarter behind; going up, the other way round.
  it.for<[string, BlockHeights, BlockRange, number, boolean, BlockRange]>([
    // At the top, going down: visible blocks 0-2, wanted 0-5, one block a frame.
    ['none in the page: the first visible block', heights(), NO_BLOCKS, 0, true, range(0, 0)],
    ['visible ones still missing come first', heights(), range(0, 0), 0, true, range(0, 1)],
    ['all visible: one more ahead', heights(), range(0, 2), 0, true, range(0, 3)],
    ['all wanted: as it is', heights(), range(0, 5), 0, true, range(0, 5)],
    // Down by two and a half blocks: visible 2-5, wanted 1-8; block 0 is dropped behind.
    ['scrolled down: behind dropped, one ahead', heights(), range(0, 5), 250, true, range(1, 6)],
    // At 1000 going up: visible 10-12, wanted 7-13.
    ['going up, a visible block missing below comes first', heights(), range(5, 10), 1000, false, range(7, 11)],
    ['going up, a visible block missing above comes first', heights(), range(11, 13), 1000, false, range(10, 13)],
    ['going up, all visible: one more ahead, above', heights(), range(8, 13), 1000, false, range(7, 13)],
    ['going up, all wanted: as it is', heights(), range(7, 13), 1000, false, range(7, 13)],
    ['going down at the same place, all visible: one more below', heights(), range(10, 12), 1000, true, range(10, 13)],
    // A jump far from what is there starts again from the first visible block.
    ['a jump down', heights(), range(0, 5), 1500, true, range(15, 15)],
    ['a jump up', heights(), range(15, 19), 100, false, range(1, 1)],
    ['kept blocks that only come up to the visible part: a jump', heights(), range(6, 9), 1000, true, range(10, 10)],
    ['kept blocks that reach into the visible part stay', heights(), range(7, 10), 1000, true, range(9, 11)],
    ['at the end: behind dropped, nothing wanted past the last block', heights(), range(15, 19), 1800, true, range(17, 19)],
    // Measured 400, 100, 100, 100: the rest are estimated at 175, so block 5 lies at 875-1050.
    ['a tall first block is the only visible one', heights({ 0: 400, 1: 100, 2: 100, 3: 100 }), range(0, 0), 0, true, range(0, 1)],
    ['estimated blocks take the measured average', heights({ 0: 400, 1: 100, 2: 100, 3: 100 }), NO_BLOCKS, 1000, true, range(5, 5)],
    ['an empty list has none', heights({}, 0, 0), range(0, 3), 0, true, NO_BLOCKS],
  ])('%s', ([, h, current, top, down, expected]) => {
    expect(nextBlocks(h, current, { top, viewport: VIEWPORT }, down)).toEqual(expected);
  });

  it('going down from none, a frame at a time, brings in the wanted blocks one by one and then holds', () => {
    const h = heights();
    const seen: BlockRange[] = [];
    let r = NO_BLOCKS;
    for (let frame = 0; frame < 8; frame++) seen.push((r = nextBlocks(h, r, { top: 0, viewport: VIEWPORT }, true)));
    expect(seen.map(({ first, last }) => `${first}-${last}`)).toEqual(['0-0', '0-1', '0-2', '0-3', '0-4', '0-5', '0-5', '0-5']);
  });
});

describe('keptBlocks', () => {
  it.for<[string, BlockRange, number, BlockRange]>([
    ['new items of the same length keep the blocks', range(3, 6), 20, range(3, 6)],
    ['fewer items keep what still exists', range(3, 6), 5, range(3, 4)],
    ['fewer items than the first kept block keep the last one', range(8, 9), 5, range(4, 4)],
    ['a list that had none starts with none', NO_BLOCKS, 20, NO_BLOCKS],
    ['no items, no blocks', range(3, 6), 0, NO_BLOCKS],
  ])('%s', ([, current, count, expected]) => {
    expect(keptBlocks(current, count)).toEqual(expected);
  });
});
