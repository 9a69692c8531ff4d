/*
 * Checks how ScreenRequest and ScreenRequests.submit carry a request from sending to outcome,
 * against a fake platform that records overlays and popups and has a clock moved by hand. Most
 * tests send, settle the matching entry of `sent`, await settle() so that the promise handlers
 * have run, and then compare state, callback records and overlay. Since the test decides when and
 * in which order answers arrive, late answers, repeated sendings and a screen left meanwhile can
 * be played through without real waiting.
 */
import { describe, expect, it } from 'vitest';
import { createFakePlatform, settle } from '../platform/fake';
import { RequestFailed } from '../platform/types';
import { TROUBLE_TEXT, UNREACHABLE_TEXT } from '../ui/request-failure';
import { OVERLAY_MS, ScreenRequest, ScreenRequests, showTimedOverlay, type RequestOptions, type SubmitOptions, type SubmitOverlay } from './request';

/** Answers that the test settles by hand, one per sending. */
function answers() {
  // Filled in sending order: sent[0] belongs to the first sending, sent[1] to the second,
  // whichever is settled first.
  const sent: Array<{ resolve: (answer: unknown) => void; reject: (error: unknown) => void }> = [];
  // A Promise runs its executor at once, so the entry is in `sent` as soon as send returns and a
  // test may settle it straight after load().
  const send = () => new Promise<unknown>((resolve, reject) => { sent.push({ resolve, reject }); });
  return { sent, send };
}

/**
 * The options come as a function because the overlay and popups they refer to belong to the
 * platform created in here. By default there is neither overlay nor popup.
 */
function setup(options: (p: ReturnType<typeof createFakePlatform>) => RequestOptions<number[]> = () => ({})) {
  const platform = createFakePlatform();
  const { sent, send } = answers();
  const readyWith: number[][] = [];
  const failedWith: unknown[] = [];
  const given = options(platform);
  // Turns the raw answer into the value the state should hold: ['1', 2] becomes [1, 2], and an
  // answer that is not a list becomes [].
  const read = (answer: unknown) => (Array.isArray(answer) ? answer.map(Number) : []);
  const request = new ScreenRequest(() => send().then(read), {
    ...given,
    // These two recorders follow the spread, so an onReady or onFailure among the given options
    // would be replaced by them.
    onReady: (v) => readyWith.push(v),
    onFailure: (e) => failedWith.push(e),
  });
  return { platform, sent, request, readyWith, failedWith };
}

/**
 * Without reportTo a failure neither closes the overlay nor shows a popup, so the overlay stays
 * open until its time is up.
 */
const timed = (p: ReturnType<typeof createFakePlatform>): RequestOptions<number[]> => ({ overlay: () => showTimedOverlay(p.overlay) });
/**
 * With reportTo a failure has to close the overlay itself, because no duration would ever end it.
 */
const untimed = (p: ReturnType<typeof createFakePlatform>): RequestOptions<number[]> => ({ overlay: () => p.overlay.show(), reportTo: p.popups });

