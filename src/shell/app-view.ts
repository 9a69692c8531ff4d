// The whole page: the side menu, the stack of screens (only the top one is
// visible; the ones below keep their DOM and scroll position) and the layers.

import { html, nothing, type TemplateResult } from 'lit';
import { repeat } from 'lit/directives/repeat.js';
import type { BrowserPlatform } from '../platform/browser';
import type { AppShell } from './app-shell';

export function appTemplate(shell: AppShell, platform: BrowserPlatform): TemplateResult {
  const entries = platform.nav.live();
  const top = entries[entries.length - 1];
  // While a popup, dialog or the overlay is up, nothing below it can be reached.
  const covered = platform.layers.hasLayers();
  return html`${shell.menuTemplate(platform.menu.isOpen(), covered)}
    <main class="stack" ?inert=${covered || platform.menu.isOpen()}>
      ${shell.updateRequired ? shell.updateTemplate() : nothing}
      ${repeat(entries, (e) => e.id, (e) => html`<section class="screen ${e === top ? 'screen--top' : 'screen--below'}"
          data-page=${e.page} ?inert=${e !== top} aria-hidden=${e === top ? 'false' : 'true'}>${e.view.template()}</section>`)}
    </main>
    <div class="layers">${platform.layers.template()}</div>`;
}
