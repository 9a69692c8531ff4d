// Navigation parameters handed on from one screen to the next: the named
// values as this screen received them, an absent value staying absent.

import type { NavParams } from '../platform/types';

/** Of `params`, the values named in `keys` (names of the screen's own parameters), then those of `extra`. */
export function passOn<T extends NavParams, K extends keyof T & string, E extends NavParams = Record<never, never>>(
  params: T,
  keys: readonly K[],
  extra?: E,
): Pick<T, K> & Partial<E> {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (params[key] !== undefined) out[key] = params[key];
  for (const [key, value] of Object.entries(extra ?? {})) if (value !== undefined) out[key] = value;
  // Every value is one of params' or extra's under its own name; the absent ones are left out.
  return out as Pick<T, K> & Partial<E>;
}
