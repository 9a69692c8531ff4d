// Product rating: stars and a written opinion about an ordered item, sent as
// feedback in the customer's name. The item's name is only shown.

import { html, type TemplateResult } from 'lit-html';
import { Keys } from '../../session/session-store';
import { displayText, isEmpty } from '../../session/values';
import { RatingForm } from '../contact/rating-form';
import type { AppContext } from '../screen';
import type { ProductRatingParams } from '../../page-params';
import './product-rating.css';

export class ProductRatingScreen extends RatingForm {
  /**
   * Goes through `displayText`, so a number becomes text and null or a missing name becomes an
   * empty string.
   */
  readonly itemName: string;
  /**
   * Read once at construction, like `name`, so a change in the store while the screen is open does
   * not reach the feedback it sends.
   */
  readonly userId: string | undefined;
  readonly name: string | undefined;

  constructor(ctx: AppContext, params: ProductRatingParams) {
    super(ctx, params);
    this.itemName = displayText(params.itemName);
    this.userId = ctx.store.readPresent(Keys.userRegistrationId);
    this.name = ctx.store.readPresent(Keys.name);
  }

  /**
   * The check comes first because a refused opinion must send no request and show no overlay.
   * `test` is the inherited field holding the written opinion, and the rating itself is added by
   * the inherited `send`, which receives only the customer's id and name.
   */
  submit(): Promise<void> {
    if (isEmpty(this.test)) return this.refuse('Please Enter Your Feedback');
    return this.send(this.userId, this.name);
  }

  template(): TemplateResult {
    return html`${this.header('Product Rating', { menu: () => this.openMenu() })}
    <div class="content product-rating">
      <div class="card product-rating__card">
        <h2 class="product-rating__item">${this.itemName}</h2>
        ${this.ratingBlock()}
        ${this.opinionBlock()}
      </div>
      ${this.submitButton(() => void this.submit())}
    </div>`;
  }
}
