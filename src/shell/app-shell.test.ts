import { describe, expect, it } from 'vitest';
import { settle } from '../platform/fake';
import { createTestContext } from '../testing/context';
import { UNREACHABLE_TEXT } from '../ui/unreachable';
import { AppShell } from './app-shell';
import { backButtonLanguage } from './back-label';

function startShell(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  const shell = new AppShell(ctx.platform, ctx.store, ctx.api, ctx.settings);
  shell.start();
  const welcome = () => ctx.platform.http.lastTo('welcomeTextPageMobile.php')!;
  return { ctx, shell, welcome };
}

const WELCOME = { latestAppVersion: '0.0.4', data: [{ MAIN_CATEGORY: 'HOME', DESCRIPTION: 'Hello' }] };

describe('start-up', () => {
  it('enables the menu, shows the overlay and asks for the welcome texts before the platform is ready', () => {
    const { ctx, shell, welcome } = startShell();
    expect(ctx.platform.menu.enabled).toBe(true);
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    expect(ctx.platform.overlay.shown[0]!.duration).toBeUndefined();
    expect(welcome()).toBeDefined();
    expect(ctx.platform.nav.stack).toEqual([]);
    expect(shell.firstScreen).toBeUndefined();
  });

  it('styles the status bar when ready and hides the splash 300 ms later', async () => {
    const { ctx } = startShell();
    ctx.platform.clock.makeReady();
    await settle();
    expect(ctx.platform.device.statusBarStyled).toBe(true);
    ctx.platform.clock.advance(299);
    expect(ctx.platform.device.splashHidden).toBe(false);
    ctx.platform.clock.advance(1);
    expect(ctx.platform.device.splashHidden).toBe(true);
  });

  it.each([
    ['250 ms', 250, 50],
    ['300 ms', 300, 0],
    ['two seconds', 2000, 0],
  ])('counts the 300 ms from when the platform became ready: %s before the shell started', async (_, msAgo, left) => {
    const { ctx } = startShell();
    ctx.platform.clock.makeReady(msAgo);
    await settle();
    if (left > 0) {
      ctx.platform.clock.advance(left - 1);
      expect(ctx.platform.device.splashHidden).toBe(false);
    }
    ctx.platform.clock.advance(1);
    expect(ctx.platform.device.splashHidden).toBe(true);
  });

  it.each([
    ['the connection is still gone', 'none', true],
    ['the connection is back', 'wifi', false],
  ])('warns without a connection; OK exits when %s', async (_, atOk, exits) => {
    const { ctx } = startShell();
    ctx.platform.network.type = 'none';
    ctx.platform.clock.makeReady();
    await settle();
    const alert = ctx.platform.alerts.last()!;
    expect(alert).toMatchObject({ title: 'Warning!', message: 'No Internet Connection!' });
    expect(alert.buttons.map((b) => b.text)).toEqual(['OK']);
    ctx.platform.network.type = atOk;
    alert.choose('OK');
    expect(ctx.platform.device.exited).toBe(exits);
  });

  it.each([
    ['nothing stored', {}, 'page-kivoLogin', 'Guest'],
    ['a guest from an earlier run', { login: 'Guest' }, 'page-kivoLogin', 'Guest'],
    ['a logged-in customer', { login: 'login', name: 'Asha Devi' }, 'kivoHome', 'Asha Devi'],
    ['a logged-in customer whose answer had no name', { login: 'login', name: 'undefined' }, 'kivoHome', ''],
  ])('with %s the first screen is %s', async (_, store, first, displayName) => {
    const { ctx, shell, welcome } = startShell(store);
    welcome().resolve(WELCOME);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.nav.stack).toEqual([{ page: first, params: {} }]);
    expect(shell.firstScreen).toBe(first);
    expect(shell.displayName).toBe(displayName);
    expect(ctx.store.read('welcomeTextList')).toBe(JSON.stringify(WELCOME.data));
  });

  it.each([
    ['a newer version', '0.0.5'],
    ['an older version', '0.0.3'],
    ['a number', 0.04],
    ['no version', undefined],
  ])('%s shows the update popup over an empty stack; closing it opens the store page and exits', async (_, version) => {
    const { ctx, welcome } = startShell({ login: 'login' });
    welcome().resolve({ ...WELCOME, latestAppVersion: version });
    await settle();
    expect(ctx.platform.nav.stack).toEqual([]);
    expect(ctx.store.read('welcomeTextList')).toBe(JSON.stringify(WELCOME.data));
    const popup = ctx.platform.popups.last()!;
    expect(popup).toMatchObject({ title: 'Update Available!', text: 'New Version of the App is Available, Kindly update!', noTapOutside: true });
    expect(ctx.platform.device.exited).toBe(false);
    popup.close();
    await settle();
    expect(ctx.platform.device.storeOpened).toEqual(['com.vantrel.pellora']);
    expect(ctx.platform.device.exited).toBe(true);
  });

  it('stores an empty welcome list when the answer carries no data list', async () => {
    const { ctx, welcome } = startShell();
    welcome().resolve({ latestAppVersion: '0.0.4', data: 'oops' });
    await settle();
    expect(ctx.store.read('welcomeTextList')).toBe('[]');
  });

  it('a failed welcome request closes the overlay, says so, and starts again once the popup is closed', async () => {
    const { ctx, welcome } = startShell();
    welcome().resolveRaw('<html>Bad gateway</html>');
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.last()!.text).toBe(UNREACHABLE_TEXT);
    expect(ctx.platform.http.to('welcomeTextPageMobile.php')).toHaveLength(1);
    ctx.platform.popups.last()!.close();
    await settle();
    expect(ctx.platform.http.to('welcomeTextPageMobile.php')).toHaveLength(2);
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
  });

  it('a restart after login empties the stack, asks again and ends on the home screen', async () => {
    const { ctx, shell, welcome } = startShell();
    welcome().resolve(WELCOME);
    await settle();
    ctx.store.write('login', 'login');
    ctx.store.write('name', 'Ravi');
    shell.restart();
    expect(ctx.platform.nav.stack).toEqual([]);
    welcome().resolve(WELCOME);
    await settle();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
    expect(shell.displayName).toBe('Ravi');
  });

  it('takes the display name from the "currentUser" event at once', () => {
    const { ctx, shell } = startShell();
    ctx.platform.events.publish('currentUser', 'Meena');
    expect(shell.displayName).toBe('Meena');
    expect(shell.menuEntries().map((e) => e.label)).toContain('Sign Out');
    ctx.platform.events.publish('currentUser', 'Guest');
    expect(shell.menuEntries().map((e) => e.label)).toEqual(['Sign Up', 'Home', 'My Orders', 'My Points', 'My Cart', 'My Account', 'Feedback']);
  });
});

