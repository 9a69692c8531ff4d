// Accessibility scans with axe-core against the WCAG 2.2 AA rules. A scan
// fails on any violation and on any colour contrast axe could not decide:
// text whose contrast cannot be measured is text nobody has checked.

import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import type { AxeResults, Result } from 'axe-core';

export const WCAG_TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa'];

export interface ScanFinding {
  readonly rule: string;
  readonly kind: 'violation' | 'undecided contrast';
  readonly help: string;
  readonly targets: readonly string[];
  readonly detail: string;
}

function findings(results: readonly Result[], kind: ScanFinding['kind']): ScanFinding[] {
  return results.map((r) => ({
    rule: r.id,
    kind,
    help: r.help,
    targets: r.nodes.map((n) => n.target.join(' ')),
    detail: r.nodes.map((n) => n.failureSummary ?? n.any.map((c) => c.message).join('; ')).slice(0, 3).join(' | '),
  }));
}

/** What axe found wrong on the page as it is now; empty when the page is clean. */
export async function scan(page: Page): Promise<ScanFinding[]> {
  await settled(page);
  // A control's name must contain its visible text (WCAG 2.5.3); axe still calls this rule experimental.
  const results: AxeResults = await new AxeBuilder({ page })
    .options({ rules: { 'label-content-name-mismatch': { enabled: true } } })
    .withTags(WCAG_TAGS)
    .analyze();
  return [
    ...findings(results.violations, 'violation'),
    ...findings(results.incomplete.filter((r) => r.id === 'color-contrast' || r.id === 'color-contrast-enhanced'), 'undecided contrast'),
  ];
}

/** Waits for running transitions and entry animations, which would leave axe measuring half-faded colours. */
export async function settled(page: Page): Promise<void> {
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    .map((a) => a.finished.catch(() => undefined))));
}

/** Scans several states of the app along one walk through it, and tells all that was found at the end. */
export class Audit {
  private readonly found: Record<string, ScanFinding[]> = {};
  readonly states: string[] = [];

  async check(page: Page, state: string): Promise<void> {
    this.states.push(state);
    const problems = await scan(page);
    if (problems.length) this.found[state] = problems;
  }

  /** The states with findings, each with what was found; empty when every state was clean. */
  findings(): Record<string, ScanFinding[]> {
    return this.found;
  }
}
