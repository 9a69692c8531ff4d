// The app's icons, drawn for it as 24x24 strokes. Decorative: the control that
// holds one carries the accessible name.

import { html, svg, type TemplateResult } from 'lit-html';

/**
 * Each drawing is an svg fragment rather than an html one, because lit-html has to create path,
 * circle and rect in the SVG namespace for them to draw inside the <svg> that icon() puts around
 * them. Coordinates must stay within that 24 by 24 box.
 */
const PATHS = {
  menu: svg`<path d="M4 7h16M4 12h16M4 17h16"/>`,
  home: svg`<path d="M4 11l8-7 8 7"/><path d="M6 10v10h12V10"/><path d="M10 20v-6h4v6"/>`,
  cart: svg`<path d="M3 4h2.5l2.2 11h10.6l2-8H7"/><circle cx="9.5" cy="19" r="1.4"/><circle cx="17" cy="19" r="1.4"/>`,
  person: svg`<circle cx="12" cy="8" r="4"/><path d="M4 20c1.5-4 4.5-6 8-6s6.5 2 8 6"/>`,
  lock: svg`<rect x="5" y="10.5" width="14" height="10" rx="2"/><path d="M8 10.5V7.5a4 4 0 0 1 8 0v3"/>`,
  eye: svg`<path d="M2 12s3.6-7 10-7 10 7 10 7-3.6 7-10 7S2 12 2 12z"/><circle cx="12" cy="12" r="3"/>`,
  'eye-off': svg`<path d="M3 3l18 18"/><path d="M10.6 5.1A10.8 10.8 0 0 1 12 5c6.4 0 10 7 10 7a17.6 17.6 0 0 1-3.2 4.1M6.6 6.6C3.8 8.4 2 12 2 12s3.6 7 10 7a9.7 9.7 0 0 0 5.4-1.6"/><path d="M9.9 9.9a3 3 0 0 0 4.2 4.2"/>`,
  call: svg`<path d="M5 3.5h3.2l1.6 4.3-2.2 1.5a11.5 11.5 0 0 0 7.1 7.1l1.5-2.2 4.3 1.6V19a1.8 1.8 0 0 1-2 1.8C10.2 20.3 3.7 13.8 3.2 5.5A1.8 1.8 0 0 1 5 3.5z"/>`,
  'add-circle': svg`<circle cx="12" cy="12" r="9"/><path d="M12 8v8M8 12h8"/>`,
  'remove-circle': svg`<circle cx="12" cy="12" r="9"/><path d="M8 12h8"/>`,
  create: svg`<path d="M4 20h4L19 9l-4-4L4 16v4z"/><path d="M13.5 6.5l4 4"/>`,
  'chevron-forward': svg`<path d="M9 5l7 7-7 7"/>`,
  'chevron-back': svg`<path d="M15 5l-7 7 7 7"/>`,
  'checkmark-circle': svg`<circle cx="12" cy="12" r="9"/><path d="M8 12.5l2.6 2.6L16 9.5"/>`,
  'alert-circle': svg`<circle cx="12" cy="12" r="9"/><path d="M12 7.5v5.5M12 16.2v.3"/>`,
  location: svg`<path d="M12 21s-7-6.2-7-11.5a7 7 0 0 1 14 0C19 14.8 12 21 12 21z"/><circle cx="12" cy="9.5" r="2.5"/>`,
  'caret-down': svg`<path d="M7 10l5 5 5-5"/>`,
} as const;

/**
 * Taken from the keys above, so a new drawing extends the type by itself and removing one makes
 * its remaining uses fail to compile.
 */
export type IconName = keyof typeof PATHS;

/**
 * A className replaces the default 'icon' instead of adding to it, so a caller that wants both
 * must pass both.
 */
export function icon(name: IconName, className = 'icon'): TemplateResult {
  // The stroke takes the text colour of the surrounding control, and shapes stay hollow. Round
  // caps matter to the drawings: the 0.3 unit line at the foot of 'alert-circle' shows as a dot
  // about 1.9 wide.
  return html`<svg class="${className}" viewBox="0 0 24 24" aria-hidden="true" fill="none" stroke="currentColor" stroke-width="1.9" stroke-linecap="round" stroke-linejoin="round">${PATHS[name]}</svg>`;
}
