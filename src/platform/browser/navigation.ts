// The navigation stack in the browser: each entry holds its screen's view.
// Screens are created afresh on every opening and disposed when they leave.
// A screen that leaves keeps its page, hidden, until the screen that replaced
// it has been painted: taking a large page out of the document is work a tap
// need not wait for.

import type { PageName } from '../../pages';
import type { NavEntry, NavigationStack, NavParams, View } from '../types';

export type ScreenMaker = (page: PageName, params: NavParams) => View;

export interface LiveEntry extends NavEntry {
  readonly id: number;
  readonly view: View;
}

export class BrowserNavigation implements NavigationStack {
  private stack: LiveEntry[] = [];
  private leaving: LiveEntry[] = [];
  private dropScheduled = false;
  private seq = 0;
  private maker: ScreenMaker | undefined;

  constructor(
    private readonly invalidate: () => void,
    /** Runs `fn` in a task after the next frame has been painted. */
    private readonly afterPaint: (fn: () => void) => void = (fn) => { requestAnimationFrame(() => setTimeout(fn, 0)); },
  ) {}

  setScreenMaker(maker: ScreenMaker): void {
    this.maker = maker;
  }

  setRoot(page: PageName, params: NavParams = {}): void {
    const entry = this.make(page, params);
    const old = this.stack;
    this.stack = [entry];
    this.leave(old);
    this.invalidate();
  }

  push(page: PageName, params: NavParams = {}): void {
    this.stack = [...this.stack, this.make(page, params)];
    this.invalidate();
  }

  pop(): void {
    if (this.stack.length <= 1) return;
    const top = this.stack.slice(-1);
    this.stack = this.stack.slice(0, -1);
    this.leave(top);
    this.invalidate();
  }

  clear(): void {
    const old = this.stack;
    this.stack = [];
    this.leave(old);
    this.invalidate();
  }

  entries(): readonly NavEntry[] {
    return this.stack;
  }

  live(): readonly LiveEntry[] {
    return this.stack;
  }

  /** The screens whose pages are in the document: the stack's and the ones that have just left, in the order they were opened. */
  shown(): readonly LiveEntry[] {
    return this.leaving.length ? [...this.leaving, ...this.stack].sort((a, b) => a.id - b.id) : this.stack;
  }

  /** Whether an entry has left the stack (its page is still in the document for a moment). */
  hasLeft(entry: LiveEntry): boolean {
    return this.leaving.includes(entry);
  }

  /** Disposed at once; their pages go in a task after the next frame. */
  private leave(entries: readonly LiveEntry[]): void {
    for (const e of entries) e.view.dispose?.();
    if (!entries.length) return;
    this.leaving = [...this.leaving, ...entries];
    if (this.dropScheduled) return;
    this.dropScheduled = true;
    this.afterPaint(() => {
      this.dropScheduled = false;
      this.leaving = [];
      this.invalidate();
    });
  }

  private make(page: PageName, params: NavParams): LiveEntry {
    if (!this.maker) throw new Error('no screens are registered');
    return { id: ++this.seq, page, params, view: this.maker(page, params) };
  }
}
