// POST through fetch with exactly one header of our own. Cookies ride along
// (the backend's session); a request that takes too long is aborted.

import { type HttpClient, RequestFailed } from '../types';

/** A request the page sent before the app's code ran (index.html), taken over by the first post with its address and body. */
export interface EarlyRequest {
  readonly url: string;
  readonly body: string;
  /** Its status and whole body; no text when the body was cut off. Rejected when there was no answer. */
  readonly answer: Promise<EarlyAnswer>;
}

export interface EarlyAnswer {
  readonly status: number;
  readonly text?: string;
}

export class FetchHttpClient implements HttpClient {
  private inFlight = 0;

  constructor(
    private readonly timeoutMs: number,
    private readonly settled: () => void,
    early: readonly EarlyRequest[] = [],
  ) {
    this.early = [...early];
  }

  private readonly early: EarlyRequest[];

  /** Requests sent and not answered yet. */
  get pending(): number {
    return this.inFlight;
  }

  post(url: string, body: string, contentType: string): Promise<string> {
    this.inFlight++;
    return this.send(url, body, contentType).finally(() => { this.inFlight--; });
  }

  private async send(url: string, body: string, contentType: string): Promise<string> {
    const i = this.early.findIndex((e) => e.url === url && e.body === body);
    if (i >= 0) {
      const [early] = this.early.splice(i, 1);
      return this.finish((early as EarlyRequest).answer);
    }
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let res: Response;
      try {
        res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'include', signal: abort.signal, cache: 'no-store' });
      } catch {
        throw new RequestFailed(abort.signal.aborted ? 'the request timed out' : 'no connection', abort.signal.aborted ? 'timeout' : 'network');
      }
      if (!res.ok) throw new RequestFailed(`HTTP ${res.status}`, 'status', res.status);
      try {
        return await res.text();
      } catch {
        throw new RequestFailed(abort.signal.aborted ? 'the request timed out' : 'the answer was cut off', abort.signal.aborted ? 'timeout' : 'network');
      }
    } finally {
      clearTimeout(timer);
      this.settled();
    }
  }

  /** The early request's answer, under the same time-out and failure rules. */
  private async finish(answer: Promise<EarlyAnswer>): Promise<string> {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new RequestFailed('the request timed out', 'timeout')), this.timeoutMs);
    });
    try {
      const res = await Promise.race([answer.catch(() => { throw new RequestFailed('no connection', 'network'); }), timeout]);
      if (!(res.status >= 200 && res.status <= 299)) throw new RequestFailed(`HTTP ${res.status}`, 'status', res.status);
      if (typeof res.text !== 'string') throw new RequestFailed('the answer was cut off', 'network');
      return res.text;
    } finally {
      clearTimeout(timer);
      this.settled();
    }
  }
}