describe('side menu', () => {
  it.each([
    ['login', 'My Cart', 'kivoCart', undefined],
    ['login', 'Feedback', 'page-kivoFeedback', undefined],
    ['Guest', 'Feedback', 'page-kivoFeedback', undefined],
    ['Guest', 'My Cart', undefined, 'Please Login to Continue'],
    ['Guest', 'Home', undefined, 'Please Login to Continue'],
    [undefined, 'My Orders', undefined, undefined],
  ])('with "login" %s, "%s" opens %s', (login, label, page, popup) => {
    const { ctx, shell } = startShell(login === undefined ? {} : { login });
    ctx.platform.nav.setRoot('kivoHome');
    ctx.platform.menu.open();
    shell.tapEntry(shell.menuEntries().find((e) => e.label === label)!);
    expect(ctx.platform.menu.opened).toBe(false);
    expect(ctx.platform.nav.stack).toEqual([{ page: page ?? 'kivoHome', params: {} }]);
    expect(ctx.platform.popups.texts()).toEqual(popup ? [popup] : []);
  });

  it('"Sign Up" makes the registration screen the root', () => {
    const { ctx, shell } = startShell();
    ctx.platform.events.publish('currentUser', 'Guest');
    shell.tapEntry(shell.menuEntries()[0]!);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoRegistration', params: {} }]);
  });
});

describe('sign-out', () => {
  const SIGNED_IN = {
    login: 'login', name: 'Asha', mobile: '9876543210', POINTS: '12', PROMO_CODE: 'P1', USER_REGISTRATION_ID: 'U9', homeWelcomeTextDate: '2026-12-23',
    welcomeTextList: '[{"MAIN_CATEGORY":"HOME"}]', cartList: '["1","2",3]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5',
  };

  it('keeps the cart and the welcome texts, moves the identifier to OLD_UR_ID and drops everything else', () => {
    const { ctx, shell } = startShell(SIGNED_IN);
    shell.signOut();
    expect(ctx.platform.storage.snapshot()).toEqual({
      welcomeTextList: SIGNED_IN.welcomeTextList, cartList: '["1","2",3]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5', OLD_UR_ID: 'U9',
    });
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  it('leaves absent keys absent', () => {
    const { ctx, shell } = startShell({ login: 'login', name: 'Asha' });
    shell.signOut();
    expect(ctx.platform.storage.snapshot()).toEqual({});
  });
});

describe('back-button language', () => {
  it.each([
    ['zh-CN', 'zh-cmn-Hans'], ['zh-Hans-HK', 'zh-cmn-Hans'], ['zh-chs', 'zh-cmn-Hans'], ['zh-TW', 'zh-cmn-Hant'], ['zh-Hant', 'zh-cmn-Hant'],
    ['zh-HK', 'en'], ['zh', 'en'], ['fr-FR', 'fr'], ['ta-IN', 'ta'], ['hi', 'hi'], [undefined, 'en'], ['', 'en'],
  ])('%s uses the table %s', (device, code) => {
    expect(backButtonLanguage(device)).toBe(code);
  });

  it('labels the back button from the chosen table, falling back to English when it is missing', async () => {
    const { ctx } = startShell();
    await settle();
    expect(ctx.platform.translations.backButtonText()).toBe('Back');
    const other = createTestContext();
    other.platform.translations.language = 'fr-FR';
    other.platform.translations.tables.fr = { BACK_BUTTON_TEXT: 'Retour' };
    new AppShell(other.platform, other.store, other.api, other.settings).start();
    await settle();
    expect(other.platform.translations.backButtonText()).toBe('Retour');
    const missing = createTestContext();
    missing.platform.translations.language = 'xx-YY';
    new AppShell(missing.platform, missing.store, missing.api, missing.settings).start();
    await settle();
    expect(missing.platform.translations.loaded).toEqual(['xx', 'en']);
    expect(missing.platform.translations.backButtonText()).toBe('Back');
  });
});
