// Password hashing on threads of its own. scrypt on libuv's four shared threads
// capped logins near nine a second and stalled file reads and compression behind
// them; here each thread hashes one password at a time, and a hash that would
// wait too long for a thread is refused at once ("busy") rather than queued.

import { Worker } from 'node:worker_threads';

export interface ScryptJob {
  readonly password: string;
  readonly salt: Buffer;
  readonly keyLength: number;
  readonly N: number;
  readonly r: number;
  readonly p: number;
  readonly maxmem: number;
}

/** Too many passwords are being hashed: the caller should answer "busy". */
export class HashingBusy extends Error {
  readonly statusCode = 503;
  constructor() {
    super('password hashing is busy');
    this.name = 'HashingBusy';
  }
}

interface Waiting {
  readonly job: ScryptJob;
  resolve(key: Buffer): void;
  reject(err: Error): void;
}

interface Thread {
  readonly worker: Worker;
  busy: Waiting | undefined;
  startedAt: number;
}

const WORKER = new URL('./hash-worker.mjs', import.meta.url);

export class HashPool {
  private readonly threads: Thread[] = [];
  private readonly queue: Waiting[] = [];
  /** Recent time one hash takes, ms; 0 until the first one is done. */
  private averageMs = 0;
  private seq = 0;
  private retired = false;

  constructor(
    private readonly size: number,
    private readonly maxWaitMs: number,
  ) {}

  /** How long a hash asked for now would wait for a thread. */
  expectedWaitMs(): number {
    const running = this.threads.filter((t) => t.busy).length;
    if (running + this.queue.length < this.size) return 0;
    return Math.ceil((this.queue.length + 1) / this.size) * this.averageMs;
  }

  /** True when a hash asked for now would wait longer than allowed. */
  isBusy(): boolean {
    return this.expectedWaitMs() > this.maxWaitMs;
  }

  scrypt(job: ScryptJob): Promise<Buffer> {
    if (this.retired) return Promise.reject(new Error('the hashing threads were retired'));
    if (this.isBusy()) return Promise.reject(new HashingBusy());
    return new Promise((resolve, reject) => {
      this.queue.push({ job, resolve, reject });
      this.next();
    });
  }

  /** Takes no more hashes; the threads stop once the ones given are done. */
  retire(): void {
    this.retired = true;
    this.stopWhenIdle();
  }

  async close(): Promise<void> {
    const threads = this.threads.splice(0);
    for (const w of this.queue.splice(0)) w.reject(new Error('the hashing threads were closed'));
    await Promise.all(threads.map((t) => t.worker.terminate()));
  }

  private next(): void {
    while (this.queue.length) {
      const thread = this.threads.find((t) => !t.busy) ?? (this.threads.length < this.size ? this.spawn() : undefined);
      if (!thread) return;
      const waiting = this.queue.shift() as Waiting;
      thread.busy = waiting;
      thread.startedAt = Date.now();
      const { job } = waiting;
      thread.worker.postMessage({ id: ++this.seq, password: job.password, salt: new Uint8Array(job.salt), keyLength: job.keyLength, N: job.N, r: job.r, p: job.p, maxmem: job.maxmem });
    }
  }

  private spawn(): Thread {
    const worker = new Worker(WORKER);
    // Idle hashing threads never keep the process alive.
    worker.unref();
    const thread: Thread = { worker, busy: undefined, startedAt: 0 };
    worker.on('message', (m: { key?: Uint8Array; error?: string }) => {
      const done = thread.busy;
      thread.busy = undefined;
      const took = Date.now() - thread.startedAt;
      this.averageMs = this.averageMs === 0 ? took : this.averageMs * 0.8 + took * 0.2;
      if (m.key) done?.resolve(Buffer.from(m.key));
      else done?.reject(new Error(m.error ?? 'hashing failed'));
      this.next();
      this.stopWhenIdle();
    });
    // A thread that dies takes its job with it; the next job gets a new thread.
    worker.on('error', (err) => this.drop(thread, err));
    worker.on('exit', () => this.drop(thread, new Error('a hashing thread stopped')));
    this.threads.push(thread);
    return thread;
  }

  private stopWhenIdle(): void {
    if (this.retired && this.queue.length === 0 && this.threads.every((t) => !t.busy)) void this.close();
  }

  private drop(thread: Thread, err: Error): void {
    const i = this.threads.indexOf(thread);
    if (i < 0) return;
    this.threads.splice(i, 1);
    thread.busy?.reject(err);
    thread.busy = undefined;
    this.next();
  }
}
