// The "Select Location" choice: one radio option per location name. A choice
// closes the dialog and hands the name back; a tap outside, the back button or
// "Cancel" close it handing back nothing. From the keyboard the arrows only move
// between the options (a radio would otherwise be chosen, and the dialog
// closed, on the first arrow press); Enter or Space chooses.

import { html, type TemplateResult } from 'lit-html';
import type { LocationPickerParams } from '../../page-params';
import type { View } from '../../platform/types';
import { displayText } from '../../session/values';
import { focusOn } from '../../ui/focus';
import type { DialogControl } from '../screen';
import './location-picker.css';

let seq = 0;

export class LocationPickerDialog implements View {
  readonly title: string;
  readonly options: readonly string[];
  readonly chosen: string | undefined;
  private readonly id = `pl-location-${++seq}`;
  /** The option the arrow keys moved to, and a counter that asks for the focus to move there. */
  focusIndex = -1;
  focusToken = 0;

  constructor(params: LocationPickerParams, private readonly control: DialogControl) {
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

  /** Arrow keys move the focus round the options; Enter or Space chooses. Returns whether the key was used. */
  key(key: string, index: number): boolean {
    const step = ({ ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 } as Record<string, number>)[key];
    if (step !== undefined) {
      const n = this.options.length;
      this.focusIndex = (index + step + n) % n;
      this.focusToken++;
      return true;
    }
    if (key === 'Enter' || key === ' ') {
      this.choose(this.options[index]!);
      return true;
    }
    return false;
  }

  template(): TemplateResult {
    return html`<div class="locpick" role="dialog" aria-modal="true" aria-labelledby=${`${this.id}-title`}>
      <h2 class="locpick__title" id=${`${this.id}-title`}>${this.title}</h2>
      <div class="locpick__options" role="radiogroup" aria-labelledby=${`${this.id}-title`}>
        ${this.options.map((name, i) => html`<label class="locpick__option ${name === this.chosen ? 'locpick__option--on' : ''}">
          <input class="locpick__radio" type="radio" name=${this.id} .checked=${name === this.chosen}
            ${focusOn(i === this.focusIndex ? this.focusToken : 0)}
            @change=${() => this.choose(name)} @keydown=${(e: KeyboardEvent) => { if (this.key(e.key, i)) e.preventDefault(); }}>
          <span class="locpick__name">${name}</span>
        </label>`)}
      </div>
      <div class="locpick__buttons"><button type="button" class="popup-button" @click=${() => this.cancel()}>Cancel</button></div>
    </div>`;
  }
}
