// Catalogue answers built once per catalogue version: the JSON bytes of an
// answer and its compressed forms, kept by operation, the request fields that
// matter, the day and the catalogue's generation, within a byte budget (least
// recently used out first). An unchanged answer is a look-up and a write.
//
// The database moves the version on with every change of a catalogue table
// (see the migrations); each instance reads it every half second, and a new
// version drops everything kept. While the version cannot be read, what is kept
// is served.

import { promisify } from 'node:util';
import zlib from 'node:zlib';
import { negotiate } from '@fastify/accept-negotiator';
import type { FastifyBaseLogger, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { sql } from 'kysely';
import { utcDateText } from '../src/rules/price-rules';
import type { Engine } from './db/engine';
import { addVary, field, readOperation, type Form } from './http';
import { pictureBase, withPictureAddresses } from './origin-guard';

type Encoding = 'br' | 'gzip';

/** The API's compression (@fastify/compress): kept answers are compressed and negotiated the same way. */
export const COMPRESSION = { threshold: 1024, encodings: ['br', 'gzip'] as Encoding[] };
const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);
// The plugin's own defaults: brotli at quality 4, gzip at zlib's default level.
const compressors: Record<Encoding, (input: Buffer) => Promise<Buffer>> = {
  br: (input) => brotli(input, { params: { [zlib.constants.BROTLI_PARAM_QUALITY]: 4 } }),
  gzip: (input) => gzip(input),
};

/** How often each instance reads the catalogue's version. */
export const VERSION_POLL_MS = 500;
/** What a kept answer costs beside its bytes: the map entry, the objects, the key. */
const ENTRY_OVERHEAD = 256;

/** The encoding @fastify/compress would answer with, or none. */
export function chosenEncoding(request: FastifyRequest, size: number): Encoding | undefined {
  return size < COMPRESSION.threshold ? undefined : acceptedEncoding(request);
}

/** The client's preferred encoding of ours, read as @fastify/compress reads it, whatever the size. */
export function acceptedEncoding(request: FastifyRequest): Encoding | undefined {
  if (request.headers['x-no-compression'] !== undefined) return undefined;
  const header = request.headers['accept-encoding'];
  if (header === undefined) return undefined;
  // As the plugin reads it: "*" and x-gzip stand for gzip.
  const encoding = negotiate(header.toLowerCase().replace(/\*|x-gzip/gu, 'gzip'), COMPRESSION.encodings);
  return encoding === 'br' || encoding === 'gzip' ? encoding : undefined;
}

interface Kept {
  readonly key: string;
  readonly json: Buffer;
  readonly forms: Partial<Record<Encoding, Buffer>>;
  readonly compressing: Partial<Record<Encoding, Promise<Buffer>>>;
  bytes: number;
}

