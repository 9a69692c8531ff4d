// Which of a virtual list's blocks are in the page: worked out from the blocks' heights, where
// the visible part of the scroll box is, and which way it moved. No page is read here.

import type { BlockHeights } from './block-heights';

/** The blocks in the page, first to last; last < first when there are none. */
export interface BlockRange {
  readonly first: number;
  readonly last: number;
}

export const NO_BLOCKS: BlockRange = { first: 0, last: -1 };

/** Page space rendered beyond what is visible, in screen heights: ahead of the scrolling, and behind it. */
export const AHEAD = 1;
export const BEHIND = 0.25;

/** Where the visible part of the scroll box is, below the list's top, and how high it is (px). */
export interface ListView {
  readonly top: number;
  readonly viewport: number;
}

/** The blocks that meet the visible part widened by so many screen heights above and below. */
export function blocksWithin(heights: BlockHeights, view: ListView, above: number, below: number): BlockRange {
  if (heights.count === 0) return NO_BLOCKS;
  const first = heights.blockAt(view.top - view.viewport * above);
  const last = heights.firstFrom(view.top + view.viewport * (1 + below)) - 1;
  return { first, last: Math.max(first, last) };
}

/**
 * The blocks to have in the page next: those already there near the visible part (a screen's
 * height ahead of the scrolling, a quarter behind it), and one block more: a visible one first,
 * then one on the side scrolled towards (`down` when the list moved down or stayed).
 * So a frame renders one block at most, and scrolling on finds its rows ready. Far from what is
 * there (a jump), the list starts again from the first visible block.
 */
export function nextBlocks(heights: BlockHeights, current: BlockRange, view: ListView, down: boolean): BlockRange {
  const visible = blocksWithin(heights, view, 0, 0);
  if (visible.last < visible.first) return visible;
  const wanted = down ? blocksWithin(heights, view, BEHIND, AHEAD) : blocksWithin(heights, view, AHEAD, BEHIND);
  let first = Math.max(wanted.first, current.first);
  let last = Math.min(wanted.last, current.last);
  if (first > last || first > visible.last || last < visible.first) return { first: visible.first, last: visible.first };
  if (last < visible.last && (down || first <= visible.first)) last++;
  else if (first > visible.first) first--;
  else if (last < visible.last) last++;
  else if (down ? last < wanted.last : first === wanted.first) last = Math.min(wanted.last, last + 1);
  else first = Math.max(wanted.first, first - 1);
  return { first, last };
}

/**
 * With new items (`count` blocks): the blocks kept where they were, as far as the items go. A new
 * list starts with none.
 */
export function keptBlocks(current: BlockRange, count: number): BlockRange {
  const { first, last } = current;
  if (count === 0 || last < first) return NO_BLOCKS;
  return { first: Math.min(first, count - 1), last: Math.min(last, count - 1) };
}
