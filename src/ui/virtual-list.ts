// A long list that costs what is on screen, not what is in the answer: the
// items are cut into blocks of a few rows, and only the blocks near the visible
// part of the list's scroll box are in the page; the others are empty space of
// their measured (or, until seen, estimated) height. Scrolling brings blocks in
// and out of this one part of the page without rendering the screen again.

import { html, nothing, type TemplateResult } from 'lit-html';
import { AsyncDirective, directive, type PartInfo, PartType } from 'lit-html/async-directive.js';
import { ref } from 'lit-html/directives/ref.js';
import { repeat } from 'lit-html/directives/repeat.js';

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

const ROWS_PER_BLOCK = 2;

/** Page space rendered above and below what is visible, in screen heights: one block more a frame. */
const OVERSCAN = 1;

interface Range {
  readonly first: number;
  readonly last: number;
}

class VirtualList extends AsyncDirective {
  private items: readonly unknown[] = [];
  private options!: VirtualListOptions<unknown>;
  /** Measured heights of the blocks seen so far. */
  private heights: number[] = [];
  private range: Range = { first: 0, last: -1 };
  private host: HTMLElement | undefined;
  private scroller: HTMLElement | undefined;
  private frame = 0;
  private resize: ResizeObserver | undefined;
  private readonly onScroll = (): void => this.schedule();
  private readonly hostRef = (el: Element | undefined): void => this.attach(el as HTMLElement | undefined);

  constructor(part: PartInfo) {
    super(part);
    if (part.type !== PartType.CHILD) throw new Error('virtualList() belongs in a child position');
  }

  render(items: readonly unknown[], options: VirtualListOptions<unknown>): TemplateResult | typeof nothing {
    if (items !== this.items) {
      this.items = items;
      this.heights = [];
    }
    this.options = options;
    this.range = this.nextRange(this.range);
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

  private get blockCount(): number {
    return Math.ceil(this.items.length / this.perBlock);
  }

  private blockHeight(i: number): number {
    return this.heights[i] ?? this.estimate();
  }

  /** Unseen blocks are taken to be as high as the seen ones on average, or as the guess. */
  private estimate(): number {
    const seen = this.heights.filter((h) => h > 0);
    if (seen.length) return seen.reduce((a, b) => a + b, 0) / seen.length;
    return ROWS_PER_BLOCK * this.options.rowHeight;
  }

  /**
   * The blocks to have in the page next: all that meet the visible part of the scroll box, and
   * of those within a screen's height of it, the ones already there and one more each way. So a
   * frame renders what comes into sight plus one block at most, and scrolling on finds its rows ready.
   */
  private nextRange(current: Range): Range {
    const visible = this.blocksWithin(0);
    const wanted = this.blocksWithin(OVERSCAN);
    if (visible.last < visible.first) return visible;
    const overlaps = current.last >= current.first && current.first <= visible.last + 1 && current.last >= visible.first - 1;
    if (!overlaps) return visible;
    return {
      first: Math.max(wanted.first, Math.min(visible.first, current.first - 1)),
      last: Math.min(wanted.last, Math.max(visible.last, current.last + 1)),
    };
  }

  /** The blocks that meet the visible part of the scroll box widened by so many screen heights each side. */
  private blocksWithin(screens: number): Range {
    const count = this.blockCount;
    if (count === 0) return { first: 0, last: -1 };
    const viewport = this.scroller?.clientHeight || window.innerHeight;
    const top = this.scroller && this.host ? this.scroller.scrollTop - this.listTop() : 0;
    const from = top - viewport * screens;
    const to = top + viewport * (1 + screens);
    let y = 0;
    let first = -1;
    let last = count - 1;
    for (let i = 0; i < count; i++) {
      const bottom = y + this.blockHeight(i) + this.options.gap;
      if (first < 0 && bottom > from) first = i;
      if (y >= to) {
        last = i - 1;
        break;
      }
      y = bottom;
    }
    if (first < 0) first = count - 1;
    return { first, last: Math.max(first, last) };
  }

  /** Where the list starts inside its scroll box's content. */
  private listTop(): number {
    const scroller = this.scroller as HTMLElement;
    return (this.host as HTMLElement).getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
  }

  private space(from: number, to: number): number {
    let h = 0;
    for (let i = from; i < to; i++) h += this.blockHeight(i) + this.options.gap;
    return h;
  }

  private view(): TemplateResult | typeof nothing {
    if (this.items.length === 0) return nothing;
    const { first, last } = this.range;
    const blocks: number[] = [];
    for (let i = first; i <= last; i++) blocks.push(i);
    const { item, block, key, gap } = this.options;
    const above = this.space(0, first);
    const below = this.space(last + 1, this.blockCount);
    return html`<div class="vlist" ${ref(this.hostRef)}>
      ${above > 0 ? html`<div class="vlist__space" style="height: ${above}px"></div>` : nothing}
      ${repeat(blocks, (b) => b, (b) => {
        const start = b * this.perBlock;
        const slice = this.items.slice(start, start + this.perBlock);
        const items = key ? repeat(slice, (it, j) => key(it, start + j), (it, j) => item(it, start + j)) : slice.map((it, j) => item(it, start + j));
        return html`<div class="vlist__block" data-block=${b} style="margin-bottom: ${gap}px">${block(items)}</div>`;
      })}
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
  }

  /** Once a frame at most: measure the blocks on the page, then bring in or drop blocks. */
  private schedule(): void {
    if (this.frame || !this.host) return;
    this.frame = requestAnimationFrame(() => {
      this.frame = 0;
      if (!this.isConnected || !this.host) return;
      this.listen();
      let changed = false;
      for (const el of this.host.querySelectorAll<HTMLElement>(':scope > .vlist__block')) {
        const i = Number(el.dataset.block);
        const h = el.getBoundingClientRect().height;
        if (h > 0 && Math.abs((this.heights[i] ?? -1) - h) > 0.5) {
          this.heights[i] = h;
          changed = true;
        }
      }
      const next = this.nextRange(this.range);
      if (changed || next.first !== this.range.first || next.last !== this.range.last) {
        this.range = next;
        this.setValue(this.view());
        // The blocks just brought in are measured in the next frame.
        this.schedule();
      }
    });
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
