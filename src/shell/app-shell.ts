// The root of the app: start-up with its version gate, the first screen, the
// side menu with its guest rule, and sign-out.

import type { WelcomeAnswer } from '../api/answers';
import type { BackendApi } from '../api/backend-api';
import { Pages, type PageName } from '../pages';
import type { Platform } from '../platform/types';
import type { ShellControl } from '../screens/screen';
import { signOut } from '../session/account';
import { GUEST, Keys, LOGGED_IN, type SessionStore } from '../session/session-store';
import type { Settings } from '../settings';
import { reportFailure, SESSION_ENDED_TEXT } from '../ui/request-failure';
import { displayText } from '../session/values';
import { backButtonLanguage } from './back-label';

export interface MenuEntry {
  readonly label: string;
  readonly image: string;
  readonly page?: PageName;
  readonly action: 'signUp' | 'openPage' | 'signOut';
}

const SIGN_UP: MenuEntry = { label: 'Sign Up', image: 'assets/imgs/sign_out.png', action: 'signUp' };
const SIGN_OUT: MenuEntry = { label: 'Sign Out', image: 'assets/imgs/sign_out.png', action: 'signOut' };
const PAGE_ENTRIES: readonly MenuEntry[] = [
  { label: 'Home', image: 'assets/imgs/home.png', page: Pages.home, action: 'openPage' },
  { label: 'My Orders', image: 'assets/imgs/order.png', page: Pages.myOrders, action: 'openPage' },
  { label: 'My Points', image: 'assets/imgs/point.png', page: Pages.rewards, action: 'openPage' },
  { label: 'My Cart', image: 'assets/imgs/cart.png', page: Pages.cart, action: 'openPage' },
  { label: 'My Account', image: 'assets/imgs/account.png', page: Pages.myAccount, action: 'openPage' },
  { label: 'Feedback', image: 'assets/imgs/feedback.png', page: Pages.feedback, action: 'openPage' },
];

const SPLASH_DELAY_MS = 300;

export class AppShell implements ShellControl {
  /** The name after "Welcome," in the menu header. */
  displayName = '';
  /** The screen the start-up put at the root; undefined while starting or when the version gate stops the app. */
  firstScreen: PageName | undefined;
  private listening = false;

  constructor(
    private readonly platform: Platform,
    private readonly store: SessionStore,
    private readonly api: BackendApi,
    private readonly settings: Settings,
  ) {
    api.onSessionEnded(() => this.endSession());
  }

  /** The start-up sequence; steps 4 and 5 do not wait for the platform. */
  start(): void {
    const p = this.platform;
    this.firstScreen = undefined;
    const firstRun = !this.listening;
    if (firstRun) {
      this.listening = true;
      p.events.subscribe('currentUser', (payload) => { this.displayName = displayText(payload); });
    }
    p.menu.enable(true);
    // The platform becomes ready once: its steps, the no-connection warning among them, are not run again.
    if (firstRun) void p.clock.ready().then((sinceReady) => this.onPlatformReady(sinceReady));
    const overlay = p.overlay.show();
    this.api.getWelcomeText().then(
      (answer) => { overlay.close(); this.onWelcome(answer); },
      (error: unknown) => { overlay.close(); void reportFailure(p.popups, error).then(() => this.start()); },
    );
    // The device's language does not change between runs of the start-up: its table is read once.
    if (firstRun) void this.chooseBackButtonLabel();
  }

  restart(): void {
    this.platform.nav.clear();
    this.start();
  }

  openMenu(): void {
    this.platform.menu.open();
  }

  /** The menu entries shown for the current display name. */
  menuEntries(): readonly MenuEntry[] {
    const isGuest = this.displayName === GUEST;
    return [...(isGuest ? [SIGN_UP] : []), ...PAGE_ENTRIES, ...(isGuest ? [] : [SIGN_OUT])];
  }

  tapEntry(entry: MenuEntry): void {
    if (entry.action === 'signUp') this.signUp();
    else if (entry.action === 'signOut') this.signOut();
    else if (entry.page) this.openPage(entry.page);
  }

