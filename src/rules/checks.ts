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
