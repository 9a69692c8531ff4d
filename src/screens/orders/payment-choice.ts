// The payment method of an order. Cash on delivery is the only one; "Submit"
// hands it to the opener, any other way of closing hands back nothing.

import { html, type TemplateResult } from 'lit-html';
import { live } from 'lit-html/directives/live.js';
import type { NavParams, View } from '../../platform/types';
import type { AppContext, DialogControl } from '../screen';
import './payment-choice.css';

export type PaymentMethod = 'cod';

export class PaymentChoiceDialog implements View {
  /**
   * Set from the start, so submitting without touching the radio button still hands back a valid
   * method.
   */
  payment_option: PaymentMethod = 'cod';

  constructor(
    protected readonly ctx: AppContext,
    protected readonly params: NavParams,
    private readonly control: DialogControl,
  ) {}

  /**
   * Only records the choice. The dialog stays open until `submit` passes the field on.
   */
  paymentOption(method: PaymentMethod): void {
    this.payment_option = method;
  }

  /**
   * The one place that dismisses with a value; an opener can therefore take a received method as
   * confirmed by the customer.
   */
  submit(): void {
    this.control.dismiss(this.payment_option);
  }

  template(): TemplateResult {
    // `live` compares with the radio button's actual state in the page rather than the last
    // rendered value, so a tap the browser has already applied cannot leave the two out of step.
    return html`<div class="card pay">
      <img class="pay__picture" src="assets/imgs/cod.png" alt="" width="120" height="120">
      <fieldset class="pay__choices">
        <legend class="pay__legend">Payment method</legend>
        <label class="pay__choice">
          <input class="pay__radio" type="radio" name="payment" value="cod"
            .checked=${live(this.payment_option === 'cod')} @change=${() => this.paymentOption('cod')}>
          <span>Cash on delivery</span>
        </label>
      </fieldset>
      <button type="button" class="btn btn--primary btn--block" @click=${() => this.submit()}>Submit</button>
    </div>`;
  }
}
