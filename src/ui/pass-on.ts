// Navigation parameters handed on from one screen to the next: the named
// values as this screen received them, an absent value staying absent.

import type { NavParams } from '../platform/types';

export function passOn(params: NavParams, keys: readonly string[], extra: NavParams = {}): NavParams {
  const out: Record<string, unknown> = {};
  for (const key of keys) if (params[key] !== undefined) out[key] = params[key];
  for (const [key, value] of Object.entries(extra)) if (value !== undefined) out[key] = value;
  return out;
}
