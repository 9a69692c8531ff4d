// Shown for a selector that no screen answers to, so a bad link never blanks the app.

import { html } from 'lit-html';
import type { View } from '../platform/types';

export function unknownPage(page: string, leave: () => void): View {
  return {
    template: () => html`<div class="empty-state">
      <p class="empty-state__text">This page is not available (${page}).</p>
      <button type="button" class="btn btn--primary" @click=${leave}>Back</button>
    </div>`,
  };
}
