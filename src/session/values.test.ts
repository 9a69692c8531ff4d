/*
 * Pins how loosely typed values are read as numbers, as zero, as present text and as display text,
 * above all at the edges where these rules disagree.
 */
import { describe, expect, it } from 'vitest';
import { displayText, isEmpty, isPresentText, readAsNumber, readsAsZero } from './values';

describe('value rules', () => {
  // The whole text must be a number: "12abc" gives undefined, not 12. An empty text reads as 0,
  // but an absent value does not.
  it.each([
    [0, 0], ['0', 0], ['0.00', 0], ['', 0], [' 25 ', 25], ['40.5', 40.5], [-3, -3], ['1e2', 100],
    [undefined, undefined], [null, undefined], ['abc', undefined], ['12abc', undefined], [Number.NaN, undefined], [{}, undefined],
  ])('%j reads as the number %j', (value, n) => {
    expect(readAsNumber(value)).toBe(n);
  });

  it.each([
    [0, true], ['0.00', true], ['', true], ['-0', true], [25, false], ['25', false], [undefined, false], [null, false], ['free', false],
  ])('%j reads as zero: %s', (value, zero) => {
    expect(readsAsZero(value)).toBe(zero);
  });

  it.each([
    ['text', true], [' ', true], [0, true], ['', false], ['null', false], [null, false], [undefined, false],
  ])('%j is present text: %s', (value, present) => {
    expect(isPresentText(value)).toBe(present);
  });

  it('treats only absent and the empty text as empty, and shows odd values as text', () => {
    // The text "null" is not empty here, although isPresentText rejects it, so the two checks are
    // not opposites.
    expect([isEmpty(undefined), isEmpty(null), isEmpty(''), isEmpty(' '), isEmpty('null')]).toEqual([true, true, true, false, false]);
    expect([displayText(undefined), displayText(null), displayText(12), displayText('<b>x</b>'), displayText({ a: 1 })]).toEqual(['', '', '12', '<b>x</b>', '']);
  });
});
