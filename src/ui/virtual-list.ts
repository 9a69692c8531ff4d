// A long list that costs what is on screen, not what is in the answer: the
// items are cut into blocks of a few rows, and only the blocks near the visible
// part of the list's scroll box are in the page; the others are empty space of
// their measured (or, until seen, estimated) height. Scrolling brings blocks in
// and out of this one part of the page without rendering the screen again.

import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit-html/async-directive.js';
import { guard } from 'lit-html/directives/guard.js';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';
import { BlockHeights } from './block-heights';
import { type BlockRange, keptBlocks, nextBlocks, NO_BLOCKS } from './block-range';
import { FlingWatch } from './fling-watch';
import './virtual-list.css';

export interface VirtualListOptions<T> {
  /** One item's template. */
  readonly item: (item: T, index: number) => unknown;
  /** Wraps one block's items (a grid, a list element), laid out as the whole list would be. */
  readonly block: (items: unknown) => TemplateResult;
  /** Items side by side in a row (a grid's columns). */
  readonly columns?: number;
  /** A guess at one row's height with its gap, in px, until the rows have been seen. */
  readonly rowHeight: number;
  /** Space between blocks, in px (the list's own gap between rows). */
  readonly gap: number;
  /** Keeps an item's DOM with the item when others come and go. */
  readonly key?: (item: T, index: number) => unknown;
}

/** One row a block: a frame brings in one block at most, so a row bounds a frame's work. */
const ROWS_PER_BLOCK = 1;

/** Pictures started in one frame, the ones higher in sight first. */
const PICTURES_PER_FRAME = 1;