/** What an operation's answer is made of: the request's form and the day (UTC) it is built for. */
export type Build = (form: Form, today: string) => unknown;

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private readonly building = new Map<string, Promise<Kept>>();
  private total = 0;
  private generation = 0;
  private version: number | undefined;
  private timer: NodeJS.Timeout | undefined;
  private failing = false;
  private stopped = false;

  constructor(
    private readonly engine: Engine,
    readonly budgetBytes: number,
    private readonly log: FastifyBaseLogger,
  ) {}

  get enabled(): boolean {
    return this.budgetBytes > 0;
  }

  /** Bytes kept now. */
  get size(): number {
    return this.total;
  }

  /** Reads the version now and then every VERSION_POLL_MS until stop(). */
  async watch(): Promise<void> {
    if (!this.enabled) return;
    await this.refresh();
    const tick = () => {
      this.timer = setTimeout(() => {
        void this.refresh().finally(() => {
          if (!this.stopped) tick();
        });
      }, VERSION_POLL_MS);
      this.timer.unref();
    };
    tick();
  }

  stop(): void {
    this.stopped = true;
    clearTimeout(this.timer);
  }

  /** Reads the catalogue's version; a new one drops every kept answer. Never throws. */
  async refresh(): Promise<void> {
    let version: number;
    try {
      const { rows } = await sql<{ version: number | string }>`SELECT version FROM catalogue_version WHERE id = 1`.execute(this.engine.db);
      version = Number(rows[0]?.version);
    } catch (err) {
      // Said once, not every half second; the kept answers go on being served.
      if (!this.failing && !this.stopped) this.log.warn(`The catalogue version cannot be read; kept answers are served meanwhile: ${(err as Error).message}`);
      this.failing = true;
      return;
    }
    if (this.failing) this.log.info('The catalogue version can be read again');
    this.failing = false;
    if (version === this.version) return;
    this.version = version;
    this.generation += 1;
    this.kept.clear();
    this.total = 0;
  }

  /** The kept answer of a key, built when missing; one build at a time for one key. */
  async answer(key: string, build: () => unknown): Promise<Kept> {
    const fullKey = `${this.generation}:${key}`;
    const found = this.kept.get(fullKey);
    if (found) {
      // Used last: to the end of the order.
      this.kept.delete(fullKey);
      this.kept.set(fullKey, found);
      return found;
    }
    let pending = this.building.get(fullKey);
    if (!pending) {
      const generation = this.generation;
      pending = (async () => {
        const json = Buffer.from(JSON.stringify(await build()));
        const kept: Kept = { key: fullKey, json, forms: {}, compressing: {}, bytes: json.length + 2 * fullKey.length + ENTRY_OVERHEAD };
        // Built from data older than a version seen meanwhile: answered, not kept.
        if (generation === this.generation) this.keep(kept);
        return kept;
      })().finally(() => this.building.delete(fullKey));
      this.building.set(fullKey, pending);
    }
    return pending;
  }

  /** The answer's bytes in an encoding, compressed once. */
  async compressed(kept: Kept, encoding: Encoding): Promise<Buffer> {
    const form = kept.forms[encoding];
    if (form) return form;
    let pending = kept.compressing[encoding];
    if (!pending) {
      pending = compressors[encoding](kept.json).finally(() => delete kept.compressing[encoding]).then((bytes) => {
        kept.forms[encoding] = bytes;
        kept.bytes += bytes.length;
        if (this.kept.get(kept.key) === kept) {
          this.total += bytes.length;
          this.trim();
        }
        return bytes;
      });
      kept.compressing[encoding] = pending;
    }
    return pending;
  }

  private keep(kept: Kept): void {
    this.kept.set(kept.key, kept);
    this.total += kept.bytes;
    this.trim();
  }

  /** Least recently used out first, until the kept answers fit the budget. */
  private trim(): void {
    for (const [key, kept] of this.kept) {
      if (this.total <= this.budgetBytes) return;
      this.kept.delete(key);
      this.total -= kept.bytes;
    }
  }
}

/**
 * A read-only catalogue operation whose answer depends only on the named form fields, the
 * catalogue and the day: kept and sent as built. `build` reads the time only from its `today`.
 * With no budget, every answer is built and sent the usual way.
 */
export function keptOperation(app: FastifyInstance, path: string, fields: readonly string[], build: Build): void {
  const { answers, now, settings } = app.pellora;
  const allowed = new Set(settings.allowedOrigins);
  if (!answers.enabled) {
    readOperation(app, path, (form) => build(form, utcDateText(now())));
    return;
  }
  readOperation(app, path, async (form, request, reply) => {
    const today = utcDateText(now());
    // The build sees the fields of its key only.
    const own = Object.create(null) as Record<string, string>;
    for (const name of fields) own[name] = field(form, name);
    // An allowed page of another origin gets the pictures' whole addresses: a copy of its own.
    const base = pictureBase(request, allowed);
    const key = JSON.stringify([path, today, base ?? '', ...Object.values(own)]);
    const kept = await answers.answer(key, async () => (base === undefined ? build(own, today) : withPictureAddresses(await build(own, today), base)));
    return sendKept(answers, request, reply, kept);
  });
}

/** Through the reply's usual hooks; a set Content-Encoding tells the compression to leave the bytes as they are. */
async function sendKept(answers: AnswerCache, request: FastifyRequest, reply: FastifyReply, kept: Kept): Promise<FastifyReply> {
  reply.type('application/json; charset=utf-8');
  const encoding = chosenEncoding(request, kept.json.length);
  if (!encoding) return reply.send(kept.json);
  const bytes = await answers.compressed(kept, encoding);
  addVary(reply, 'accept-encoding');
  return reply.header('Content-Encoding', encoding).send(bytes);
}
