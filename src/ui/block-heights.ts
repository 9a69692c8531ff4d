// The heights of a virtual list's blocks: a measured block as measured, the
// others as high as the measured ones on average (or a guess until one is).
// Where a block starts and which block lies at a given depth are found in log
// time, so what a scrolled frame costs does not grow with the list.

export class BlockHeights {
  private readonly measured: Float64Array;
  /** Fenwick trees over the blocks: the measured heights, and how many are measured. */
  private readonly sums: Float64Array;
  private readonly counts: Int32Array;
  private total = 0;
  private seen = 0;

  constructor(
    readonly count: number,
    private readonly guess: number,
    private readonly gap: number,
  ) {
    this.measured = new Float64Array(count);
    this.sums = new Float64Array(count + 1);
    this.counts = new Int32Array(count + 1);
  }

  /** Records a block's measured height; true when it differs from what was known by more than half a pixel. */
  set(block: number, height: number): boolean {
    if (!(height > 0) || !Number.isFinite(height) || block < 0 || block >= this.count || !Number.isInteger(block)) return false;
    const old = this.measured[block] ?? 0;
    if (old > 0 && Math.abs(old - height) <= 0.5) return false;
    const newlySeen = old > 0 ? 0 : 1;
    this.measured[block] = height;
    this.total += height - old;
    this.seen += newlySeen;
    for (let i = block + 1; i <= this.count; i += i & -i) {
      this.sums[i] = (this.sums[i] ?? 0) + height - old;
      this.counts[i] = (this.counts[i] ?? 0) + newlySeen;
    }
    return true;
  }

  /** What an unmeasured block is taken to be. */
  get estimate(): number {
    return this.seen ? this.total / this.seen : this.guess;
  }

  height(block: number): number {
    const h = this.measured[block] ?? 0;
    return h > 0 ? h : this.estimate;
  }

  /** From the list's top to where the block starts: the blocks before it, each with its gap. */
  top(block: number): number {
    const n = Math.max(0, Math.min(this.count, Math.floor(block)));
    let sum = 0;
    let measured = 0;
    for (let i = n; i > 0; i -= i & -i) {
      sum += this.sums[i] ?? 0;
      measured += this.counts[i] ?? 0;
    }
    return sum + (n - measured) * this.estimate + n * this.gap;
  }

  /** The space the blocks from `from` up to (not including) `to` take, gaps included. */
  space(from: number, to: number): number {
    return to > from ? this.top(to) - this.top(from) : 0;
  }

  /** The first block whose bottom (with its gap) lies below the depth y; the last block when none does. */
  blockAt(y: number): number {
    return Math.min(this.count - 1, this.firstWhere((i) => this.top(i + 1) > y));
  }

  /** The first block that starts at the depth y or below it; count when none does. */
  firstFrom(y: number): number {
    return this.firstWhere((i) => this.top(i) >= y);
  }

  /** The least block in 0..count-1 the test holds for (it holds for all after it); count when none. */
  private firstWhere(test: (block: number) => boolean): number {
    let lo = 0;
    let hi = this.count;
    while (lo < hi) {
      const mid = (lo + hi) >>> 1;
      if (test(mid)) hi = mid;
      else lo = mid + 1;
    }
    return lo;
  }
}
