/*
 * Runs the name, mobile number and e-mail checks against tables of sample texts, each paired with
 * a label saying what makes it pass or fail. Every check has one table of accepted texts and one
 * of refused texts, and a single parameterised suite at the end turns each entry into its own
 * test. A changed pattern therefore shows up as a failing test that names the rule affected. The
 * tables are plain data, so covering another case takes only a new row.
 */
import { describe, expect, it } from 'vitest';
import { isValidEmail, isValidMobile, isValidName } from './accounts';

/** Texts a check must pass or refuse, each named by what makes it so. */
type Cases = ReadonlyArray<readonly [string, string]>;

/**
 * Labels each text with its JSON form, so a text of three spaces shows up in the test title as a
 * quoted string instead of vanishing.
 */
const quoted = (texts: string[]): Cases => texts.map((t) => [JSON.stringify(t), t]);
/**
 * Puts shared wording before each label: "a digit" becomes "a name with a digit", and the test
 * title reads "refuses a name with a digit".
 */
const named = (prefix: string, cases: Cases): Cases => cases.map(([what, t]) => [`${prefix}${what}`, t]);

/**
 * Three spaces are accepted because the pattern judges only which characters occur; emptiness is a
 * separate check in nameChecks. The empty text is in neither list, though the pattern's "*" would
 * let it through.
 */
const NAMES = {
  accepted: quoted(['Asha Rao', 'a', '   ', 'ZZ top']),
  refused: named('a name with ', [
    ['a digit', 'Asha2'],
    ['a full stop', 'Dr. Rao'],
    ['an accented letter', 'José'],
    ['a tab', 'Asha\tRao'],
    ['a no-break space', 'Asha\u00a0Rao'],
    ['a hyphen', 'Asha-Rao'],
    ['an apostrophe', "O'Brien"],
    ['a line break at the end', 'Asha\n'],
  ]),
};

/**
 * The optional pieces are tried in a fixed order: "+91" with at most one separator, a trunk 0, a
 * bare 91, then the ten digits. So "0919876543210" splits into 0, 91 and 9876543210, while
 * "91-9876543210" fails because only the form with a plus allows a separator. `satisfies` checks
 * the rows as label and text pairs, which plain inference would widen to string arrays.
 */
const MOBILES = {
  accepted: [
    ['ten digits starting with 9', '9876543210'],
    ['ten digits starting with 5', '5000000000'],
    ['ten digits starting with 6', '6123456789'],
    ['ten digits starting with 7', '7012345678'],
    ['ten digits starting with 8', '8999999999'],
    ['"+91" before them', '+919876543210'],
    ['"+91" and one space', '+91 9876543210'],
    ['"+91" and one hyphen', '+91-9876543210'],
    ['"+91" and one tab', '+91\t9876543210'],
    ['a trunk 0', '09876543210'],
    ['a bare 91', '919876543210'],
    ['a trunk 0 and a bare 91', '0919876543210'],
    ['"+91", a space and a trunk 0', '+91 09876543210'],
    ['"+91-", a trunk 0 and 91', '+91-0919876543210'],
  ],
  refused: [
    ['nothing', ''],
    ['ten digits starting with 1', '1876543210'],
    ['ten digits starting with 4', '4876543210'],
    ['ten digits starting with 0', '0876543210'],
    ['nine digits', '987654321'],
    ['eleven digits', '98765432101'],
    ['a space inside the ten digits', '98765 43210'],
    ['a hyphen inside the ten digits', '98765-43210'],
    ['two spaces after "+91"', '+91  9876543210'],
    ['a hyphen and a space after "+91"', '+91- 9876543210'],
    ['a separator after a bare 91', '91-9876543210'],
    ['two trunk zeros', '009876543210'],
    ['a plus without 91', '+9876543210'],
    ['"+91" alone', '+91'],
    ['a leading space', ' 9876543210'],
    ['a trailing space', '9876543210 '],
    ['a trailing line break', '9876543210\n'],
    ['parentheses', '(98)76543210'],
    ['Devanagari digits', '९८७६५४३२१०'],
    ['full-width digits', '９８７６５４３２１０'],
  ],
} satisfies Record<string, Cases>;

