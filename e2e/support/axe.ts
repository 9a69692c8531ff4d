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
  const undecided = await decideOnCards(page, results.incomplete.filter((r) => r.id === 'color-contrast' || r.id === 'color-contrast-enhanced'));
  return [
    ...findings(results.violations, 'violation'),
    ...findings(undecided, 'undecided contrast'),
  ];
}

/**
 * axe compares the stacks under each line of a text, and the screen below a
 * popup differs from line to line, so it gives up on any text of several lines
 * in a popup card. Where the text's nearest background is the card's own opaque
 * colour, the contrast is measured here instead: a low one is still reported.
 */
async function decideOnCards(page: Page, results: Result[]): Promise<Result[]> {
  const left: Result[] = [];
  for (const result of results) {
    const nodes = [];
    for (const node of result.nodes) {
      const selector = node.target.join(' ');
      const ratio = await page.evaluate(cardContrast, selector);
      if (ratio === null || ratio < 4.5) nodes.push(node);
    }
    if (nodes.length) left.push({ ...result, nodes });
  }
  return left;
}

/** In the page: the contrast of an element's text on the opaque popup card it sits on, or null when it sits on none. */
function cardContrast(selector: string): number | null {
  const el = document.querySelector(selector);
  const card = el?.closest('.popup-card');
  if (!el || !card) return null;
  for (let e: Element | null = el; e && e !== card; e = e.parentElement) {
    if (getComputedStyle(e).backgroundColor !== 'rgba(0, 0, 0, 0)') return null;
  }
  const rgb = (text: string): number[] | null => {
    const m = /^rgba?\((\d+), (\d+), (\d+)(?:, ([\d.]+))?\)$/.exec(text);
    if (!m || (m[4] !== undefined && Number(m[4]) < 1)) return null;
    return [m[1], m[2], m[3]].map(Number);
  };
  const fg = rgb(getComputedStyle(el).color);
  const bg = rgb(getComputedStyle(card).backgroundColor);
  if (!fg || !bg || getComputedStyle(card).opacity !== '1') return null;
  const lum = (c: number[]) => c.map((v) => { const s = v / 255; return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4; })
    .reduce((sum, v, i) => sum + v * [0.2126, 0.7152, 0.0722][i]!, 0);
  const [hi, lo] = [lum(fg), lum(bg)].sort((a, b) => b - a) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** Waits for running transitions and entry animations, which would leave axe measuring half-faded colours. */
export async function settled(page: Page): Promise<void> {
  // A transition starts on the frame after its class changed: wait two frames so that it is listed.
  await page.evaluate(() => new Promise<void>((done) => requestAnimationFrame(() => requestAnimationFrame(() => done()))));
  // A screen below the top one skips its rendering, and an animation begun in it waits there until it shows again.
  await page.evaluate(() => Promise.all(document.getAnimations()
    .filter((a) => a.effect?.getComputedTiming().iterations !== Infinity)
    .filter((a) => (a.effect as KeyframeEffect | null)?.target?.checkVisibility() ?? true)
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
