/*
 * Checks that a setting counts only as two rising whole hours from 0 to 24, and that otherwise
 * both hours fall back together: "9:30-20" gives 10 and 20, without keeping the 9.
 */
import { describe, expect, it } from 'vitest';
import { readOrderHours } from './settings';

describe('the ordering hours setting', () => {
  it.each<[string, string | null | undefined, { open: number; close: number }]>([
    ['the usual hours', '10-20', { open: 10, close: 20 }],
    ['any hour', '0-24', { open: 0, close: 24 }],
    ['blanks around the numbers', ' 8 - 22 ', { open: 8, close: 22 }],
    ['none given', undefined, { open: 10, close: 20 }],
    ['empty', '', { open: 10, close: 20 }],
    ['closing before opening', '20-10', { open: 10, close: 20 }],
    ['past midnight', '10-25', { open: 10, close: 20 }],
    ['not hours at all', 'always', { open: 10, close: 20 }],
    ['minutes', '9:30-20', { open: 10, close: 20 }],
  ])('%s (%j)', (_, configured, hours) => {
    expect(readOrderHours(configured)).toEqual(hours);
  });
});
