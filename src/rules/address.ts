// The parts a delivery address cannot do without, and what the customer is told
// when one is empty; the account and the order ask for them in the same order.
// The screens check only that; the backend also refuses what it does not keep.

import type { AddressParts } from './address-parts';
import { hasControl, isEmpty } from './checks';

/** A pincode's digits: the screens' pincode inputs take no more, the backend wants exactly so many. */
export const PINCODE_LENGTH = 6;
/** The longest address part the backend keeps. */
export const ADDRESS_PART_MAX_LENGTH = 120;

const PINCODE = new RegExp(`^[0-9]{${PINCODE_LENGTH}}$`);

/** Six ASCII digits, nothing else. */
export function isValidPincode(text: string): boolean {
  return PINCODE.test(text);
}

export { ADDRESS_PART_NAMES, ADDRESS_PARTS, type AddressPart, type AddressParts } from './address-parts';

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

/** What the backend refuses: a missing part, a pincode that is not six digits, a part too long or with control characters. */
export function addressProblem(a: AddressParts): string | undefined {
  const missing = missingAddressPart(a);
  if (missing) return missing;
  if (!isValidPincode(a.pincode)) return 'A pincode has six digits. Kindly enter your pincode again.';
  for (const part of Object.values(a)) {
    if (part.length > ADDRESS_PART_MAX_LENGTH) return `Each address part can have at most ${ADDRESS_PART_MAX_LENGTH} characters. Kindly shorten it.`;
    if (hasControl(part)) return 'An address part cannot hold control characters. Kindly type it again.';
  }
  return undefined;
}
