// The fake HTTP client: requests stay pending until the test answers or fails them.

import { type HttpClient, RequestFailed } from '../types';

export interface SentRequest {
  url: string;
  path: string;
  body: string;
  contentType: string;
  fields: Array<[string, string]>;
  resolve(answer: unknown): void;
  /** Answers with a raw body (not JSON-encoded). */
  resolveRaw(body: string): void;
  /** Fails the request; a `status` failure is HTTP 500 unless told otherwise. */
  fail(reason?: RequestFailed['reason'], status?: number): void;
}

/** Requests stay pending until the test answers them. */
export class FakeHttp implements HttpClient {
  sent: SentRequest[] = [];
  post(url: string, body: string, contentType: string): Promise<string> {
    return new Promise((resolve, reject) => {
      const path = url.slice(url.lastIndexOf('/') + 1);
      this.sent.push({
        url, path, body, contentType, fields: [...new URLSearchParams(body)],
        resolve: (answer) => resolve(JSON.stringify(answer)),
        resolveRaw: (raw) => resolve(raw),
        fail: (reason = 'network', status = reason === 'status' ? 500 : undefined) => reject(new RequestFailed(`fake ${reason}`, reason, status)),
      });
    });
  }
  /** The requests sent to a path, oldest first. */
  to(path: string): SentRequest[] { return this.sent.filter((r) => r.path === path); }
  lastTo(path: string): SentRequest | undefined { const all = this.to(path); return all[all.length - 1]; }
  field(req: SentRequest | undefined, name: string): string | undefined { return req?.fields.find(([k]) => k === name)?.[1]; }
}
