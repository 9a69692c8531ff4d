// The parts a delivery address cannot do without, and what the customer is told
// when one is empty; the account and the order ask for them in the same order.

import { isEmpty } from '../session/values';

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
