// The navigation stack in the browser: each entry holds its screen's view.
// Screens are created afresh on every opening and disposed when they leave.

import type { PageName } from '../../pages';
import type { NavEntry, NavigationStack, NavParams, View } from '../types';

export type ScreenMaker = (page: PageName, params: NavParams) => View;

export interface LiveEntry extends NavEntry {
  readonly id: number;
  readonly view: View;
}

export class BrowserNavigation implements NavigationStack {
  private stack: LiveEntry[] = [];
  private seq = 0;
  private maker: ScreenMaker | undefined;

  constructor(private readonly invalidate: () => void) {}

  setScreenMaker(maker: ScreenMaker): void {
    this.maker = maker;
  }

  setRoot(page: PageName, params: NavParams = {}): void {
    const entry = this.make(page, params);
    const old = this.stack;
    this.stack = [entry];
    for (const e of old) e.view.dispose?.();
    this.invalidate();
  }

  push(page: PageName, params: NavParams = {}): void {
    this.stack = [...this.stack, this.make(page, params)];
    this.invalidate();
  }

  pop(): void {
    if (this.stack.length <= 1) return;
    const top = this.stack[this.stack.length - 1];
    this.stack = this.stack.slice(0, -1);
    top?.view.dispose?.();
    this.invalidate();
  }

  clear(): void {
    const old = this.stack;
    this.stack = [];
    for (const e of old) e.view.dispose?.();
    this.invalidate();
  }

  entries(): readonly NavEntry[] {
    return this.stack;
  }

  live(): readonly LiveEntry[] {
    return this.stack;
  }

  private make(page: PageName, params: NavParams): LiveEntry {
    if (!this.maker) throw new Error('no screens are registered');
    return { id: ++this.seq, page, params, view: this.maker(page, params) };
  }
}
