/*
 * Runs FetchHttpClient against a stubbed fetch and a fake clock, so each test decides when a
 * request is answered, fails or times out. Posts are started without awaiting them, the recorded
 * call is then settled by hand, and only after that is the outcome read. The shared counter
 * records how often the client calls its callback, once for each finished post where it is
 * checked. The second group hands the client a request already under way, which a matching post
 * takes over in place of a fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { RequestFailed } from '../types';
import { type EarlyAnswer, type EarlyRequest, FetchHttpClient } from './http';

const URL_WELCOME = 'https://shop.example/api/welcomeTextPageMobile.php';
const URL_LOGIN = 'https://shop.example/api/loginPageMobile.php';
const FORM = 'application/x-www-form-urlencoded';
const TIMEOUT_MS = 15_000;

/**
 * One fetch the client has made: what it was called with, and the two ways to settle its promise.
 */
interface FetchCall {
  url: string;
  init: RequestInit;
  answer(response: Response): void;
  fail(error: unknown): void;
}

/** A fetch whose answers the test gives; it rejects like the browser's when its signal aborts. */
function stubFetch(): FetchCall[] {
  const calls: FetchCall[] = [];
  vi.stubGlobal('fetch', (url: string, init: RequestInit) => new Promise<Response>((resolve, reject) => {
    // Without this an aborted request would stay open for ever, and the time-out test would never
    // see an outcome. After an answer the rejection has no effect, as the promise is already
    // settled.
    init.signal?.addEventListener('abort', () => reject(new DOMException('The operation was aborted.', 'AbortError')));
    calls.push({ url, init, answer: resolve, fail: reject });
  }));
  return calls;
}

/** The rejection of a post, caught as soon as it is made so that no rejection goes unhandled. */
function outcome(p: Promise<string>): Promise<{ body?: string; error?: unknown }> {
  // Success gives an object with only body, failure one with only error, so comparing with { body
  // } also shows that nothing failed.
  return p.then((body) => ({ body }), (error: unknown) => ({ error }));
}

let calls: FetchCall[];
let settled: number;
let client: FetchHttpClient;