class VirtualList extends AsyncDirective {
  private items: readonly unknown[] = [];
  private options!: VirtualListOptions<unknown>;
  /** The blocks' heights: measured ones as measured, the others estimated. */
  private heights = new BlockHeights(0, 0, 0);
  private range: BlockRange = NO_BLOCKS;
  private host: HTMLElement | undefined;
  private scroller: HTMLElement | undefined;
  private frame = 0;
  /** Where the visible part was in the last frame, to bring in blocks on the side scrolled towards first. */
  private lastTop = 0;
  private resize: ResizeObserver | undefined;
  private readonly fling = new FlingWatch();
  private pictureTimer: ReturnType<typeof setTimeout> | undefined;
  /** A new list's first block, rendered in a task of its own (see schedule()). */
  private firstTimer: ReturnType<typeof setTimeout> | undefined;
  /** The next frame lays out the first rows: it brings in no more. */
  private settling = false;
  private readonly onScroll = (): void => this.schedule();
  private readonly hostRef = (el: Element | undefined): void => this.attach(el as HTMLElement | undefined);

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('virtualList() belongs in a child position');
  }

  render(items: readonly unknown[], options: VirtualListOptions<unknown>): TemplateResult | typeof nothing {
    const layoutChanged = !this.options || options.columns !== this.options.columns || options.rowHeight !== this.options.rowHeight || options.gap !== this.options.gap;
    this.options = options;
    if (items !== this.items || layoutChanged) {
      this.items = items;
      this.heights = new BlockHeights(Math.ceil(items.length / this.perBlock), ROWS_PER_BLOCK * options.rowHeight, options.gap);
      // A new list starts empty, and its rows come a block a frame from the next one: the screen's
      // own render, which shows the answer, does not lay out rows on top of everything else it shows.
      this.range = keptBlocks(this.range, this.heights.count);
    }
    // The page is not read here (that would lay it out in the middle of the screen's render):
    // the next frame brings the range up to date with where the list is scrolled to.
    this.schedule();
    return this.view();
  }

  protected override disconnected(): void {
    this.detach();
  }

  protected override reconnected(): void {
    if (this.host) this.attach(this.host);
  }

  private get perBlock(): number {
    return ROWS_PER_BLOCK * Math.max(1, this.options.columns ?? 1);
  }

  /** The blocks to have in the page next (see nextBlocks), from where the list is scrolled to now. */
  private nextRange(current: BlockRange): BlockRange {
    const top = this.scroller && this.host ? this.scroller.scrollTop - this.listTop() : 0;
    const view = { top, viewport: this.scroller?.clientHeight || window.innerHeight };
    const next = nextBlocks(this.heights, current, view, top >= this.lastTop);
    if (this.heights.count > 0) this.lastTop = top;
    return next;
  }

  /** Where the list starts inside its scroll box's content. */
  private listTop(): number {
    const scroller = this.scroller as HTMLElement;
    return (this.host as HTMLElement).getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  private view(): TemplateResult | typeof nothing {
    if (this.items.length === 0) return nothing;
    const { first, last } = this.range;
    const blocks: number[] = [];
    for (let i = first; i <= last; i++) blocks.push(i);
    const { item, block, key, gap } = this.options;
    const perBlock = this.perBlock;
    const above = this.heights.space(0, first);
    const below = this.heights.space(last + 1, this.heights.count);
    // A frame of the list's own leaves the blocks it keeps as they are; a render of the screen
    // (new options) renders them all again, as their rows may show what has changed.
    return html`<div class="vlist" ${ref(this.hostRef)}>
      ${above > 0 ? html`<div class="vlist__space" style="height: ${above}px"></div>` : nothing}
      ${repeat(blocks, (b) => b, (b) => guard([this.items, this.options, b], () => {
        const start = b * perBlock;
        const slice = this.items.slice(start, start + perBlock);
        const items = key ? repeat(slice, (it, j) => key(it, start + j), (it, j) => item(it, start + j)) : slice.map((it, j) => item(it, start + j));
        return html`<div class="vlist__block" data-block=${b} style="margin-bottom: ${gap}px">${block(items)}</div>`;
      }))}
      ${below > 0 ? html`<div class="vlist__space" style="height: ${below}px"></div>` : nothing}
    </div>`;
  }

  private attach(el: HTMLElement | undefined): void {
    if (!el) return;
    if (el !== this.host) this.detach();
    this.host = el;
    this.schedule();
  }

  /** The scroll box is found once the list is in the page (its element is made before it is placed). */
  private listen(): void {
    const host = this.host;
    if (!host?.isConnected || (this.scroller && this.scroller.contains(host))) return;
    this.detach();
    this.scroller = scrollBox(host);
    this.scroller.addEventListener('scroll', this.onScroll, { passive: true });
    this.resize = new ResizeObserver(() => this.schedule());
    this.resize.observe(this.scroller);
  }

  private detach(): void {
    this.scroller?.removeEventListener('scroll', this.onScroll);
    this.resize?.disconnect();
    this.resize = undefined;
    this.scroller = undefined;
    if (this.frame) cancelAnimationFrame(this.frame);
    this.frame = 0;
    clearTimeout(this.pictureTimer);
    this.pictureTimer = undefined;
    clearTimeout(this.firstTimer);
    this.firstTimer = undefined;
  }

  /** Once a frame at most: measure the blocks on the page, bring in or drop blocks, start pictures in sight. */
  private schedule(): void {
    if (this.frame || !this.host) return;
    this.frame = requestAnimationFrame((now) => {
      this.frame = 0;
      if (!this.isConnected || !this.host) return;
      this.listen();
      const scroller = this.scroller;
      // A hidden list (a screen below the top one) keeps its blocks as they are.
      if (!scroller || scroller.clientHeight === 0) return;
      const box = scroller.getBoundingClientRect();
      const inSight: HTMLElement[] = [];
      let changed = false;
      for (const el of this.host.querySelectorAll<HTMLElement>(':scope > .vlist__block')) {
        const r = el.getBoundingClientRect();
        if (this.heights.set(Number(el.dataset.block), r.height)) changed = true;
        if (r.bottom > box.top && r.top < box.bottom) inSight.push(el);
      }
      const settling = this.settling;
      this.settling = false;
      const next = settling ? this.range : this.nextRange(this.range);
      this.startPictures(now, inSight, scroller);
      if (this.range.last < this.range.first && next.last >= next.first) {
        this.renderFirst(next);
        return;
      }
      if (changed || next.first !== this.range.first || next.last !== this.range.last) {
        this.range = next;
        this.setValue(this.view());
        // The blocks just brought in are measured in the next frame.
        this.schedule();
      } else if (settling) {
        this.schedule();
      }
    });
  }

  /**
   * A new list's first rows come in a task after the frame that showed the screen without them, so
   * building the rows' templates the first time and laying out the screen around them fall in
   * different tasks: the rows are laid out in the next frame, which brings in no more of them.
   */
  private renderFirst(range: BlockRange): void {
    if (this.firstTimer !== undefined) return;
    const items = this.items;
    this.firstTimer = setTimeout(() => {
      this.firstTimer = undefined;
      if (!this.isConnected || this.range.last >= this.range.first) return;
      // New items in the meantime: their first rows wait for a frame of their own.
      if (items !== this.items) {
        this.schedule();
        return;
      }
      this.range = range;
      this.setValue(this.view());
      this.settling = true;
      this.schedule();
    }, 0);
  }

  private startPictures(now: number, inSight: readonly HTMLElement[], scroller: HTMLElement): void {
    this.fling.frame(now, scroller.scrollTop, scroller.clientHeight);
    const waiting = inSight.flatMap((el) => [...el.querySelectorAll<HTMLImageElement>('img[data-src]')]);
    if (waiting.length === 0) return;
    if (this.fling.flung(now)) {
      // Looked at again once the fling is over (no frames come without scrolling).
      clearTimeout(this.pictureTimer);
      this.pictureTimer = setTimeout(() => this.schedule(), this.fling.remaining(now) + 1);
      return;
    }
    for (const img of waiting.slice(0, PICTURES_PER_FRAME)) {
      img.src = img.dataset.src as string;
      img.removeAttribute('data-src');
    }
    if (waiting.length > PICTURES_PER_FRAME) this.schedule();
  }
}

/** The nearest ancestor that scrolls (the screen's content). */
function scrollBox(el: HTMLElement): HTMLElement {
  for (let p = el.parentElement; p; p = p.parentElement) {
    const { overflowY } = getComputedStyle(p);
    if (overflowY === 'auto' || overflowY === 'scroll') return p;
  }
  return document.scrollingElement as HTMLElement ?? document.documentElement;
}

const virtualListDirective = directive(VirtualList);

/** The items as a virtual list (see above); screens stay free of the DOM. */
export function virtualList<T>(items: readonly T[], options: VirtualListOptions<T>): unknown {
  return virtualListDirective(items, options as VirtualListOptions<unknown>);
}

/**
 * For reading a template without a page (unit tests): the whole list a virtualList() value
 * stands for, every item in one block; undefined for any other value.
 */
export function wholeVirtualList(value: unknown): TemplateResult | undefined {
  if (typeof value !== 'object' || value === null || (value as Record<string, unknown>)['_$litDirective$'] !== VirtualList) return undefined;
  const [items, options] = (value as { values: [readonly unknown[], VirtualListOptions<unknown>] }).values;
  return options.block(items.map((it, i) => options.item(it, i)));
}
