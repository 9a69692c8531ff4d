// The key of an order. The backend stores an order at most once per key, so an
// order whose answer was lost (a time-out, a dropped connection) can be sent
// again without being placed twice. The key is kept on the device with a digest
// of the order it was made for: a reload or a second "Place Your Order" of the
// same order reuses it, until the order is answered. A changed order gets a new
// key, so the backend never answers it with an older order's outcome.

import { Keys, type SessionStore } from './session-store';

interface KeptOrderKey {
  readonly key: string;
  readonly order: string;
}

/** The key for this order (any text that tells orders apart): the kept one when it is the same order, else a new one, kept. */
export function orderKeyFor(store: SessionStore, order: string): string {
  const digest = orderDigest(order);
  const kept = readKept(store);
  if (kept && kept.order === digest) return kept.key;
  const key = newOrderKey();
  store.write(Keys.orderKey, JSON.stringify({ key, order: digest } satisfies KeptOrderKey));
  return key;
}

/** The order was answered: the next one is a new order. */
export function forgetOrderKey(store: SessionStore): void {
  store.remove(Keys.orderKey);
}

/** 128 random bits as 32 hex digits. getRandomValues also works on pages that are not a secure context. */
export function newOrderKey(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** A stored value that is not a kept key (damaged, from elsewhere) counts as none. */
function readKept(store: SessionStore): KeptOrderKey | undefined {
  const text = store.readPresent(Keys.orderKey);
  if (text === undefined) return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    if (typeof value !== 'object' || value === null) return undefined;
    const { key, order } = value as Record<string, unknown>;
    return typeof key === 'string' && /^[0-9a-f]{32}$/.test(key) && typeof order === 'string' ? { key, order } : undefined;
  } catch {
    return undefined;
  }
}

/**
 * A short digest, so the device does not keep a second copy of the order's
 * address and items. It only tells one order from another; it guards nothing.
 */
export function orderDigest(text: string): string {
  // cyrb53: two 32-bit FNV-like lanes mixed into 53 bits.
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return (4294967296 * (2097151 & h2) + (h1 >>> 0)).toString(36);
}
