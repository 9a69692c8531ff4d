// Checks of customer input that the backend makes itself: the app checks the
// same things first, but the backend must not rely on it. The checks and the
// limits of what the backend keeps are the app's own rules (src/rules); what is
// here is how the backend reads its forms.

import { ADDRESS_PART_NAMES, ADDRESS_PARTS, type AddressPart, type AddressParts } from '../src/rules/address';

export { nameProblem, newPasswordProblem, normaliseMobile, registrationProblem } from '../src/rules/accounts';
export { addressProblem } from '../src/rules/address';
export { hasControl, hasControlBesidesLines } from '../src/rules/checks';

/** The form fields of the address parts: the parts' own names, but for the door number. */
const ADDRESS_FIELDS: Record<AddressPart, string> = { ...ADDRESS_PART_NAMES, doorNo: 'door_no' };

/** The address parts of a form; the account form names two of its fields differently. */
export function readAddress(get: (field: string) => string, renamed: Partial<Record<AddressPart, string>> = {}): AddressParts {
  const names = { ...ADDRESS_FIELDS, ...renamed };
  return Object.fromEntries(ADDRESS_PARTS.map((part) => [part, get(names[part])])) as AddressParts;
}

const LARGEST_ID = 2_147_483_647;

/** A stored record's identifier as a request names it ("17"); undefined when it cannot name one. */
export function recordId(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,10}$/.test(t)) return undefined;
  const id = Number(t);
  return id <= LARGEST_ID ? id : undefined;
}
