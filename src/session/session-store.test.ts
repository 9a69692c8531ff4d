/*
 * Checks how values become stored texts and how the two ways of reading them differ, each on a
 * store over a fresh MemoryStore.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import { SessionStore, storedText } from './session-store';

describe('stored values', () => {
  it.each([
    ['an absent value', undefined, 'undefined'],
    ['a JSON null', null, 'null'],
    ['a number', 12.5, '12.5'],
    ['zero', 0, '0'],
    ['a text', 'Zuvidu', 'Zuvidu'],
    ['an empty text', '', ''],
  ])('%s is stored as %j', (_, value, text) => {
    expect(storedText(value)).toBe(text);
  });

  // A written undefined or null is a real text in the store, so read returns it as it stands. Code
  // that would take "undefined" for a value has to use readPresent.
  it('reads absent keys as absent and "undefined"/"null" as absent only through readPresent', () => {
    const store = new SessionStore(new MemoryStore({ a: 'undefined', b: 'null', c: 'x' }));
    expect(store.read('missing')).toBeUndefined();
    expect([store.read('a'), store.read('b'), store.read('c')]).toEqual(['undefined', 'null', 'x']);
    expect([store.readPresent('a'), store.readPresent('b'), store.readPresent('c')]).toEqual([undefined, undefined, 'x']);
  });

  it('writes are seen by the next read and removeAll empties the store', () => {
    const store = new SessionStore(new MemoryStore());
    store.write('POINTS', 40);
    expect(store.read('POINTS')).toBe('40');
    // Being logged in is no separate state: it is derived from the text under "login", so wiping
    // the store also logs out.
    store.write('login', 'login');
    expect(store.isLoggedIn()).toBe(true);
    store.removeAll();
    expect(store.read('POINTS')).toBeUndefined();
    expect(store.isLoggedIn()).toBe(false);
  });
});