beforeEach(() => {
  // Comes before any post, so that the client's time-out runs on the fake clock and moves only
  // when a test advances it.
  vi.useFakeTimers();
  calls = stubFetch();
  settled = 0;
  client = new FetchHttpClient(TIMEOUT_MS, () => { settled += 1; });
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('FetchHttpClient', () => {
  it('posts the body with the one header and the session cookie, and gives back the body text', async () => {
    const result = outcome(client.post(URL_LOGIN, 'mobileNo=98&password=a%26b', FORM));
    // Checked before any await: the fetch has to go out within the call to post itself.
    expect(calls).toHaveLength(1);
    const { url, init } = calls[0]!;
    // The headers are compared whole, so an added header fails the test. The body must pass
    // unchanged, with %26 not encoded a second time.
    expect([url, init.method, init.headers, init.body, init.credentials]).toEqual([URL_LOGIN, 'POST', { 'Content-Type': FORM }, 'mobileNo=98&password=a%26b', 'include']);
    calls[0]!.answer(new Response('[{"NAME":"Asha"}]', { status: 200 }));
    expect(await result).toEqual({ body: '[{"NAME":"Asha"}]' });
    expect(settled).toBe(1);
  });

  it.each([401, 404, 429, 500, 503])('an HTTP %i answer is a status failure that carries the status', async (status) => {
    const result = outcome(client.post(URL_LOGIN, '', FORM));
    // The body is readable JSON, yet the status alone has to make this a failure.
    calls[0]!.answer(new Response('{"response":"Error","message":"No"}', { status }));
    const { error } = await result;
    expect(error).toBeInstanceOf(RequestFailed);
    expect([(error as RequestFailed).reason, (error as RequestFailed).status]).toEqual(['status', status]);
    expect(settled).toBe(1);
  });

  it('no connection is a network failure', async () => {
    const result = outcome(client.post(URL_LOGIN, '', FORM));
    // The browser's fetch rejects with a TypeError when it can't reach the server. No response
    // exists then, hence no status.
    calls[0]!.fail(new TypeError('Failed to fetch'));
    expect((await result).error).toMatchObject({ reason: 'network', status: undefined });
  });

  it('a body cut off on the way is a network failure', async () => {
    const result = outcome(client.post(URL_LOGIN, '', FORM));
    // The response itself arrives with status 200, so fetch succeeds and the failure comes up only
    // while the body is read.
    const cut = new ReadableStream({ start(c) { c.enqueue(new TextEncoder().encode('[{"NA')); c.error(new TypeError('network error')); } });
    calls[0]!.answer(new Response(cut, { status: 200 }));
    expect((await result).error).toMatchObject({ reason: 'network' });
  });

  it('a request without an answer is aborted at the time-out, not before', async () => {
    let done: { body?: string; error?: unknown } | undefined;
    void outcome(client.post(URL_LOGIN, '', FORM)).then((o) => { done = o; });
    // At 14,999 ms the post is still open; the one further millisecond below reaches the limit of
    // 15,000. The async form also lets promise callbacks run between timers.
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(done).toBeUndefined();
    expect(calls[0]!.init.signal!.aborted).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(calls[0]!.init.signal!.aborted).toBe(true);
    // The stub rejects with an AbortError, which must come out as a time-out and not as a network
    // failure.
    expect(done?.error).toMatchObject({ reason: 'timeout' });
    expect(settled).toBe(1);
  });

  it('an answer in time clears its timer: nothing is aborted later', async () => {
    const result = outcome(client.post(URL_LOGIN, '', FORM));
    calls[0]!.answer(new Response('[]'));
    expect(await result).toEqual({ body: '[]' });
    // No timer is left at all, so there is no need to advance the clock to show that no late abort
    // comes.
    expect(vi.getTimerCount()).toBe(0);
    expect(calls[0]!.init.signal!.aborted).toBe(false);
  });
});

describe('FetchHttpClient and the welcome request that the page sent early', () => {
  /** The page's early requests: here the welcome request alone. */
  function early(answer: Promise<EarlyAnswer>, body = ''): EarlyRequest[] {
    // Marks a rejection as handled in case it comes before a post takes the answer over. The
    // client still receives the original promise, rejection included.
    void answer.catch(() => undefined);
    return [{ url: URL_WELCOME, body, answer }];
  }

  it('the first matching post takes the early answer over; the next one is sent anew', async () => {
    client = new FetchHttpClient(TIMEOUT_MS, () => { settled += 1; }, early(Promise.resolve({ status: 200, text: '{"latestAppVersion":"0.0.4"}' })));
    expect(await outcome(client.post(URL_WELCOME, '', FORM))).toEqual({ body: '{"latestAppVersion":"0.0.4"}' });
    // The answer came from the early request alone, without a fetch.
    expect(calls).toEqual([]);
    const again = outcome(client.post(URL_WELCOME, '', FORM));
    expect(calls.map((c) => c.url)).toEqual([URL_WELCOME]);
    calls[0]!.answer(new Response('{"latestAppVersion":"0.0.5"}'));
    expect(await again).toEqual({ body: '{"latestAppVersion":"0.0.5"}' });
    // The post that took the early answer counts the same as the one that was fetched.
    expect(settled).toBe(2);
  });

  it('a post to another address or with another body leaves the early answer for the matching one', async () => {
    client = new FetchHttpClient(TIMEOUT_MS, () => undefined, early(Promise.resolve({ status: 200, text: '"early"' })));
    // These two posts are never answered; only the fetches they cause matter here.
    void outcome(client.post(URL_LOGIN, '', FORM));
    void outcome(client.post(URL_WELCOME, 'x=1', FORM));
    expect(calls.map((c) => [c.url, c.init.body])).toEqual([[URL_LOGIN, ''], [URL_WELCOME, 'x=1']]);
    expect(await outcome(client.post(URL_WELCOME, '', FORM))).toEqual({ body: '"early"' });
    // Still the two fetches from above: the third post, matching in address and body, added none.
    expect(calls).toHaveLength(2);
  });

  // The answers are functions so that the rejected promise is made inside its test, where early()
  // handles it at once, and not while the table is built. An answer with a status but no text
  // stands for a body that broke off.
  it.each<[string, () => Promise<EarlyAnswer>, Partial<RequestFailed>]>([
    ['an HTTP error', () => Promise.resolve({ status: 502, text: 'Bad gateway' }), { reason: 'status', status: 502 }],
    ['no connection', () => Promise.reject(new TypeError('Failed to fetch')), { reason: 'network' }],
    ['its body cut off', () => Promise.resolve({ status: 200 }), { reason: 'network' }],
  ])('an early answer with %s fails the post that took it over', async (_, answer, failure) => {
    client = new FetchHttpClient(TIMEOUT_MS, () => { settled += 1; }, early(answer()));
    expect((await outcome(client.post(URL_WELCOME, '', FORM))).error).toMatchObject(failure);
    expect(settled).toBe(1);
  });

  it('an early request that never answers times out like any other', async () => {
    // This promise never settles, so only the client's own timer can end the post.
    client = new FetchHttpClient(TIMEOUT_MS, () => { settled += 1; }, early(new Promise<EarlyAnswer>(() => undefined)));
    let done: { body?: string; error?: unknown } | undefined;
    void outcome(client.post(URL_WELCOME, '', FORM)).then((o) => { done = o; });
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS - 1);
    expect(done).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(done?.error).toMatchObject({ reason: 'timeout' });
    expect(settled).toBe(1);
    // The time-out leaves no timer behind.
    expect(vi.getTimerCount()).toBe(0);
  });
});