  /** The menu rule, by the stored login state. */
  openPage(page: PageName): void {
    const p = this.platform;
    p.menu.close();
    const login = this.store.read(Keys.login);
    if (login === LOGGED_IN) p.nav.setRoot(page);
    else if (login === GUEST) {
      if (page === Pages.feedback) p.nav.setRoot(page);
      else void p.popups.show({ text: 'Please Login to Continue' });
    }
  }

  signUp(): void {
    this.platform.menu.close();
    this.platform.nav.setRoot(Pages.registration);
  }

  /**
   * The back button on the root screen: nothing on the login and home screens; elsewhere what the
   * screen's own back control does, or, for a screen without one, the login screen (signed out) or
   * the home screen (logged in) as the root. No screen is a dead end.
   */
  backOnRoot(page: string, view: object): void {
    // The page left once an update is required leads nowhere but to a reload.
    if (page === Pages.login || page === Pages.home || page === Pages.updateRequired) return;
    const back: unknown = (view as { back?: unknown }).back;
    if (typeof back === 'function') back.call(view);
    else this.platform.nav.setRoot(this.store.read(Keys.login) === LOGGED_IN ? Pages.home : Pages.login);
  }

  /** Everything goes but the cart, its seller and charges, and the welcome texts. */
  signOut(): void {
    const p = this.platform;
    p.menu.close();
    // The backend ends the session too, so the cookie left on the device opens nothing;
    // the device forgets the customer whatever that answer is, and does not wait for it.
    this.api.logout().catch(() => undefined);
    signOut(this.store);
    p.nav.setRoot(Pages.login);
  }

  /** The backend ended the session (a password reset elsewhere, its expiry): out as Sign Out does, and say why. */
  private endSession(): void {
    this.signOut();
    void this.platform.popups.show({ text: SESSION_ENDED_TEXT });
  }

  private onPlatformReady(sinceReady: number): void {
    const p = this.platform;
    p.statusBar.styleDefault();
    // 300 ms after the platform became ready: on a slow network that moment may have passed
    // while the app's code was on its way, and the splash then goes at once.
    p.clock.setTimeout(() => p.splash.hide(), Math.max(0, SPLASH_DELAY_MS - sinceReady));
    if (p.network.connectionType() === 'none') {
      void p.alerts.show({
        title: 'Warning!',
        message: 'No Internet Connection!',
        buttons: [{ text: 'OK', handler: () => { if (p.network.connectionType() === 'none') p.exit.exit(); } }],
      });
    }
  }

  private onWelcome(answer: WelcomeAnswer): void {
    const p = this.platform;
    // Without a data list there are no welcome texts to show.
    this.store.write(Keys.welcomeTextList, JSON.stringify(answer.texts));
    if (answer.latestAppVersion === this.settings.appVersion) {
      if (this.store.read(Keys.login) === LOGGED_IN) {
        // A login answer without a name leaves "undefined" or "null" stored: greet with nothing then.
        this.displayName = this.store.readPresent(Keys.name) ?? '';
        this.firstScreen = Pages.home;
      } else {
        this.displayName = GUEST;
        this.firstScreen = Pages.login;
      }
      p.nav.setRoot(this.firstScreen);
      return;
    }
    void p.popups.show({ title: 'Update Available!', text: 'New Version of the App is Available, Kindly update!', noTapOutside: true }).then(() => {
      p.appStore.open(this.settings.storeAppId);
      p.exit.exit();
      // Where the app could not close itself (a browser tab), a plain page says why nothing is shown.
      p.nav.setRoot(Pages.updateRequired);
    });
  }

  private async chooseBackButtonLabel(): Promise<void> {
    const t = this.platform.translations;
    const code = backButtonLanguage(t.deviceLanguage());
    for (const candidate of code === 'en' ? ['en'] : [code, 'en']) {
      try {
        const label = (await t.load(candidate)).BACK_BUTTON_TEXT;
        if (typeof label === 'string' && label) {
          t.setBackButtonText(label);
          return;
        }
      } catch {
        // no table for this language: fall back to English
      }
    }
  }
}

