// A many-line text box, named by its placeholder like the other form controls.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import './text-area.css';

export interface TextAreaOptions {
  readonly placeholder: string;
  readonly value: string | undefined;
  readonly maxlength: number;
  readonly onInput: (value: string) => void;
  readonly onKeyup?: (value: string) => void;
  readonly rows?: number;
}

/**
 * live() compares with what the box holds now, not with the last rendered value, so a render can
 * put back a value the user has typed over. maxlength limits typing, not a value set from here.
 * onKeyup also runs for keys that change nothing.
 */
export function textArea(o: TextAreaOptions): TemplateResult {
  return html`<textarea class="field__textarea" rows=${o.rows ?? 5} maxlength=${o.maxlength} placeholder=${o.placeholder}
    .value=${live(o.value ?? '')}
    @input=${(e: Event) => o.onInput((e.target as HTMLTextAreaElement).value)}
    @keyup=${(e: Event) => o.onKeyup?.((e.target as HTMLTextAreaElement).value)}></textarea>`;
}
