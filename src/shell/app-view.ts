// The whole page: the side menu, the stack of screens (only the top one is
// visible; the ones below keep their DOM and scroll position) and the layers.

import { html, nothing, type TemplateResult } from 'lit-html';
import { guard } from 'lit-html/directives/guard.js';
import { repeat } from 'lit-html/directives/repeat.js';
import type { LiveEntry } from '../platform/browser/navigation';
import type { BrowserPlatform } from '../platform/browser';
import type { AppShell } from './app-shell';

export function appTemplate(shell: AppShell, platform: BrowserPlatform): TemplateResult {
  const nav = platform.nav;
  const top = nav.live().at(-1);
  // While a popup, dialog or the overlay is up, nothing below it can be reached.
  const covered = platform.layers.hasLayers();
  // The top screen alone is made inert under a layer or the menu, not the whole stack: the screens
  // below are inert already, and a change of inert has the browser restyle all it holds.
  const reachable = !covered && !platform.menu.isOpen();
  return html`${shell.menuTemplate(platform.menu.isOpen(), covered)}
    <main class="stack">
      ${repeat(nav.shown(), (e) => e.id, (e) => html`<section class="screen ${e === top ? 'screen--top' : 'screen--below'}"
          data-page=${nav.hasLeft(e) ? nothing : e.page} ?inert=${e !== top || !reachable} aria-hidden=${e === top ? 'false' : 'true'}>${screenContent(e, e === top)}</section>`)}
    </main>
    <div class="layers">${platform.layers.template()}</div>`;
}

/**
 * Only the top screen is rendered again: a hidden screen keeps the DOM of its last render
 * until it is on top again, so an event costs what the visible screen costs, however deep the stack.
 */
function screenContent(entry: LiveEntry, isTop: boolean): unknown {
  return isTop ? entry.view.template() : guard([entry.id], () => entry.view.template());
}
