// Feedback: anyone, guest or customer, sends a star rating with a comment.

import { html, type TemplateResult } from 'lit-html';
import { GUEST, Keys } from '../../session/session-store';
import { isEmpty } from '../../session/values';
import { textField } from '../../ui/fields';
import type { AppContext } from '../screen';
import { RatingForm } from './rating-form';
import './feedback.css';

/**
 * Takes the sender's identity from the session once, in the constructor, and leaves the rating,
 * the text and the sending to RatingForm. A login that changes while the screen is open is not
 * picked up.
 */
export class FeedbackScreen extends RatingForm {
  name: string | undefined;
  readonly userId: string | number | undefined;
  readonly nameReadOnly: boolean;

  constructor(ctx: AppContext) {
    super(ctx, {});
    // Only the exact guest marker gives an editable name. Any other value takes the customer
    // branch, where a name that cannot be read from the store stays empty and makes submit()
    // refuse.
    if (ctx.store.read(Keys.login) === GUEST) {
      this.nameReadOnly = false;
      this.name = '';
      this.userId = 0;
    } else {
      this.nameReadOnly = true;
      this.name = ctx.store.readPresent(Keys.name);
      this.userId = ctx.store.readPresent(Keys.userRegistrationId);
    }
  }

  setName(name: string): void {
    if (!this.nameReadOnly) this.name = name;
  }

  /**
   * The name is checked before the text, so with both empty only the name popup shows. Blanks
   * count as filled.
   */
  submit(): Promise<void> {
    if (isEmpty(this.name)) return this.refuse('Please Enter Your Name');
    if (isEmpty(this.test)) return this.refuse('Please Enter Feedback');
    return this.send(this.userId, this.name);
  }

  back(): void {
    this.goHome();
  }

  template(): TemplateResult {
    return html`${this.header('Feedback', { menu: () => this.openMenu(), back: () => this.back() })}
    <div class="content feedback">
      <div class="card feedback__card">
        ${textField({
          placeholder: 'Type your name...',
          ariaLabel: 'Type your name...',
          value: this.name,
          readonly: this.nameReadOnly,
          icon: 'person',
          autocomplete: 'name',
          onInput: (v) => this.setName(v),
        })}
        ${this.ratingBlock()}
        ${this.opinionBlock()}
      </div>
      ${this.submitButton(() => void this.submit())}
    </div>`;
  }
}
