/*
 * Puts one table of answers through both readers, so the list they build and its first element are
 * checked against the same expected records. A second test pins the compile-time side, where a row
 * accepts only the field names of its own operation.
 */
import { describe, expect, it } from 'vitest';
import type { ProductField } from './answer-rows';
import { asRecords, firstRecord } from './answers';

describe('asRecords and firstRecord', () => {
  it.each<[string, unknown, unknown[]]>([
    ['a list of records', [{ ITEM_NAME: 'Tea' }, { ITEM_NAME: 'Rice' }], [{ ITEM_NAME: 'Tea' }, { ITEM_NAME: 'Rice' }]],
    ['a status object instead of a list', { response: 'Error', message: 'x' }, []],
    ['a text', '[{"ITEM_NAME":"Tea"}]', []],
    ['null', null, []],
    ['elements that are no records', [null, 7, 'Tea', ['ITEM_NAME'], { ITEM_NAME: 'Tea' }], [{}, {}, {}, {}, { ITEM_NAME: 'Tea' }]],
  ])('reads %s', (_, answer, records) => {
    expect(asRecords<ProductField>(answer)).toEqual(records);
    // For the three answers that are not lists `records` is empty, so `records[0]` is undefined
    // and firstRecord must give undefined too.
    expect(firstRecord<ProductField>(answer)).toEqual(records[0]);
  });

  it('reads a row only by the fields its operation declares; a missing field reads as undefined', () => {
    const row = firstRecord<ProductField>([{ PRICE: 40 }]);
    expect(row?.PRICE).toBe(40);
    expect(row?.ITEM_NAME).toBeUndefined();
    // @ts-expect-error a mistyped field name does not compile
    expect(row?.ITEM_NAM).toBeUndefined();
    // @ts-expect-error nor does a field of another operation's records
    expect(row?.LOCATION_NAME).toBeUndefined();
  });
});
