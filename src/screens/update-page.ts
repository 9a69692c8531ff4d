// The plain page left once an update is required, where the app could not close
// itself (a browser tab): it says why nothing else is shown, and its button
// reloads to fetch the new version. Its code loads only when it is needed.

import { html, type TemplateResult } from 'lit-html';
import { Pages } from '../pages';
import { Screen } from './screen';
import type { ScreenRegistry } from './screen';
import './update-page.css';

export class UpdatePage extends Screen {
  template(): TemplateResult {
    return html`<div class="content update-page__body">
      <img src="assets/imgs/kivo512.png" alt="" width="96" height="96">
      <h1 class="update-page__title" tabindex="-1">A new version of Pellora is available</h1>
      <p class="update-page__text">This version can no longer be used. Update the app from the store, or reload to get the new version.</p>
      <button type="button" class="btn btn--primary" @click=${() => this.reload()}>Reload</button>
    </div>`;
  }

  /** A reload fetches the new version. */
  reload(): void {
    this.ctx.platform.exit.reload();
  }
}

export const updateScreens: ScreenRegistry = {
  screens: { [Pages.updateRequired]: (ctx, params) => new UpdatePage(ctx, params) },
  dialogs: {},
};
