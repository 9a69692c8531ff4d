/*
 * Checks ScreenLoader with a made-up group whose load the test settles by hand, then checks the
 * app's real screenGroups. In the first part a test opens a page, looks at the view while the code
 * is still on its way, calls arrive or fail, and awaits settle() so that the promise callbacks
 * have run before it looks again. The made, disposed and loads records show what the loader did
 * behind the view. The second part loads the real groups and compares them with their own page
 * lists and with Pages.
 */
import { html } from 'lit-html';
import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake';
import type { View } from '../platform/types';
import { displayText } from '../session/values';
import { templateText } from '../testing/template-text';
import { Pages } from '../pages';
import { screenGroups } from './registry';
import type { ScreenRegistry } from './screen';
import { ScreenLoader, type ScreenGroup } from './screen-loader';

/** A group whose code arrives (or fails) when the test says so. */
function controlledGroup(pages: string[]) {
  const made: string[] = [];
  const disposed: string[] = [];
  let loads = 0;
  // Unset until load() is first called, so arrive() or fail() before that does nothing. Each
  // further load() replaces it, so they settle the latest load only.
  let settleLoad: { resolve: (r: ScreenRegistry<string>) => void; reject: (e: Error) => void } | undefined;
  const registry: ScreenRegistry<string> = {
    screens: Object.fromEntries(pages.map((page) => [page, (_ctx: unknown, params: Readonly<Record<string, unknown>>): View => {
      // Recorded when the view is made, not when it is drawn: opening page-a with n = 7 leaves
      // "page-a:7" even if template() never runs.
      made.push(`${page}:${displayText(params.n)}`);
      return { template: () => html`<p>${page} ${displayText(params.n)}</p>`, dispose: () => { disposed.push(page); } };
    }])),
    dialogs: {},
  };
  const group: ScreenGroup<string> = {
    name: 'test',
    pages,
    load: () => {
      loads++;
      return new Promise((resolve, reject) => { settleLoad = { resolve, reject }; });
    },
  };
  return {
    group, made, disposed,
    loads: () => loads,
    arrive: () => settleLoad?.resolve(registry),
    fail: () => settleLoad?.reject(new Error('no connection')),
  };
}

function loaderWith(g: ReturnType<typeof controlledGroup>) {
  let renders = 0;
  const loader = new ScreenLoader<string>([g.group], () => { renders++; });
  const unknown = (page: string) => ({ template: () => html`unknown ${page}` });
  // The fake screens ignore their context, so an empty object will do; n tells two openings of the
  // same page apart.
  const open = (page: string, n = 1) => loader.view(page, (r) => r.screens[page]?.({} as never, { n }), () => unknown(page));
  return { loader, open, renders: () => renders };
}

describe('ScreenLoader', () => {
  it('shows a screen opened before its code arrived as soon as it arrives, once, and later ones at once', async () => {
    const g = controlledGroup(['page-a', 'page-b']);
    const { loader, open, renders } = loaderWith(g);
    const first = open('page-a', 7);
    expect(templateText(first.template())).toBe('');
    expect(loader.isLoaded('page-a')).toBe(false);
    g.arrive();
    await settle();
    expect(templateText(first.template())).toBe('page-a 7');
    // The waiting view asks for this one render when it swaps in the real screen; without it the
    // blank placeholder would stay on display.
    expect(renders()).toBe(1);
    const second = open('page-b', 2);
    expect(templateText(second.template())).toBe('page-b 2');
    expect(g.made).toEqual(['page-a:7', 'page-b:2']);
    // Both pages belong to one group, so page-b is built from the registry that page-a's load
    // stored.
    expect(g.loads()).toBe(1);
  });

  it('never makes a screen that left the stack before its code arrived, and disposes one that did', async () => {
    const g = controlledGroup(['page-a']);
    const { open } = loaderWith(g);
    const gone = open('page-a', 1);
    // No screen exists yet, so this only marks the waiting view as disposed; its load callback
    // then returns before building.
    gone.dispose?.();
    const kept = open('page-a', 2);
    g.arrive();
    await settle();
    expect(g.made).toEqual(['page-a:2']);
    kept.dispose?.();
    // One entry, from the built screen that kept passes its disposal on to; gone had nothing to
    // pass it to.
    expect(g.disposed).toEqual(['page-a']);
  });

  it('says so when the code cannot be fetched, and tries again on "Try again"', async () => {
    const g = controlledGroup(['page-a']);
    const { open } = loaderWith(g);
    const view = open('page-a', 3);
    g.fail();
    await settle();
    const failed = view.template();
    expect(templateText(failed)).toBe('Could not reach Pellora. Please check your connection and try again. Try again');
    // The button's handler is the template's only function value.
    const retry = findHandler(failed);
    retry();
    // The failed load was dropped from the loader's pending ones, so the retry calls the group's
    // load() a second time, and does so at once, before any await.
    expect(g.loads()).toBe(2);
    g.arrive();
    await settle();
    expect(templateText(view.template())).toBe('page-a 3');
  });

  it('answers an unknown selector with the unknown page, without loading anything', async () => {
    const g = controlledGroup(['page-a']);
    const { loader, open } = loaderWith(g);
    expect(templateText(open('page-zz').template())).toBe('unknown page-zz');
    await loader.preload('page-zz');
    expect(g.loads()).toBe(0);
  });

  // The start-up's first render waits on this: it must end, whether the code came or not.
  it.each([['arrives', 'arrive'], ['fails', 'fail']] as const)('a preload settles once the code %s, not before', async (_, outcome) => {
    const g = controlledGroup(['page-a']);
    const { loader } = loaderWith(g);
    let settled = false;
    void loader.preload('page-a').then(() => { settled = true; });
    await settle();
    expect(settled).toBe(false);
    g[outcome]();
    await settle();
    expect(settled).toBe(true);
    // preload swallows the failure, so settling alone does not mean the code is there; isLoaded
    // tells the two outcomes apart.
    expect(loader.isLoaded('page-a')).toBe(outcome === 'arrive');
  });
});

describe('the app\'s screen groups', () => {
  it('hold exactly the screens and dialogs they name, each selector in one group', async () => {
    const seen = new Set<string>();
    for (const group of screenGroups) {
      const registry = await group.load();
      const defined = [...Object.keys(registry.screens), ...Object.keys(registry.dialogs)].sort();
      expect(defined, group.name).toEqual([...group.pages].sort());
      for (const page of group.pages) {
        expect(seen.has(page), page).toBe(false);
        seen.add(page);
      }
    }
    // Guards against an emptied list, for which the loop above would pass without checking
    // anything.
    expect(seen.size).toBeGreaterThan(20);
    // Importing every screen's code for the first time takes seconds on a busy machine.
  }, 30_000);

  it('gives every page name a group', () => {
    // Duplicates are not removed before comparing, so a page listed by two groups fails here just
    // as a page without a group does.
    expect(screenGroups.flatMap((g) => g.pages).sort()).toEqual(Object.values(Pages).sort());
  });
});

function findHandler(value: unknown): () => void {
  const values = (value as { values: unknown[] }).values;
  const fn = values.find((v) => typeof v === 'function');
  if (typeof fn !== 'function') throw new Error('no handler in the template');
  return fn as () => void;
}
