/*
 * Checks that an order key is random and well formed, that the store keeps one key for the order
 * last asked about, and that only a digest of the order is stored with it.
 */
import { describe, expect, it } from 'vitest';
import { MemoryStore } from '../platform/fake';
import { forgetOrderKey, newOrderKey, orderDigest, orderKeyFor } from './order-key';
import { SessionStore } from './session-store';

const store = () => new SessionStore(new MemoryStore());

describe('order keys', () => {
  it('are 128 random bits, different every time', () => {
    const keys = new Set(Array.from({ length: 200 }, newOrderKey));
    expect(keys.size).toBe(200);
    // The fixed length also covers small bytes: 5 must give "05", since a dropped zero would
    // shorten the key.
    for (const k of keys) expect(k).toMatch(/^[0-9a-f]{32}$/);
  });

  it('one order keeps its key until it is forgotten; another order, or the same after that, gets a new one', () => {
    const s = store();
    const first = orderKeyFor(s, 'order A');
    expect(orderKeyFor(s, 'order A')).toBe(first);
    // The store has room for one key, so asking for order B overwrites the one kept for order A.
    const other = orderKeyFor(s, 'order B');
    expect(other).not.toBe(first);
    expect(orderKeyFor(s, 'order B')).toBe(other);
    forgetOrderKey(s);
    expect(s.read('orderKey')).toBeUndefined();
    expect(orderKeyFor(s, 'order B')).not.toBe(other);
  });

  it('keeps a digest of the order, not the order itself', () => {
    const s = store();
    const order = JSON.stringify({ door_no: '14/2', streetName: 'Anna Salai', mobile: '9876543210' });
    orderKeyFor(s, order);
    const kept = s.read('orderKey')!;
    expect(kept).not.toContain('Anna Salai');
    expect(kept).not.toContain('9876543210');
    // The exact match on two fields rules out further order data being stored.
    expect(JSON.parse(kept)).toEqual({ key: expect.stringMatching(/^[0-9a-f]{32}$/), order: orderDigest(order) });
  });

  it('digests tell near orders apart', () => {
    const digests = new Set(['', 'a', 'b', '{"q":"1"}', '{"q":"2"}', '{"q":"10"}', '{"q":"01"}'].map(orderDigest));
    expect(digests.size).toBe(7);
  });
});
