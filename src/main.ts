// Wires the browser platform, the session, the backend client and the screens,
// then starts the shell.

import './styles/app.css';
import { BackendApi } from './api/backend-api';
import { createBrowserPlatform } from './platform/browser';
import { FocusKeeper } from './platform/browser/focus-keeper';
import { installBackButton } from './platform/browser/back-button';
import { RenderLoop } from './platform/browser/render-loop';
import { registerServiceWorker } from './platform/browser/service-worker';
import type { View } from './platform/types';
import { registry } from './screens/registry';
import type { AppContext } from './screens/screen';
import { SessionStore } from './session/session-store';
import { browserSettings } from './settings';
import { AppShell } from './shell/app-shell';
import { appTemplate } from './shell/app-view';
import { unknownPage } from './ui/unknown-page';

const settings = browserSettings(document);
const root = document.getElementById('app') ?? document.body;
let loop: RenderLoop | undefined;
const invalidate = () => loop?.invalidate();
const platform = createBrowserPlatform(invalidate, settings.requestTimeoutMs);
const store = new SessionStore(platform.storage);
const api = new BackendApi(platform.http, store, settings.baseUrl);
const shell = new AppShell(platform, store, api, settings);
const ctx: AppContext = { platform, store, api, settings, shell };

platform.nav.setScreenMaker((page, params): View => registry.screens[page]?.(ctx, params) ?? unknownPage(page, () => platform.nav.setRoot('kivoHome')));
platform.layers.setDialogMaker((page, params, dismiss): View => registry.dialogs[page]?.(ctx, params, { dismiss }) ?? unknownPage(page, () => dismiss()));
const focus = new FocusKeeper(root, () => ({
  screen: platform.nav.live().at(-1)?.id,
  layers: platform.layers.openIds(),
  menu: platform.menu.isOpen(),
}));
loop = new RenderLoop(root, () => appTemplate(shell, platform), { before: () => focus.beforeRender(), after: () => focus.afterRender() });

installBackButton(() => {
  if (platform.layers.handleBack()) return;
  const entries = platform.nav.live();
  const root = entries[0];
  if (platform.menu.isOpen()) platform.menu.close();
  else if (entries.length > 1) platform.nav.pop();
  else if (root) shell.backOnRoot(root.page, root.view);
});

window.addEventListener('keydown', (e) => {
  if (e.key !== 'Escape') return;
  if (platform.layers.hasLayers()) platform.layers.handleEscape();
  else if (platform.menu.isOpen()) platform.menu.close();
});

shell.start();
loop.renderNow();

if (import.meta.env.PROD) registerServiceWorker();