describe('ScreenRequest', () => {
  it('goes from unsent to loading to ready with what was read; the answer closes the overlay', async () => {
    const { platform, sent, request, readyWith } = setup(timed);
    expect(request.state).toEqual({ status: 'unsent' });
    request.load();
    expect(request.state).toEqual({ status: 'loading' });
    expect(platform.overlay.shown.map((o) => o.duration)).toEqual([OVERLAY_MS]);
    // The value is read from the last finished sending, and during the first one there is none
    // yet.
    expect(request.value).toBeUndefined();
    // The text '1' is deliberate: finding the number 1 in the state shows that the read value is
    // kept, not the raw answer.
    sent[0]!.resolve(['1', 2]);
    await settle();
    expect(request.state).toEqual({ status: 'ready', value: [1, 2] });
    expect(request.value).toEqual([1, 2]);
    expect(readyWith).toEqual([[1, 2]]);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it('a quiet failure is kept in the state, says nothing and leaves the self-closing overlay to run out', async () => {
    const { platform, sent, request, failedWith } = setup(timed);
    request.load();
    const error = new RequestFailed('down', 'network');
    sent[0]!.reject(error);
    await settle();
    expect(request.state).toEqual({ status: 'failed', error });
    expect(request.failed).toBe(true);
    expect(failedWith).toEqual([error]);
    expect(platform.popups.shown).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(true);
    // The clock moves by the overlay's full duration, which ends it with no call to close.
    platform.clock.advance(OVERLAY_MS);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it.each([
    ['no answer', new RequestFailed('down', 'network'), [UNREACHABLE_TEXT]],
    ['a time-out', new RequestFailed('slow', 'timeout'), [UNREACHABLE_TEXT]],
    ['an HTTP error', new RequestFailed('500', 'status', 500), [TROUBLE_TEXT]],
    ['an ended session, which the shell tells itself', new RequestFailed('401', 'session', 401), []],
  ])('a reported failure (%s) closes the overlay without time limit and shows its popup', async (_, error, texts) => {
    const { platform, sent, request } = setup(untimed);
    request.load();
    sent[0]!.reject(error);
    await settle();
    expect(platform.overlay.anyOpen()).toBe(false);
    expect(platform.popups.texts()).toEqual(texts);
  });

  it('an answer that cannot be read counts as a failure', async () => {
    const platform = createFakePlatform();
    const { sent, send } = answers();
    // The throw inside then turns an answered promise into a rejected one, so load() sees it in
    // its failure handler. Being a plain Error and not a RequestFailed, it ends in the general
    // trouble text.
    const unreadable = () => send().then(() => { throw new Error('unreadable'); });
    const request = new ScreenRequest(unreadable, { overlay: () => platform.overlay.show(), reportTo: platform.popups }).load();
    sent[0]!.resolve({});
    await settle();
    expect(request.state.status).toBe('failed');
    expect(platform.overlay.anyOpen()).toBe(false);
    expect(platform.popups.texts()).toEqual([TROUBLE_TEXT]);
  });

  it('nothing to ask leaves it unsent; the self-closing overlay still shows', () => {
    const platform = createFakePlatform();
    // load() opens the overlay before it calls send, so one overlay is shown even though send
    // gives undefined and the state never leaves unsent.
    const request = new ScreenRequest(() => undefined, { overlay: () => showTimedOverlay(platform.overlay) }).load();
    expect(request.state).toEqual({ status: 'unsent' });
    expect(request.outcome).toBeUndefined();
    expect(platform.overlay.shown).toHaveLength(1);
  });

  it('sent again after a failure: loading, with the failure standing as the outcome until the answer replaces it', async () => {
    const { sent, request } = setup();
    request.load();
    sent[0]!.reject(new Error('x'));
    await settle();
    request.load();
    // `state` follows the newest sending while `outcome` changes only when a sending finishes.
    // That is why `failed` is already false here although the outcome still reads failed.
    expect(request.state.status).toBe('loading');
    expect(request.failed).toBe(false);
    expect(request.outcome?.status).toBe('failed');
    sent[1]!.resolve([3]);
    await settle();
    expect(request.outcome).toEqual({ status: 'ready', value: [3] });
  });

  it('only the latest sending counts: an earlier answer arriving late changes nothing but closes its own overlay', async () => {
    const { platform, sent, request, readyWith } = setup(untimed);
    request.load();
    request.load();
    // The second sending is answered first. When the first answer follows, its number 1 no longer
    // equals the count of 2, so it is dropped before it can overwrite [2].
    sent[1]!.resolve([2]);
    await settle();
    sent[0]!.resolve([1]);
    await settle();
    expect(request.value).toEqual([2]);
    expect(readyWith).toEqual([[2]]);
    // Two overlays were opened, one per load(), so none being open means that the dropped answer
    // closed its own as well.
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it('a late failure of an earlier sending is neither kept nor reported', async () => {
    const { platform, sent, request, failedWith } = setup(untimed);
    request.load();
    request.load();
    sent[1]!.resolve([2]);
    // The failure handler closes the overlay before it compares the sending numbers and reports
    // only afterwards, so an outdated failure clears its overlay without a popup.
    sent[0]!.reject(new RequestFailed('down', 'network'));
    await settle();
    expect(request.state).toEqual({ status: 'ready', value: [2] });
    expect(failedWith).toEqual([]);
    expect(platform.popups.shown).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(false);
  });
});

describe('ScreenRequests.submit', () => {
  function submitSetup(overlay: SubmitOverlay, extra: Partial<SubmitOptions<string>> = {}) {
    const platform = createFakePlatform();
    const requests = new ScreenRequests(platform);
    const { sent, send } = answers();
    const answered: string[] = [];
    // Filled only when a test brings its own onFailure. Passing a recorder in every case would
    // suppress the popup, since submit shows one only when no onFailure is given.
    const failed: unknown[] = [];
    const late: string[] = [];
    // Each call uses the name 'save', so a second call before the answer meets the first one's
    // entry and is ignored.
    const submit = () => requests.submit('save', () => send().then(String), {
      overlay,
      // Stands before the spread of `extra`, so a test that gives its own onAnswer replaces this
      // recorder and `answered` stays empty.
      onAnswer: (value) => answered.push(value),
      ...extra,
      ...(extra.onFailure ? { onFailure: (e: unknown) => { failed.push(e); extra.onFailure!(e); } } : {}),
      afterLeaving: (value) => late.push(value),
    });
    return { platform, requests, sent, submit, answered, failed, late };
  }

  it.each<[string, SubmitOverlay, number[]]>([
    ['no overlay', 'none', []],
    ['the self-closing overlay', 'timed', [OVERLAY_MS]],
    ['the overlay that stays until the answer', 'untimed', [0]],
  ])('with %s: shown on sending, closed by the answer, which is handed on', async (_, overlay, durations) => {
    const { platform, sent, submit, answered } = submitSetup(overlay);
    void submit();
    // An overlay shown without a duration counts as 0 here, which tells it apart from no overlay
    // at all, where the list is empty.
    expect(platform.overlay.shown.map((o) => o.duration ?? 0)).toEqual(durations);
    sent[0]!.resolve('done');
    await settle();
    expect(answered).toEqual(['done']);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  // The last column is true for the self-closing overlay alone: a failure closes only the untimed
  // one, and with 'none' nothing was opened.
  it.each<[string, SubmitOverlay, RequestFailed, string[], boolean]>([
    ['no answer with the overlay that stays', 'untimed', new RequestFailed('down', 'network'), [UNREACHABLE_TEXT], false],
    ['a time-out with the overlay that stays', 'untimed', new RequestFailed('slow', 'timeout'), [UNREACHABLE_TEXT], false],
    ['an HTTP error with the overlay that stays', 'untimed', new RequestFailed('500', 'status', 500), [TROUBLE_TEXT], false],
    ['a body that is not JSON with the overlay that stays', 'untimed', new RequestFailed('html', 'parse'), [TROUBLE_TEXT], false],
    ['an ended session, which the shell tells itself', 'untimed', new RequestFailed('401', 'session', 401), [], false],
    ['no answer with the self-closing overlay', 'timed', new RequestFailed('down', 'network'), [], true],
    ['an HTTP error without an overlay', 'none', new RequestFailed('500', 'status', 500), [], false],
  ])('a failure (%s) shows %j; the overlay still open: %s', async (_, overlay, error, texts, stillOpen) => {
    const { platform, sent, submit, answered } = submitSetup(overlay);
    void submit();
    sent[0]!.reject(error);
    await settle();
    expect(platform.popups.texts()).toEqual(texts);
    expect(answered).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(stillOpen);
    platform.clock.advance(OVERLAY_MS);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it('a screen\'s own failure handling replaces the popup; the overlay that stays still closes', async () => {
    // The handler does nothing on purpose: its mere presence is what keeps the popup away.
    const { platform, sent, submit, failed } = submitSetup('untimed', { onFailure: () => undefined });
    void submit();
    const error = new RequestFailed('down', 'network');
    sent[0]!.reject(error);
    await settle();
    expect(failed).toEqual([error]);
    expect(platform.popups.shown).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it('a second submit while one is under way sends nothing; once answered (or failed) it may be sent again', async () => {
    const { platform, sent, submit, requests, answered } = submitSetup('untimed');
    expect(submit()).toBeDefined();
    // The name is noted before anything is sent and checked before the overlay is shown, so the
    // ignored tap leaves both counts below at 1.
    expect(submit()).toBeUndefined();
    expect(sent).toHaveLength(1);
    expect(platform.overlay.shown).toHaveLength(1);
    expect(requests.isUnderWay('save')).toBe(true);
    // Another operation of the screen is not held up.
    void requests.submit('other', () => Promise.resolve(1), { overlay: 'none', onAnswer: () => undefined });
    // A failure must free the name just as an answer does, or every later tap on this operation
    // would be ignored.
    sent[0]!.reject(new RequestFailed('down', 'network'));
    await settle();
    expect(requests.isUnderWay('save')).toBe(false);
    void submit();
    // The ignored tap never called send, so the second entry belongs to the submit made after the
    // failure.
    sent[1]!.resolve('second');
    await settle();
    expect(answered).toEqual(['second']);
  });

  it.each<[string, (s: { resolve: (a: unknown) => void; reject: (e: unknown) => void }) => void, string[]]>([
    ['an answer', (s) => s.resolve('late'), ['late']],
    ['a failure', (s) => s.reject(new RequestFailed('down', 'network')), []],
  ])('%s arriving after the screen was left changes nothing on it, shows nothing and still closes the overlay', async (_, settleWith, lateWanted) => {
    const { platform, sent, submit, requests, answered, late } = submitSetup('untimed');
    void submit();
    // Leaving cancels nothing. The request stays pending, and submit looks at `left` only when the
    // answer or failure comes in.
    requests.leave();
    settleWith(sent[0]!);
    await settle();
    expect(answered).toEqual([]);
    expect(platform.popups.shown).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(false);
    // Only what the screen asked to be done even then (the store's part) is done.
    expect(late).toEqual(lateWanted);
  });

  it('a sending that throws before it leaves fails like any request, and the operation can be tapped again', async () => {
    const platform = createFakePlatform();
    const requests = new ScreenRequests(platform);
    const failed: unknown[] = [];
    const options = { overlay: 'untimed' as const, onAnswer: () => undefined, onFailure: (e: unknown) => failed.push(e) };
    // submit catches the throw and turns it into a rejected promise. The failure therefore arrives
    // through the same handler as any other, after submit has returned, which is why settle() is
    // still needed.
    void requests.submit('save', () => { throw new Error('no form'); }, options);
    await settle();
    expect(failed).toMatchObject([{ message: 'no form' }]);
    expect(platform.overlay.anyOpen()).toBe(false);
    expect(requests.isUnderWay('save')).toBe(false);
  });

  it.each([
    ['closes it at once', 'close', false],
    ['leaves the self-closing overlay to run out', 'keep', true],
  ])('an answer that is left the overlay %s', async (_, answer, open) => {
    // With answerClosesOverlay false, submit hands the open overlay to onAnswer and does not close
    // it itself: 'close' ends it at once, 'keep' leaves it to its duration.
    const { platform, sent, submit } = submitSetup('timed', {
      answerClosesOverlay: false,
      onAnswer: (value, overlay) => { if (value === 'close') overlay.close(); },
    });
    void submit();
    sent[0]!.resolve(answer);
    await settle();
    expect(platform.overlay.anyOpen()).toBe(open);
    platform.clock.advance(OVERLAY_MS);
    expect(platform.overlay.anyOpen()).toBe(false);
  });

  it('a data request of a screen already left takes no answer but closes its overlay', async () => {
    const platform = createFakePlatform();
    const requests = new ScreenRequests(platform);
    const { sent, send } = answers();
    const readyWith: unknown[] = [];
    // load() on ScreenRequests sends at once and ties the request to this screen through `scope`,
    // so the later leave() also covers it.
    const request = requests.load(send, { overlay: () => platform.overlay.show(), onReady: (v) => readyWith.push(v) });
    requests.leave();
    sent[0]!.resolve([1]);
    await settle();
    // The answer is dropped before the state is touched, so the request stays at loading for good;
    // only the overlay, closed ahead of that check, shows that it came.
    expect(request.state.status).toBe('loading');
    expect(readyWith).toEqual([]);
    expect(platform.overlay.anyOpen()).toBe(false);
  });
});
