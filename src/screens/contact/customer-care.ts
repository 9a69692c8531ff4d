// The enquiry and phone-order dialogs: one card with the two customer-care
// numbers, each with its own call control, and "Back".

import { html, type TemplateResult } from 'lit-html';
import type { View } from '../../platform/types';
import { icon } from '../../ui/icons';
import type { AppContext, DialogControl } from '../screen';
import './customer-care.css';

export interface Heading {
  readonly bold: string;
  readonly plain: string;
}

export const ENQUIRY_HEADING: Heading = { bold: 'For any enquiry,', plain: 'please call below number' };
export const PHONE_ORDER_HEADING: Heading = { bold: 'For Order,', plain: 'Please Call below number' };

export class CustomerCareDialog implements View {
  constructor(
    private readonly ctx: AppContext,
    private readonly control: DialogControl,
    readonly heading: Heading,
  ) {}

  /** The two numbers, in the order of the settings. */
  get numbers(): readonly string[] {
    return this.ctx.settings.customerCareNumbers;
  }

  /** Dials at once; the outcome only goes to the log and the dialog stays open. */
  callEnquiry(number: string): Promise<void> {
    const { dialer, log } = this.ctx.platform;
    return new Promise<void>((resolve) => resolve(dialer.call(number))).then(
      () => log.info('Launched dialer!'),
      () => log.error('Error launching dialer'),
    );
  }

  toBack(): void {
    this.control.dismiss();
  }

  template(): TemplateResult {
    return html`<div class="care" role="dialog" aria-modal="true" aria-labelledby="care-heading">
      <h2 class="care__heading" id="care-heading"><strong>${this.heading.bold}</strong> <span>${this.heading.plain}</span></h2>
      <ul class="care__numbers">
        ${this.numbers.map((n, i) => html`<li class="care__row">
          <span class="care__number" id=${`care-number-${i}`}>${n}</span>
          <button type="button" class="care__call" aria-label="Call" aria-describedby=${`care-number-${i}`}
            @click=${() => void this.callEnquiry(n)}>${icon('call')}</button>
        </li>`)}
      </ul>
      <button type="button" class="btn btn--outline btn--block care__back" @click=${() => this.toBack()}>Back</button>
    </div>`;
  }
}
