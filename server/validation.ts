// Checks of customer input that the backend makes itself: the app checks the
// same things first, but the backend must not rely on it. The rules the app
// checks come from the app's own rules; what is added here are the limits of
// what the backend stores.

import { emailChecks, mobileChecks, nameChecks, newPasswordChecks, normaliseMobile } from '../src/rules/accounts';
import { firstProblem } from '../src/rules/checks';
import { ADDRESS_PART_NAMES, ADDRESS_PARTS, missingAddressPart, type AddressPart, type AddressParts } from '../src/rules/address';

export { normaliseMobile };

export const EMAIL_MAX = 254;

export const NAME_MAX = 50;
export const PASSWORD_MAX = 128;
export const ADDRESS_PART_MAX = 120;

// eslint-disable-next-line no-control-regex
const CONTROL = /[\u0000-\u001f\u007f-\u009f]/;
// eslint-disable-next-line no-control-regex
const CONTROL_BESIDES_LINES = /[\u0000-\u0008\u000b\u000c\u000e-\u001f\u007f-\u009f]/;

/** A one-line text (a name, a number, an address part) holds no control characters. */
export function hasControl(text: string): boolean {
  return CONTROL.test(text);
}

/** A text typed in a multi-line box may hold line breaks and tabs, no other control characters. */
export function hasControlBesidesLines(text: string): boolean {
  return CONTROL_BESIDES_LINES.test(text);
}

/** A customer's name, by the registration form's own checks, and no longer than the backend stores. */
export function nameProblem(name: string): string | undefined {
  return firstProblem([...nameChecks(name), [name.length > NAME_MAX, 'Kindly enter valid name!']]);
}

/** A registration's name, mobile number and e-mail address, checked as the form checks them. */
export function registrationProblem(name: string, mobile: string, email: string): string | undefined {
  return nameProblem(name) ?? firstProblem([...mobileChecks(mobile), ...emailChecks(email), [email.length > EMAIL_MAX, 'Kindly enter valid email ID']]);
}

/** The new password and its confirmation, by the screens' checks, and no longer than the backend hashes. */
export function newPasswordProblem(password: string, confirmation: string): string | undefined {
  const [empty, tooShort, differs] = newPasswordChecks(password, confirmation);
  return firstProblem([empty, tooShort, [password.length > PASSWORD_MAX, `Password maximum length is ${PASSWORD_MAX}`], differs]);
}

/** The form fields of the address parts: the parts' own names, but for the door number. */
const ADDRESS_FIELDS: Record<AddressPart, string> = { ...ADDRESS_PART_NAMES, doorNo: 'door_no' };

/** The address parts of a form; the account form names two of its fields differently. */
export function readAddress(get: (field: string) => string, renamed: Partial<Record<AddressPart, string>> = {}): AddressParts {
  const names = { ...ADDRESS_FIELDS, ...renamed };
  return Object.fromEntries(ADDRESS_PARTS.map((part) => [part, get(names[part])])) as AddressParts;
}

/** Door number, street, area and a six-digit pincode are required; every part has a length limit. */
export function addressProblem(a: AddressParts): string | undefined {
  const missing = missingAddressPart(a);
  if (missing) return missing;
  if (!/^[0-9]{6}$/.test(a.pincode)) return 'A pincode has six digits. Kindly enter your pincode again.';
  for (const part of Object.values(a)) {
    if (part.length > ADDRESS_PART_MAX) return `Each address part can have at most ${ADDRESS_PART_MAX} characters. Kindly shorten it.`;
    if (CONTROL.test(part)) return 'An address part cannot hold control characters. Kindly type it again.';
  }
  return undefined;
}

const LARGEST_ID = 2_147_483_647;

/** A stored record's identifier as a request names it ("17"); undefined when it cannot name one. */
export function recordId(text: string): number | undefined {
  const t = text.trim();
  if (!/^\d{1,10}$/.test(t)) return undefined;
  const id = Number(t);
  return id <= LARGEST_ID ? id : undefined;
}
