// Value rules shared by every screen. Backend answers and stored texts are
// untrusted: each reader here accepts anything and never throws.

/** A value that reads as text by itself: a string, number, boolean or bigint (not an object). */
export function isScalar(value: unknown): value is string | number | boolean | bigint {
  const type = typeof value;
  return type === 'string' || type === 'number' || type === 'boolean' || type === 'bigint';
}

/** Present, not empty and not the text "null"; an object or list is not text. */
export function isPresentText(value: unknown): boolean {
  const text = displayText(value);
  return text !== '' && text !== 'null';
}

// The checks' own "empty" is a rule; the screens read it beside the other value readers.
export { isEmpty } from '../rules/checks';

/**
 * A value as a number when it reads as one: a finite number, or a text that is
 * a whole decimal number (surrounding blanks allowed). The empty text reads as 0.
 * Anything else (absent, null, "abc", "12abc") does not read as a number.
 */
export function readAsNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const text = value.trim();
  if (text === '') return 0;
  if (!/^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/.test(text)) return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** Reads as the number zero (an empty text counts as zero; absent does not). */
export function readsAsZero(value: unknown): boolean {
  return readAsNumber(value) === 0;
}

/** A field shown as text: absent and null show as the empty text. */
export function displayText(value: unknown): string {
  return isScalar(value) ? String(value) : '';
}
