/*
 * Pins down which addresses are refused and with which text. Each row of the second table lays its
 * changes over one acceptable address, so only those parts can explain the result.
 */
import { describe, expect, it } from 'vitest';
import { ADDRESS_PART_MAX_LENGTH, addressProblem, type AddressParts, isValidPincode } from './address';

/**
 * The five empty parts are the optional ones. This must stay acceptable as it stands, because the
 * first row below changes nothing and expects undefined.
 */
const ADDRESS: AddressParts = {
  doorNo: '12', streetName: 'Main Road', area: 'Zuvidu', village: '', pincode: '635812', landmark: '', taluk: '', district: '', state: '',
};

describe('isValidPincode', () => {
  // Only the shape counts, so 000000 passes. The row ending in the letter O and the full-width
  // digits fail because the pattern lists 0-9 alone.
  it.for<[string, boolean]>([
    ['635812', true], ['000000', true], ['63581', false], ['6358120', false], ['635 812', false], ['63581O', false],
    ['６３５８１２', false], [' 635812', false], ['', false],
  ])('%j: %s', ([pincode, valid]) => {
    expect(isValidPincode(pincode)).toBe(valid);
  });
});

describe('addressProblem', () => {
  // The length limit is inclusive: 120 characters pass, 121 are refused.
  it.for<[string, Partial<AddressParts>, string | undefined]>([
    ['a whole address', {}, undefined],
    ['a missing part comes first, even beside a bad pincode', { area: '', pincode: '12' }, 'Kindly Enter Your Area!'],
    ['a pincode that is not six digits', { pincode: '63581' }, 'A pincode has six digits. Kindly enter your pincode again.'],
    ['a part at the limit', { landmark: 'x'.repeat(ADDRESS_PART_MAX_LENGTH) }, undefined],
    ['a part past the limit', { landmark: 'x'.repeat(ADDRESS_PART_MAX_LENGTH + 1) }, 'Each address part can have at most 120 characters. Kindly shorten it.'],
    ['a control character', { streetName: 'Main\tRoad' }, 'An address part cannot hold control characters. Kindly type it again.'],
  ])('%s', ([, change, problem]) => {
    expect(addressProblem({ ...ADDRESS, ...change })).toBe(problem);
  });
});
