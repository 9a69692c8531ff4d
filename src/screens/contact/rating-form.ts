// What the product rating and the feedback screens share: the five stars with
// their words, the 500-character opinion with its counter, and how a sent
// opinion ends (success over the home screen, or a warning and stay).

import { Pages } from '../../pages';
import { html, type TemplateResult } from 'lit-html';
import type { Status } from '../../api/answers';
import type { FieldValue } from '../../api/form';
import type { OverlayHandle } from '../../platform/types';
import { OPINION_MAX_LENGTH } from '../../rules/feedback';
import { textArea } from '../../ui/text-area';
import { showSuccess, showWarning } from '../../ui/outcome-popups';
import { starInput } from '../../ui/stars';
import { Screen } from '../screen';
import { showTimedOverlay } from '../request';
import './rating-form.css';

/** The word under the stars, indexed by the rating (0 has none). */
export const RATING_WORDS: readonly string[] = ['', 'Okay', 'Normal', 'Good', 'Very Good', 'Excellent'];

export const OPINION_MAX = OPINION_MAX_LENGTH;
export const OPINION_PLACEHOLDER = 'Type feed back here...';

/** Characters of the opinion as the counter counts them: UTF-16 code units, 0 when there is none. */
export function charCount(text: string | undefined): number {
  return text === undefined ? 0 : text.length;
}

export function counterText(count: number): string {
  return `${count}/${OPINION_MAX}`;
}

export abstract class RatingForm extends Screen {
  rating = 5;
  readonly ratingDesc = RATING_WORDS;
  test: string | undefined;
  char_count = 0;

  /** The word for the current rating. */
  get ratingWord(): string {
    return this.ratingDesc[this.rating] ?? '';
  }

  setRating(stars: number): void {
    this.rating = stars;
  }

  /** Typing only changes the text; the counter follows on key release. */
  setText(text: string): void {
    this.test = text;
  }

  updateList(): void {
    this.char_count = charCount(this.test);
  }

  openMenu(): void {
    this.ctx.shell.openMenu();
  }

  presentLoading(): OverlayHandle {
    return showTimedOverlay(this.ctx.platform.overlay);
  }

  /**
   * Sends the opinion. Anything but "Error" is a success: home becomes the root
   * and the popup shows over it at once. A failed request shows nothing; the
   * overlay closes itself. A second tap while the opinion is on its way sends nothing.
   */
  protected send(userId: FieldValue, name: FieldValue): Promise<void> {
    const sending = this.requests.submit('submit', () => this.ctx.api.saveFeedbackInfo(userId, name, this.rating, this.test), {
      overlay: 'timed',
      onAnswer: (answer) => {
        if (!answer.error) this.ctx.platform.nav.setRoot(Pages.home);
        this.tellOutcome(answer);
      },
      // A late answer must not take the customer off a screen they went on to; its words still show.
      afterLeaving: (answer) => this.tellOutcome(answer),
    });
    return sending ?? Promise.resolve();
  }

  private tellOutcome(answer: Status): void {
    const { popups } = this.ctx.platform;
    if (answer.error) void showWarning(popups, answer.message);
    else void showSuccess(popups, answer.message);
  }

  /** Stop with a text-only popup when a check fails. */
  protected refuse(text: string): Promise<void> {
    void this.ctx.platform.popups.show({ text });
    return Promise.resolve();
  }

  protected ratingBlock(): TemplateResult {
    return html`<div class="rating-form__block">
      <p class="rating-form__caption">Rating...</p>
      ${starInput(this.rating, (k) => this.setRating(k))}
      <p class="rating-form__word" aria-live="polite">${this.ratingWord}</p>
    </div>`;
  }

  protected opinionBlock(): TemplateResult {
    return html`<div class="rating-form__opinion">
      ${textArea({
        placeholder: OPINION_PLACEHOLDER,
        value: this.test,
        maxlength: OPINION_MAX,
        rows: 6,
        onInput: (v) => this.setText(v),
        onKeyup: (v) => { this.setText(v); this.updateList(); },
      })}
      <p class="counter rating-form__counter">${counterText(this.char_count)}</p>
    </div>`;
  }

  protected submitButton(submit: () => void): TemplateResult {
    return html`<button type="button" class="btn btn--primary btn--block rating-form__submit" @click=${submit}>Submit</button>`;
  }
}
