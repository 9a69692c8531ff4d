/*
 * Drives the location dialog by calling its methods directly and reading its template as text or
 * markup. A mocked dismiss stands for the dialog control, so the arguments of its calls show what
 * the opener would receive. Every test builds its own dialog, which keeps focusIndex, focusToken
 * and the recorded calls from carrying over.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationPickerDialog } from './location-picker';
import { templateMarkup, templateText } from '../../testing/template-text';

describe('LocationPickerDialog', () => {
  const params = { title: 'Select Location', options: ['Zuvidu', 'Kelambur', 'Surya Nagar'], chosen: 'Kelambur' };

  it('lists one radio option per location under its title, the chosen one checked', () => {
    const d = new LocationPickerDialog(params, { dismiss: vi.fn() });
    expect(templateText(d.template())).toBe('Select Location Zuvidu Kelambur Surya Nagar Cancel');
    expect(templateMarkup(d.template()).match(/type="radio"/g)).toHaveLength(3);
    expect(templateMarkup(d.template()).match(/locpick__option--on/g)).toHaveLength(1);
  });

  it('hands the chosen name back, and nothing on "Cancel"', () => {
    const dismiss = vi.fn();
    const d = new LocationPickerDialog(params, { dismiss });
    d.choose('Surya Nagar');
    d.cancel();
    // cancel() passes no argument at all, so its call is recorded as an empty list, not as
    // [undefined].
    expect(dismiss.mock.calls).toEqual([['Surya Nagar'], []]);
  });

  it('reads malformed parameters as no options', () => {
    const d = new LocationPickerDialog({ options: 'Zuvidu' }, { dismiss: vi.fn() });
    expect(d.options).toEqual([]);
    expect(d.chosen).toBeUndefined();
  });

  // The target is (index + step + n) % n with three options: down from 2 gives (2 + 1 + 3) % 3 =
  // 0, and up from 0 gives (0 - 1 + 3) % 3 = 2. Adding n keeps the remainder from going negative.
  it.each([
    ['ArrowDown', 0, 1], ['ArrowRight', 1, 2], ['ArrowDown', 2, 0],
    ['ArrowUp', 2, 1], ['ArrowLeft', 1, 0], ['ArrowUp', 0, 2],
  ])('%s on option %i only moves the focus, to option %i', (key, from, to) => {
    const dismiss = vi.fn();
    const d = new LocationPickerDialog(params, { dismiss });
    expect(d.key(key, from)).toBe(true);
    expect(d.focusIndex).toBe(to);
    expect(d.focusToken).toBe(1);
    expect(dismiss).not.toHaveBeenCalled();
  });

  it.each([['Enter'], [' ']])('%j chooses the focused option', (key) => {
    const dismiss = vi.fn();
    const d = new LocationPickerDialog(params, { dismiss });
    expect(d.key(key, 2)).toBe(true);
    expect(dismiss.mock.calls).toEqual([['Surya Nagar']]);
  });

  it('leaves other keys (Tab, Escape) to the browser', () => {
    const dismiss = vi.fn();
    const d = new LocationPickerDialog(params, { dismiss });
    expect([d.key('Tab', 0), d.key('Escape', 0)]).toEqual([false, false]);
    expect([d.focusToken, dismiss.mock.calls.length]).toEqual([0, 0]);
  });
});
