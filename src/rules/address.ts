// The parts a delivery address cannot do without, and what the customer is told
// when one is empty; the account and the order ask for them in the same order.

import { isEmpty } from './checks';

/** The parts of a delivery address, in the order the account keeps them. */
export const ADDRESS_PARTS = ['doorNo', 'streetName', 'area', 'village', 'pincode', 'landmark', 'taluk', 'district', 'state'] as const;

export type AddressPart = (typeof ADDRESS_PARTS)[number];

export type AddressParts = Record<AddressPart, string>;

/** Each part named as itself: the keys the app stores the address under, and most of the order's fields. */
export const ADDRESS_PART_NAMES = Object.fromEntries(ADDRESS_PARTS.map((part) => [part, part])) as { readonly [P in AddressPart]: P };

export interface RequiredAddressParts {
  readonly doorNo: unknown;
  readonly streetName: unknown;
  readonly area: unknown;
  readonly pincode: unknown;
}

/** The text for the first empty required part, or undefined when all are given. */
export function missingAddressPart(a: RequiredAddressParts): string | undefined {
  if (isEmpty(a.doorNo)) return 'Kindly Enter Your Door No!';
  if (isEmpty(a.streetName)) return 'Kindly Enter Your Street Name!';
  if (isEmpty(a.area)) return 'Kindly Enter Your Area!';
  if (isEmpty(a.pincode)) return 'Kindly Enter Your Pincode!';
  return undefined;
}
