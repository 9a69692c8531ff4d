// The header bar of a screen and its icon buttons. Icon-only buttons carry
// their names ("Menu", "Back", "Home", "Cart") for assistive technology.

import { html, nothing, type TemplateResult } from 'lit-html';
import { displayText } from '../session/values';
import { icon, type IconName } from './icons';

export interface HeaderParts {
  readonly start?: TemplateResult | typeof nothing;
  readonly title: unknown;
  readonly end?: TemplateResult | typeof nothing;
}

export function pageHeader(parts: HeaderParts): TemplateResult {
  return html`<header class="page-header">
    <div class="page-header__start">${parts.start ?? nothing}</div>
    <h1 class="page-header__title" tabindex="-1">${displayText(parts.title)}</h1>
    <div class="page-header__end">${parts.end ?? nothing}</div>
  </header>`;
}

export function iconButton(name: string, iconName: IconName, onClick: () => void, extra: TemplateResult | typeof nothing = nothing): TemplateResult {
  return html`<button type="button" class="icon-button" aria-label=${name} @click=${onClick}>${icon(iconName)}${extra}</button>`;
}

export function menuButton(onClick: () => void): TemplateResult {
  return iconButton('Menu', 'menu', onClick);
}

export function homeButton(onClick: () => void): TemplateResult {
  return iconButton('Home', 'home', onClick);
}

/** What a screen's header offers besides its title: one icon on the left, the back arrow on the right. */
export type HeaderActions = (
  | { readonly menu: () => void; readonly home?: never }
  | { readonly home: () => void; readonly menu?: never }
  | { readonly menu?: never; readonly home?: never }
) & {
  readonly back?: () => void;
};

/** The header of a screen: the menu or home icon, the title, and the back arrow labelled `backLabel`. */
export function screenHeader(title: unknown, actions: HeaderActions, backLabel: string): TemplateResult {
  const start = actions.menu ? menuButton(actions.menu) : actions.home ? homeButton(actions.home) : nothing;
  return pageHeader({ start, title, end: actions.back ? backButton(actions.back, backLabel) : nothing });
}

/** The back arrow, with the label of the device's language beside it. */
export function backButton(onClick: () => void, label = 'Back'): TemplateResult {
  return html`<button type="button" class="icon-button back-button" aria-label="Back" @click=${onClick}>
    ${icon('chevron-back')}<span class="back-button__label" aria-hidden="true">${label}</span></button>`;
}
