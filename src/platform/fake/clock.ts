// The fake clock: time moves only when the test says.

import type { Clock } from '../types';

/** A clock the test moves: timers fire only through advance(). */
export class FakeClock implements Clock {
  private time: number;
  private timers: Array<{ id: number; at: number; fn: () => void }> = [];
  private seq = 0;
  private readyResolve: ((msAgo: number) => void) | undefined;
  private readonly readyPromise: Promise<number>;
  constructor(start: Date | string = '2026-12-23T12:00:00') {
    this.time = new Date(start).getTime();
    this.readyPromise = new Promise((r) => { this.readyResolve = r; });
  }
  now(): Date { return new Date(this.time); }
  set(time: Date | string): void { this.time = new Date(time).getTime(); }
  setTimeout(fn: () => void, ms: number): unknown {
    const id = ++this.seq;
    this.timers.push({ id, at: this.time + ms, fn });
    return id;
  }
  clearTimeout(handle: unknown): void { this.timers = this.timers.filter((t) => t.id !== handle); }
  advance(ms: number): void {
    const end = this.time + ms;
    for (;;) {
      const due = this.timers.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.timers = this.timers.filter((t) => t !== due);
      this.time = due.at;
      due.fn();
    }
    this.time = end;
  }
  pendingTimers(): number { return this.timers.length; }
  ready(): Promise<number> { return this.readyPromise; }
  /** The platform is ready, and was so msAgo before the shell asked. */
  makeReady(msAgo = 0): void { this.readyResolve?.(msAgo); }
}
