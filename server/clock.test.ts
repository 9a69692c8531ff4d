import { describe, expect, it } from 'vitest';
import { dailyHours, withinHours } from './clock';

describe('a dish\'s available time', () => {
  it.each([
    ['7:00 AM - 11:00 AM', 7 * 60, 11 * 60],
    ['12:00 PM - 3:30 PM', 12 * 60, 15 * 60 + 30],
    ['12:30 AM - 6:00 AM', 30, 6 * 60],
    [' 6:00 pm-1:00 am ', 18 * 60, 60],
  ])('reads %j as minutes %i to %i', (text, from, until) => {
    expect(dailyHours(text)).toMatchObject({ from, until });
  });

  it.each([null, 'All day', 'null', 'Order a day ahead', '13:00 PM - 2:00 PM', '7:00 AM - 7:00 AM', '7 AM - 11 AM'])('reads %j as no limit', (text) => {
    expect(dailyHours(text)).toBeUndefined();
  });

  it.each([
    ['7:00 AM - 11:00 AM', 6 * 60 + 59, false],
    ['7:00 AM - 11:00 AM', 7 * 60, true],
    ['7:00 AM - 11:00 AM', 11 * 60, false],
    ['6:00 PM - 1:00 AM', 23 * 60, true],
    ['6:00 PM - 1:00 AM', 30, true],
    ['6:00 PM - 1:00 AM', 60, false],
    ['6:00 PM - 1:00 AM', 17 * 60, false],
  ])('%s holds minute %i: %s', (text, minute, inside) => {
    expect(withinHours(dailyHours(text)!, minute)).toBe(inside);
  });
});
