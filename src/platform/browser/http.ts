// POST through fetch with exactly one header of our own. Cookies ride along
// (the backend's session); a request that takes too long is aborted.

import { type HttpClient, RequestFailed } from '../types';

export class FetchHttpClient implements HttpClient {
  constructor(
    private readonly timeoutMs: number,
    private readonly settled: () => void,
  ) {}

  async post(url: string, body: string, contentType: string): Promise<string> {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), this.timeoutMs);
    try {
      let res: Response;
      try {
        res = await fetch(url, { method: 'POST', headers: { 'Content-Type': contentType }, body, credentials: 'include', signal: abort.signal, cache: 'no-store' });
      } catch {
        throw new RequestFailed(abort.signal.aborted ? 'the request timed out' : 'no connection', abort.signal.aborted ? 'timeout' : 'network');
      }
      if (!res.ok) throw new RequestFailed(`HTTP ${res.status}`, 'status');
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
}
