import { describe, expect, it, vi } from 'vitest';
import { LocationPickerDialog } from './location-picker';
import { templateMarkup, templateText } from './template-text';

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
    expect(dismiss.mock.calls).toEqual([['Surya Nagar'], []]);
  });

  it('reads malformed parameters as no options', () => {
    const d = new LocationPickerDialog({ options: 'Zuvidu' }, { dismiss: vi.fn() });
    expect(d.options).toEqual([]);
    expect(d.chosen).toBeUndefined();
  });
});
