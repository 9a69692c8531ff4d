// Wires the browser platform, the session, the backend client and the screens,
// then starts the shell.

import './styles/app.css';
// The first screens' styles come with the app's own: on the start-up's one round trip for
// code, a file fewer to wait for (the phone opens at most six connections at once).
import './screens/accounts/login.css';
import './screens/catalogue/home.css';
import './screens/catalogue/picture-tile.css';
import { BackendApi } from './api/backend-api';
import { createBrowserPlatform } from './platform/browser';
import { FocusKeeper } from './platform/browser/focus-keeper';
import { installBackButton } from './platform/browser/back-button';
import { RenderLoop } from './platform/browser/render-loop';
import type { View } from './platform/types';
import { screenGroups } from './screens/registry';
import { loadedView, ScreenLoader } from './screens/screen-loader';
import { whenIdleAfterFirstScreen } from './platform/browser/idle';
import { Keys, LOGGED_IN } from './session/session-store';
import type { AppContext } from './screens/screen';
import { SessionStore } from './session/session-store';
import { Pages } from './pages';
import { browserSettings } from './settings';
import { AppShell } from './shell/app-shell';
import { appTemplate, loadSideMenu } from './shell/app-view';
import { alertTemplate, loadingOverlayTemplate, messagePopupTemplate } from './ui/message-popup';
import { unknownPage } from './ui/unknown-page';

/** How long the first render waits for the first screen's code. */
const FIRST_SCREEN_WAIT_MS = 250;

const settings = browserSettings(document);
const root = document.getElementById('app') ?? document.body;
// Undefined until the render loop is made below; the platform may ask for a render before that.
let loop: RenderLoop | undefined = undefined;
const invalidate = () => loop?.invalidate();
const platform = createBrowserPlatform(invalidate, settings.requestTimeoutMs, { popup: messagePopupTemplate, alert: alertTemplate, overlay: loadingOverlayTemplate });
const store = new SessionStore(platform.storage);
const api = new BackendApi(platform.http, store, settings.baseUrl);
const shell = new AppShell(platform, store, api, settings);
const ctx: AppContext = { platform, store, api, settings, shell };

const loader = new ScreenLoader(screenGroups, invalidate);
platform.nav.setScreenMaker((page, params): View => loader.view(page, (r) => r.screens[page]?.(ctx, params), () => unknownPage(page, () => platform.nav.setRoot(Pages.home))));
platform.layers.setDialogMaker((page, params, dismiss): View => loader.view(page, (r) => r.dialogs[page]?.(ctx, params, { dismiss }), () => unknownPage(page, () => dismiss())));
// The stored login tells which screen the start-up will open: its code loads beside the welcome request.
const firstScreenCode = loader.preload(store.read(Keys.login) === LOGGED_IN ? Pages.home : Pages.login);
const focus = new FocusKeeper(root, () => ({
  screen: platform.nav.live().at(-1)?.id,
  layers: platform.layers.openIds(),
  menu: platform.menu.isOpen(),
}));
loop = new RenderLoop(root, () => appTemplate(shell, platform, invalidate), {
  before: () => focus.beforeRender(),
  after: () => { focus.afterRender(); afterFirstScreen(); },
});

let prefetching = false;
/** Once the first screen is on show, the other screens' code is fetched while the phone is idle. */
function afterFirstScreen(): void {
  if (prefetching || !shell.firstScreen || !loader.isLoaded(shell.firstScreen)) return;
  prefetching = true;
  void whenIdleAfterFirstScreen(() => platform.http.pending).then(() => Promise.all([loader.preloadAll(), loadSideMenu(invalidate)]));
}

// The installed app's worker, on every start whatever it showed (an update page too), so a new
// build is found. A start served by an installed build looks for a newer one at once (its own files
// come from the device); a first visit's worker, which fetches every file of the build, waits until
// the start-up's own loads are done.
if (import.meta.env.PROD) {
  const installed = (navigator.serviceWorker as ServiceWorkerContainer | undefined)?.controller != null;
  void (installed ? Promise.resolve() : whenIdleAfterFirstScreen(() => platform.http.pending))
    .then(() => import('./platform/browser/service-worker'))
    .then((m) => m.registerServiceWorker(), () => undefined);
}

installBackButton(() => {
  if (platform.layers.handleBack()) return;
  const entries = platform.nav.live();
  const root = entries[0];
  if (platform.menu.isOpen()) platform.menu.close();
  else if (entries.length > 1) platform.nav.pop();
  else if (root) shell.backOnRoot(root.page, loadedView(root.view));
});

window.addEventListener('keydown', (e) => {
  if (e.key !== 'Escape') return;
  if (platform.layers.hasLayers()) platform.layers.handleEscape();
  else if (platform.menu.isOpen()) platform.menu.close();
});

shell.start();
// The first render waits for the first screen's code, which was fetched beside the app's own and
// is normally here, for a moment at most: with the welcome answer already on the device the
// screen is then drawn once, whole, rather than an overlay or a blank screen first.
loop.holdUntil(Promise.race([firstScreenCode, new Promise((resolve) => { setTimeout(resolve, FIRST_SCREEN_WAIT_MS); })]));
