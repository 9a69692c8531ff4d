// Test aid: the visible text of a lit template, without tags, with blanks
// collapsed. Lets unit tests check what a screen shows without a DOM.

import type { TemplateResult } from 'lit-html';
import { isScalar } from '../session/values';
import { wholeVirtualList } from '../ui/virtual-list';

function isTemplate(value: unknown): value is TemplateResult {
  return typeof value === 'object' && value !== null && 'strings' in value && 'values' in value;
}

function raw(value: unknown): string {
  const list = wholeVirtualList(value);
  if (list) return raw(list);
  if (value === undefined || value === null || typeof value === 'boolean' || typeof value === 'symbol') return '';
  if (typeof value === 'function') return '';
  if (isTemplate(value)) return value.strings.reduce((out, s, i) => out + s + (i < value.values.length ? raw(value.values[i]) : ''), '');
  if (Array.isArray(value)) return value.map(raw).join('');
  return isScalar(value) ? String(value) : '';
}

/** The markup with the values filled in (handlers left out). */
export function templateMarkup(value: unknown): string {
  return raw(value);
}

export function templateText(value: unknown): string {
  return raw(value).replace(/<[^>]*>/g, ' ').replace(/[ \t\n\r]+/g, ' ').trim();
}