/**
 * In the quoted form the local part runs to the last quote that is followed by "@", which is why
 * "a@b"c" may hold both an at sign and a quote. Bracketed groups are limited by digit count, not
 * by value: 999 passes and 1234 does not.
 */
const EMAILS = {
  accepted: [
    ['a plain address', 'asha@example.com'],
    ['letters of both cases', 'Asha.Rao@Example.CO.IN'],
    ['words joined by full stops', 'first.middle.last@mail.example.org'],
    ['non-ASCII letters in the local part', 'अनु.josé@example.in'],
    ['other punctuation in the local part', "o'brien+tag!#$%&*=?^_`{|}~-@example.com"],
    ['a quoted local part with a space', '"asha rao"@example.com'],
    ['a quoted local part with an at sign and quotes', '"a@b"c"@example.com'],
    ['a bracketed numeric domain', 'user@[192.168.0.1]'],
    ['a bracketed domain with groups above 255', 'user@[999.300.1.1]'],
    ['hyphens anywhere in a label', 'a@-my-shop-.co'],
    ['a label of digits', 'a@123.example.net'],
    ['a long last label', 'a@example.photography'],
  ],
  refused: [
    ['a last label of one letter', 'asha@example.c'],
    ['no full stop in the domain', 'asha@localhost'],
    ['two full stops in a row in the local part', 'asha..rao@example.com'],
    ['a full stop at the start of the local part', '.asha@example.com'],
    ['a full stop at the end of the local part', 'asha.@example.com'],
    ['two at signs', 'asha@@example.com'],
    ['no at sign', 'asha.example.com'],
    ['no local part', '@example.com'],
    ['no domain', 'asha@'],
    ['a space in the local part', 'asha rao@example.com'],
    ['a space in the domain', 'asha@exam ple.com'],
    ['a less-than sign', 'a<b@example.com'],
    ['parentheses', 'a(b)@example.com'],
    ['square brackets in the local part', 'a[b]@example.com'],
    ['a backslash', 'a\\b@example.com'],
    ['a comma', 'a,b@example.com'],
    ['a semicolon', 'a;b@example.com'],
    ['a colon', 'a:b@example.com'],
    ['a bare double quote', 'a"b@example.com'],
    ['an empty quoted local part', '""@example.com'],
    ['a line break in a quoted local part', '"a\nb"@example.com'],
    ['three bracketed groups', 'a@[1.2.3]'],
    ['five bracketed groups', 'a@[1.2.3.4.5]'],
    ['a bracketed group of four digits', 'a@[1234.1.1.1]'],
    ['an unclosed bracket', 'a@[1.2.3.4'],
    ['a digit in the last label', 'a@example.c0m'],
    ['a full stop at the end', 'a@example.com.'],
    ['a full stop at the start of the domain', 'a@.example.com'],
    ['two full stops in a row in the domain', 'a@example..com'],
    ['an underscore in the domain', 'a@exam_ple.com'],
    ['a non-ASCII letter in the domain', 'a@exämple.com'],
    ['a trailing line break', 'a@example.com\n'],
  ],
} satisfies Record<string, Cases>;

// The explicit tuple type keeps the check and its tables typed for the callback; the first element
// only fills the title.
describe.each<[string, (text: string) => boolean, { accepted: Cases; refused: Cases }]>([
  ['name', isValidName, NAMES],
  ['mobile number', isValidMobile, MOBILES],
  ['e-mail', isValidEmail, EMAILS],
])('%s pattern', (_, check, cases) => {
  // Each row is spread into label and text. The patterns carry no "g" flag, so `test` keeps no
  // position between calls and the order of the cases cannot matter.
  it.each(cases.accepted)('accepts %s', (_, text) => {
    expect(check(text)).toBe(true);
  });

  // The cases ending in a line break hold only while "$" means the very end of the text; a
  // multiline flag would let them pass.
  it.each(cases.refused)('refuses %s', (_, text) => {
    expect(check(text)).toBe(false);
  });
});
