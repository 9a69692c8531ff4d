// The "Select Location" choice: one radio option per location name. A choice
// closes the dialog and hands the name back; a tap outside, the back button or
// "Cancel" close it handing back nothing.

import { html, type TemplateResult } from 'lit';
import type { NavParams, View } from '../../platform/types';
import { displayText } from '../../session/values';
import type { DialogControl } from '../screen';
import './location-picker.css';

export interface LocationChoice {
  readonly title: string;
  readonly options: readonly string[];
  readonly chosen: string | undefined;
}

let seq = 0;

export class LocationPickerDialog implements View {
  readonly title: string;
  readonly options: readonly string[];
  readonly chosen: string | undefined;
  private readonly id = `pl-location-${++seq}`;

  constructor(params: NavParams, private readonly control: DialogControl) {
    this.title = displayText(params.title);
    this.options = Array.isArray(params.options) ? params.options.map(displayText) : [];
    this.chosen = typeof params.chosen === 'string' ? params.chosen : undefined;
  }

  choose(name: string): void {
    this.control.dismiss(name);
  }

  cancel(): void {
    this.control.dismiss();
  }

  template(): TemplateResult {
    return html`<div class="locpick" role="dialog" aria-modal="true" aria-labelledby=${`${this.id}-title`}>
      <h2 class="locpick__title" id=${`${this.id}-title`}>${this.title}</h2>
      <div class="locpick__options" role="radiogroup" aria-labelledby=${`${this.id}-title`}>
        ${this.options.map((name) => html`<label class="locpick__option ${name === this.chosen ? 'locpick__option--on' : ''}">
          <input class="locpick__radio" type="radio" name=${this.id} .checked=${name === this.chosen}
            @change=${() => this.choose(name)}>
          <span class="locpick__name">${name}</span>
        </label>`)}
      </div>
      <div class="locpick__buttons"><button type="button" class="popup-button" @click=${() => this.cancel()}>Cancel</button></div>
    </div>`;
  }
}
