/*
 * Checks the layer stack and the screen stack by calling them directly, with no page drawn. Layers
 * run on a fake clock that the test moves, and navigation gets its after-paint scheduler as an
 * argument, so timing is decided by the test. Results are read from what is still open, from
 * promises that resolve on closing, and from counters in the made views' dispose.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { FakeClock, settle } from '../fake';
import { LayerHost } from './layers';
import { BrowserNavigation } from './navigation';

function host() {
  const clock = new FakeClock();
  let renders = 0;
  // These tests watch the stacking, never the drawing.
  const layers = new LayerHost(clock, () => { renders++; }, { popup: () => html``, alert: () => html``, overlay: () => html`` });
  // Handed out as a function because the count goes on changing; a plain number would stay at its
  // value on this return.
  return { clock, layers, renders: () => renders };
}

describe('LayerHost', () => {
  it('closes an overlay with a duration by itself, and one without only when told', () => {
    const { clock, layers } = host();
    const timed = layers.overlay.show({ duration: 2000 });
    const open = layers.overlay.show();
    // One millisecond short of the 2000 given, then the last one: the overlay must close at its
    // duration, not before.
    clock.advance(1999);
    expect(timed.isOpen).toBe(true);
    clock.advance(1);
    expect(timed.isOpen).toBe(false);
    expect(open.isOpen).toBe(true);
    expect(layers.hasLayers()).toBe(true);
    open.close();
    // Closing twice must be harmless, since the handle outlives the overlay.
    open.close();
    expect(layers.hasLayers()).toBe(false);
  });

  // The noTapOutside mark governs the back button and Escape too, not just taps.
  it.each([
    ['a popup that a tap outside may close', { text: 'Please Enter OTP!' }, true],
    ['a popup marked not closable that way', { text: 'Order Placed Successfully', title: 'Success', noTapOutside: true }, false],
  ])('the back button and Escape: %s closes: %s', async (_, options, closes) => {
    const { layers } = host();
    let closed = false;
    void layers.popups.show(options).then(() => { closed = true; });
    // True in both rows: a popup that stays open still uses up the press, so the app does not go
    // on to pop the screen beneath it.
    expect(layers.handleBack()).toBe(true);
    layers.handleEscape();
    // The flag is set in a promise callback, which cannot run until the test gives up its turn.
    await settle();
    expect(closed).toBe(closes);
    expect(layers.hasLayers()).toBe(!closes);
  });

  // Each number is the click count of one tap, as a browser reports it. With [2, 1] the first call
  // is ignored as the tail of a double tap and the second closes the dialog.
  it.each([
    ['a single tap closes the dialog', [1], true],
    // The double tap's first tap opened the dialog; its second lands on the backdrop.
    ['the second tap of a double tap leaves it open', [2], false],
    ['a tap after a double tap closes it', [2, 1], true],
  ])('a tap on the backdrop: %s', async (_, taps, closes) => {
    const { layers } = host();
    // Nothing is rendered here, so the template is never called and needs no real result.
    layers.setDialogMaker(() => ({ template: () => undefined as never }));
    let closed = false;
    void layers.modals.open('page-placeOrderModel').then(() => { closed = true; });
    const [id] = layers.openIds();
    for (const count of taps) layers.tapOutside(id!, count);
    await settle();
    expect([closed, layers.hasLayers()]).toEqual([closes, !closes]);
  });

  it('a tap on the backdrop of a layer that may not be closed that way leaves it open', async () => {
    const { layers } = host();
    let closed = false;
    void layers.popups.show({ text: 'Order Placed Successfully', noTapOutside: true }).then(() => { closed = true; });
    // A count of 1 closes an ordinary dialog, so only the noTapOutside mark can be what keeps this
    // one open.
    layers.tapOutside(layers.openIds()[0]!, 1);
    await settle();
    expect([closed, layers.hasLayers()]).toEqual([false, true]);
  });

  it('lets the back button pass a busy overlay to the dialog beneath it', async () => {
    const { layers } = host();
    layers.setDialogMaker(() => ({ template: () => undefined as never }));
    const value = layers.modals.open('page-placeOrderModel');
    layers.overlay.show();
    // The overlay is on top but does not take the press: the dialog below closes with undefined.
    expect(layers.handleBack()).toBe(true);
    await expect(value).resolves.toBeUndefined();
    // Just the overlay is left now, and it alone does not use up a back press; false lets the
    // caller go on to the menu or the screens.
    expect(layers.handleBack()).toBe(false);
  });

  it('hands a dialog\'s value back once, and disposes its view', async () => {
    const { layers } = host();
    let disposed = 0;
    let close: (v?: unknown) => void = () => {};
    // The maker has to run during open itself: close is called straight after, and would otherwise
    // still be the empty function above, leaving the promise unresolved.
    layers.setDialogMaker((_page, _params, dismiss) => {
      close = dismiss;
      return { template: () => undefined as never, dispose: () => { disposed++; } };
    });
    const value = layers.modals.open('page-placeOrderModel');
    close('cod');
    // A second dismissal changes neither the value already handed back nor the dispose count.
    close('other');
    await expect(value).resolves.toBe('cod');
    expect(disposed).toBe(1);
  });
});

describe('BrowserNavigation', () => {
  it('creates screens afresh, disposes those that leave, and never pops the root', () => {
    const made: string[] = [];
    const disposed: string[] = [];
    let seq = 0;
    // The second argument schedules the removal of pages that left. Here it drops the work, which
    // shows that dispose does not wait for it.
    const nav = new BrowserNavigation(() => {}, () => {});
    nav.setScreenMaker((page) => {
      // The running number tells two screens of the same page apart, such as kivoHome#1 and
      // kivoHome#3.
      const name = `${page}#${++seq}`;
      made.push(name);
      return { template: () => undefined as never, dispose: () => { disposed.push(name); } };
    });
    nav.setRoot('kivoHome');
    nav.push('page-kivoCategory', { categoryType: 'PRODUCT' });
    expect(nav.entries().map((e) => e.page)).toEqual(['kivoHome', 'page-kivoCategory']);
    expect(nav.entries()[1]!.params).toEqual({ categoryType: 'PRODUCT' });
    nav.pop();
    expect(disposed).toEqual(['page-kivoCategory#2']);
    // Only the root is left, so this pop must change nothing.
    nav.pop();
    expect(nav.entries().map((e) => e.page)).toEqual(['kivoHome']);
    // Setting the page already shown as root still makes a new screen and disposes the old one.
    nav.setRoot('kivoHome');
    expect(made).toEqual(['kivoHome#1', 'page-kivoCategory#2', 'kivoHome#3']);
    expect(disposed).toEqual(['page-kivoCategory#2', 'kivoHome#1']);
    // Unlike pop, clear takes the root away as well.
    nav.clear();
    expect(nav.entries()).toEqual([]);
    expect(disposed).toEqual(['page-kivoCategory#2', 'kivoHome#1', 'kivoHome#3']);
  });

  it('keeps the pages of screens that left, hidden, until the next frame has been painted, in the order they were opened', () => {
    const painted: Array<() => void> = [];
    let renders = 0;
    // Collects the after-paint work so the test can decide when the frame counts as painted.
    const nav = new BrowserNavigation(() => { renders++; }, (fn) => { painted.push(fn); });
    nav.setScreenMaker(() => ({ template: () => undefined as never }));
    nav.setRoot('kivoHome');
    nav.push('page-kivoCategory');
    nav.push('page-kivoComputer');
    // Runs whatever the set-up queued, so the later count covers the departures alone. splice
    // empties the list before the callbacks run, so work they queue would land in a fresh round.
    painted.splice(0).forEach((fn) => fn());
    const pages = () => nav.shown().map((e) => `${e.page}${nav.hasLeft(e) ? ' (left)' : ''}`);
    nav.pop();
    expect(pages()).toEqual(['kivoHome', 'page-kivoCategory', 'page-kivoComputer (left)']);
    // The page popped before is still waiting to be dropped, so all three old pages stay listed
    // ahead of the new root, while live already gives the new root alone.
    nav.setRoot('kivoCart');
    expect(nav.live().map((e) => e.page)).toEqual(['kivoCart']);
    expect(pages()).toEqual(['kivoHome (left)', 'page-kivoCategory (left)', 'page-kivoComputer (left)', 'kivoCart']);
    // One drop for both departures, and a render for it.
    expect(painted).toHaveLength(1);
    const before = renders;
    painted.splice(0).forEach((fn) => fn());
    expect(pages()).toEqual(['kivoCart']);
    expect(renders).toBe(before + 1);
  });
});
