// The fake navigation stack and side menu: they record every call a screen makes.

import type { PageName } from '../../pages';
import type { NavEntry, NavigationStack, NavParams, SideMenu } from '../types';

/**
 * Keeps the stack as it stands and, apart from it, the history of calls. No views are made, so
 * nothing is disposed either.
 */
export class FakeNavigation implements NavigationStack {
  stack: NavEntry[] = [];
  /** Every call in order, for tests that care how a screen was opened. */
  calls: Array<{ op: 'setRoot' | 'push' | 'pop' | 'clear'; page?: PageName; params?: NavParams }> = [];
  setRoot(page: PageName, params: NavParams = {}): void {
    // A new array here, while push and pop change the current one in place: a result of entries()
    // kept from before follows later pushes but not a new root.
    this.stack = [{ page, params }];
    this.calls.push({ op: 'setRoot', page, params });
  }
  push(page: PageName, params: NavParams = {}): void {
    this.stack.push({ page, params });
    this.calls.push({ op: 'push', page, params });
  }
  pop(): void {
    // The last screen stays. The call is recorded even then, so calls can hold a pop that left the
    // stack as it was.
    if (this.stack.length > 1) this.stack.pop();
    this.calls.push({ op: 'pop' });
  }
  clear(): void {
    this.stack = [];
    this.calls.push({ op: 'clear' });
  }
  entries(): readonly NavEntry[] { return this.stack; }
  top(): NavEntry | undefined { return this.stack[this.stack.length - 1]; }
  last(): { op: 'setRoot' | 'push' | 'pop' | 'clear'; page?: PageName; params?: NavParams } | undefined { return this.calls[this.calls.length - 1]; }
}

export class FakeSideMenu implements SideMenu {
  enabled = false;
  opened = false;
  /**
   * Disabling also closes an open menu, and enabling it again does not reopen it. While disabled,
   * open() has no effect.
   */
  enable(enabled: boolean): void { this.enabled = enabled; if (!enabled) this.opened = false; }
  open(): void { if (this.enabled) this.opened = true; }
  close(): void { this.opened = false; }
  isOpen(): boolean { return this.opened; }
}
