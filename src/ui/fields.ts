// Form controls. An input's accessible name is its visible label, or its
// placeholder (or aria label) where it has none. Limits declared here only
// limit typing; patterns only mark the field, they never block an action.

import { html, nothing, type TemplateResult } from 'lit-html';
import { ifDefined } from 'lit-html/directives/if-defined.js';
import { live } from 'lit-html/directives/live.js';
import { icon, type IconName } from './icons';
import { focusOn } from './focus';

export type Keyboard = 'text' | 'numeric' | 'tel' | 'email' | 'password';

export interface TextFieldOptions {
  readonly label?: string;
  readonly ariaLabel?: string;
  readonly placeholder?: string;
  readonly value: string | undefined;
  readonly onInput: (value: string) => void;
  readonly keyboard?: Keyboard;
  readonly maxlength?: number;
  readonly pattern?: string;
  readonly readonly?: boolean;
  readonly icon?: IconName;
  /** Something at the end of the input, such as the password's eye button. */
  readonly end?: TemplateResult;
  readonly autocomplete?: string;
  /** Focus the input whenever this number changes (0: never). */
  readonly focusToken?: number;
}

export function textField(o: TextFieldOptions): TemplateResult {
  // Values reach the checks exactly as typed: an e-mail input would trim spaces and turn a
  // non-ASCII domain into punycode first, so the e-mail keyboard comes from inputmode alone.
  const type = o.keyboard === 'password' ? 'password' : o.keyboard === 'tel' ? 'tel' : 'text';
  const inputmode = o.keyboard === 'numeric' ? 'numeric' : o.keyboard === 'tel' ? 'tel' : o.keyboard === 'email' ? 'email' : undefined;
  const plain = o.keyboard === 'email';
  const input = html`<input class="field__input" type=${type} inputmode=${ifDefined(inputmode)}
      autocapitalize=${ifDefined(plain ? 'none' : undefined)} spellcheck=${ifDefined(plain ? 'false' : undefined)}
      .value=${live(o.value ?? '')} maxlength=${ifDefined(o.maxlength)} pattern=${ifDefined(o.pattern)}
      placeholder=${ifDefined(o.placeholder)} aria-label=${ifDefined(o.label ? undefined : (o.ariaLabel ?? o.placeholder))}
      autocomplete=${ifDefined(o.autocomplete)} ?readonly=${o.readonly ?? false}
      @input=${(e: Event) => o.onInput((e.target as HTMLInputElement).value)}
      ${focusOn(o.focusToken ?? 0)}>`;
  // The end control stands outside the <label>, so the input is named by the label text alone.
  return html`<div class="field ${o.readonly ? 'field--readonly' : ''} ${o.end ? 'field--with-end' : ''}">
    <label class="field__main">
      ${o.label ? html`<span class="field__label">${o.label}</span>` : nothing}
      <span class="field__box">${o.icon ? html`<span class="field__icon">${icon(o.icon)}</span>` : nothing}${input}</span>
    </label>
    ${o.end ? html`<span class="field__end">${o.end}</span>` : nothing}
  </div>`;
}

/** The password's eye: shows "eye-off" while the text is hidden, "eye" while it shows. */
export function passwordEye(shown: boolean, toggle: () => void): TemplateResult {
  return html`<button type="button" class="field__end-button" aria-label=${shown ? 'Hide password' : 'Show password'}
    @click=${toggle}>${icon(shown ? 'eye' : 'eye-off')}</button>`;
}
