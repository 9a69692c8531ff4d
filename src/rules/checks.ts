// Checks that stop at the first failure: the app shows that check's text, the
// backend answers with it.

/** Absent or the empty text: what the checks call "empty". */
export function isEmpty(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** A check: when `fails` holds, `text` is what the customer is told. */
export type Check = readonly [fails: boolean, text: string];

/** The text of the first failing check, if any. */
export function firstProblem(checks: readonly Check[]): string | undefined {
  return checks.find(([fails]) => fails)?.[1];
}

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
