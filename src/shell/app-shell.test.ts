/*
 * Runs the app shell against a fake platform and checks what it leaves behind: the page stack, the
 * stored texts, the popups and the requests sent. A test starts a shell over a chosen store, then
 * plays the outside world by making the platform ready, moving the clock, and answering or failing
 * requests by hand. `settle()` stands between such an act and its checks wherever promises have to
 * run first; checks made without it pin what happens synchronously. Contexts are built per test,
 * so stores and request lists are not shared between them.
 */
import { describe, expect, it } from 'vitest';
import { type SentRequest, settle } from '../platform/fake';
import { createTestContext } from '../testing/context';
import { CartScreen } from '../screens/orders/cart';
import { SESSION_ENDED_TEXT, TROUBLE_TEXT, UNREACHABLE_TEXT } from '../ui/request-failure';
import { templateText } from '../testing/template-text';
import { Pages, type PageName } from '../pages';
import { AppShell } from './app-shell';
import { backButtonLanguage } from './back-label';
import { UpdatePage } from '../screens/update-page';

/**
 * Gives back a shell that has already started, so stored texts must be passed in here to be seen
 * by the start-up. The platform is not ready yet: a test that needs that calls `makeReady()`
 * itself.
 */
function startShell(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  const shell = new AppShell(ctx.platform, ctx.store, ctx.api, ctx.settings);
  shell.start();
  // A function rather than a value, because a restart or a retry sends a new request: each call
  // finds the latest one, where a kept reference would answer the old one.
  const welcome = () => ctx.platform.http.lastTo('welcomeTextPageMobile.php')!;
  return { ctx, shell, welcome };
}

/**
 * The version has to equal the one in the context's settings. Any other, older or newer, leads to
 * the update popup and leaves the stack empty, which would break the tests that use this answer to
 * reach a first screen.
 */
const WELCOME = { latestAppVersion: '0.0.4', data: [{ MAIN_CATEGORY: 'HOME', DESCRIPTION: 'Hello' }] };

describe('start-up', () => {
  // Neither `makeReady()` nor `settle()` is called, so these effects have to come from `start()`
  // itself. The stack stays empty because the first screen waits for the welcome answer.
  it('enables the menu, shows the overlay and asks for the welcome texts before the platform is ready', () => {
    const { ctx, shell, welcome } = startShell();
    expect(ctx.platform.menu.enabled).toBe(true);
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    // The overlay is opened without a duration; the tests below expect it gone once the welcome
    // request is answered or has failed.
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

  // The delay runs from the moment of readiness, not from when the shell noticed it. Ready 250 ms
  // ago leaves 50: still shown after 49, hidden after one more. With 300 ms or more already gone
  // nothing is left, so the "still shown" check is skipped and a single millisecond is enough.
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
    // The connection changes while the alert is open, so the shell has to look at it again when OK
    // is pressed. Deciding from the type seen at readiness would exit in both rows.
    ctx.platform.network.type = atOk;
    alert.choose('OK');
    expect(ctx.platform.device.exited).toBe(exits);
  });

  // The last row holds the text "undefined", which is what the store writes for a login answer
  // without a name. It must show as an empty name, not as that word, and not as "Guest" either,
  // since the customer is logged in.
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

  // The version is compared for equality, not order: 0.0.3 asks for an update just as 0.0.5 does,
  // and so do a number and an absent version.
  it.each([
    ['a newer version', '0.0.5'],
    ['an older version', '0.0.3'],
    ['a number', 0.04],
    ['no version', undefined],
  ])('%s shows the update popup over an empty stack; closing it opens the store page, exits and leaves the update page', async (_, version) => {
    // A logged-in customer would otherwise land on the home screen, so the empty stack below shows
    // that the version check comes before the choice of a first screen.
    const { ctx, shell, welcome } = startShell({ login: 'login' });
    welcome().resolve({ ...WELCOME, latestAppVersion: version });
    await settle();
    expect(ctx.platform.nav.stack).toEqual([]);
    // The welcome texts are stored even when the version does not match.
    expect(ctx.store.read('welcomeTextList')).toBe(JSON.stringify(WELCOME.data));
    const popup = ctx.platform.popups.last()!;
    expect(popup).toMatchObject({ title: 'Update Available!', text: 'New Version of the App is Available, Kindly update!', noTapOutside: true });
    expect(ctx.platform.device.exited).toBe(false);
    popup.close();
    await settle();
    expect(ctx.platform.device.storeOpened).toEqual(['com.vantrel.pellora']);
    expect(ctx.platform.device.exited).toBe(true);
    // A tab that stays open shows why: a plain page whose button reloads, and the back button stays there.
    expect(ctx.platform.nav.stack).toEqual([{ page: Pages.updateRequired, params: {} }]);
    // The fake stack records only page names and params, so the screen is built by hand to check
    // its text and its reload button.
    const page = new UpdatePage(ctx, {});
    expect(templateText(page.template())).toContain('A new version of Pellora is available');
    shell.backOnRoot(Pages.updateRequired, page);
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual([Pages.updateRequired]);
    page.reload();
    expect(ctx.platform.device.reloaded).toBe(1);
  });

  // The version matches, so only the list is at fault. With "[]" stored, `findWelcomeText` finds
  // no element and the screens show no welcome popup.
  it('stores an empty welcome list when the answer carries no data list', async () => {
    const { ctx, welcome } = startShell();
    welcome().resolve({ latestAppVersion: '0.0.4', data: 'oops' });
    await settle();
    expect(ctx.store.read('welcomeTextList')).toBe('[]');
  });

  // Two texts are told apart: an answer that came but cannot be used, including an HTTP error, is
  // trouble on the backend's side, while no answer at all means it could not be reached.
  it.each<[string, (req: SentRequest) => void, string]>([
    ['an answer that is not JSON', (req) => req.resolveRaw('<html>Bad gateway</html>'), TROUBLE_TEXT],
    ['an HTTP error', (req) => req.fail('status', 503), TROUBLE_TEXT],
    ['no answer', (req) => req.fail('network'), UNREACHABLE_TEXT],
  ])('a welcome request with %s closes the overlay, says what happened, and starts again once the popup is closed', async (_, fail, text) => {
    const { ctx, welcome } = startShell();
    fail(welcome());
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.texts()).toEqual([text]);
    // Still one request while the popup is open: the retry waits for the customer to close it, so
    // a failing backend is not asked in a loop.
    expect(ctx.platform.http.to('welcomeTextPageMobile.php')).toHaveLength(1);
    ctx.platform.popups.last()!.close();
    await settle();
    expect(ctx.platform.http.to('welcomeTextPageMobile.php')).toHaveLength(2);
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
  });

  it.each([
    ['retries after failed welcome requests', (_shell: AppShell, ctx: ReturnType<typeof startShell>['ctx']) => {
      ctx.platform.http.lastTo('welcomeTextPageMobile.php')!.fail();
      // The popup exists only after the failure has been handled, hence `settle()` before closing
      // it; closing is what starts the next round.
      return settle().then(() => ctx.platform.popups.last()!.close());
    }],
    ['a restart after login', (shell: AppShell) => { shell.restart(); return settle(); }],
  ])('warns of no connection once, whatever runs the start-up again: %s', async (_, again) => {
    const { ctx, shell } = startShell();
    ctx.platform.network.type = 'none';
    ctx.platform.clock.makeReady();
    await settle();
    await again(shell, ctx);
    await again(shell, ctx);
    await settle();
    // One request from the start and one from each of the two repeats. This proves the start-up
    // really ran again; without it the single alert below would say nothing.
    expect(ctx.platform.http.to('welcomeTextPageMobile.php')).toHaveLength(3);
    expect(ctx.platform.alerts.shown.map((a) => a.message)).toEqual(['No Internet Connection!']);
    expect(ctx.platform.device.statusBarStyled).toBe(true);
  });

  it('a restart after login empties the stack, asks again and ends on the home screen', async () => {
    const { ctx, shell, welcome } = startShell();
    welcome().resolve(WELCOME);
    await settle();
    // Writes the two keys a login would change, straight into the store. The restart must read
    // them afresh, because the first run had settled on the login screen for "Guest".
    ctx.store.write('login', 'login');
    ctx.store.write('name', 'Ravi');
    shell.restart();
    // Checked before the new request is answered: the old screen is gone at once, not when the
    // next one is ready.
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
    // The order matters as well as the entries: the "Sign Up" test below taps entry 0 of a guest's
    // menu.
    expect(shell.menuEntries().map((e) => e.label)).toEqual(['Sign Up', 'Home', 'My Orders', 'My Points', 'My Cart', 'My Account', 'Feedback']);
  });
});

describe('side menu', () => {
  // A guest may open Feedback but is asked to log in for My Cart and Home. With no "login" stored,
  // the tap closes the menu and does nothing more, without a popup.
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
    // A single entry is expected even when a page opens, so the chosen page replaces the root
    // instead of being pushed on top of the home screen.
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
  // The cart list mixes texts and a number on purpose: sign-out has to keep the stored text as it
  // is, and rewriting the ids in one form would show up in the snapshot.
  const SIGNED_IN = {
    login: 'login', name: 'Asha', mobile: '9876543210', POINTS: '12', PROMO_CODE: 'P1', USER_REGISTRATION_ID: 'U9', homeWelcomeTextDate: '2026-12-23',
    welcomeTextList: '[{"MAIN_CATEGORY":"HOME"}]', cartList: '["1","2",3]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5',
  };

  it('keeps the cart and the welcome texts, moves the identifier to OLD_UR_ID and drops everything else', () => {
    const { ctx, shell } = startShell(SIGNED_IN);
    shell.signOut();
    // The whole storage is compared, so a key that sign-out leaves behind by mistake fails the
    // test, as does a kept key that gets lost.
    expect(ctx.platform.storage.snapshot()).toEqual({
      welcomeTextList: SIGNED_IN.welcomeTextList, cartList: '["1","2",3]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5', OLD_UR_ID: 'U9',
    });
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  // The key must outlive the sign-out along with the cart, so that sending the same order again
  // can reuse it and the order is not placed twice.
  it('keeps the key of an unanswered order with the cart', () => {
    const orderKey = '{"key":"0f1e2d3c4b5a69788796a5b4c3d2e1f0","order":"abc"}';
    const { ctx, shell } = startShell({ ...SIGNED_IN, orderKey });
    shell.signOut();
    expect(ctx.store.read('orderKey')).toBe(orderKey);
  });

  // Writing an absent value stores the text "undefined". Carrying keys over without checking for
  // absence would fill the emptied store with such texts, OLD_UR_ID included.
  it('leaves absent keys absent', () => {
    const { ctx, shell } = startShell({ login: 'login', name: 'Asha' });
    shell.signOut();
    expect(ctx.platform.storage.snapshot()).toEqual({});
  });

  const KEPT = {
    welcomeTextList: SIGNED_IN.welcomeTextList, cartList: '["1","2",3]', subCategoryCartId: '7', deliveryCharge: '25', discountPercentage: '5', OLD_UR_ID: 'U9',
  };

  it('asks the backend to end the session with an empty form, without waiting for its answer', () => {
    const { ctx, shell } = startShell(SIGNED_IN);
    shell.signOut();
    const logout = ctx.platform.http.to('logoutPageMobile.php');
    expect(logout.map((r) => r.body)).toEqual(['']);
    // The logout request is still unanswered here, so the cleared storage and the login screen
    // cannot depend on it.
    expect(ctx.platform.storage.snapshot()).toEqual(KEPT);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  // The 401 row matters most: the logout's own 401 must not be taken for an ended session, which
  // would bring a popup to a customer who has just signed out.
  it.each<[string, (req: SentRequest) => void]>([
    ['a backend without the operation', (req) => req.fail('status', 404)],
    ['no connection', (req) => req.fail('network')],
    ['an ended session', (req) => req.fail('status', 401)],
    ['a success', (req) => req.resolve({ response: 'Success', message: 'Logged out' })],
  ])('the logout answered with %s changes nothing for the customer', async (_, answer) => {
    const { ctx, shell } = startShell(SIGNED_IN);
    shell.signOut();
    answer(ctx.platform.http.lastTo('logoutPageMobile.php')!);
    await settle();
    expect(ctx.platform.storage.snapshot()).toEqual(KEPT);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
    expect(ctx.platform.popups.shown).toEqual([]);
  });
});

describe('an ended session', () => {
  const SIGNED_IN = {
    login: 'login', name: 'Asha', USER_REGISTRATION_ID: 'U9', POINTS: '12', cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5',
  };

  // Answers the welcome request so that the start-up is over, then opens the menu so a test can
  // see it being closed. With a guest's store the first screen is the login screen, despite the
  // name.
  async function onHome(store: Record<string, string> = SIGNED_IN) {
    const started = startShell(store);
    started.welcome().resolve(WELCOME);
    await settle();
    started.ctx.platform.menu.open();
    return started;
  }

  it('a 401 to the customer\'s requests signs out as Sign Out does, once, with the login screen as root and one popup', async () => {
    const { ctx } = await onHome();
    // The rejections are caught at once and turned into values, so they do not surface as
    // unhandled and can be compared at the end.
    const answers = [ctx.api.orderPage(), ctx.api.pointsValue(), ctx.api.getCartListDetails()].map((a) => a.catch((e: unknown) => e));
    // Skips the welcome request, which is already answered. `slice` also makes a copy, so the
    // logout request that the sign-out adds is not failed by this loop.
    for (const r of ctx.platform.http.sent.slice(1)) r.fail('status', 401);
    await settle();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
    expect(ctx.platform.storage.snapshot()).toEqual({
      welcomeTextList: JSON.stringify(WELCOME.data), cartList: '[31]', subCategoryCartId: '101', deliveryCharge: '25', discountPercentage: '5', OLD_UR_ID: 'U9',
    });
    expect(ctx.platform.popups.texts()).toEqual([SESSION_ENDED_TEXT]);
    expect(ctx.platform.menu.isOpen()).toBe(false);
    expect(ctx.platform.http.to('logoutPageMobile.php')).toHaveLength(1);
    // Although the sign-out happens once, each caller still gets its own rejection, with the
    // reason "session" that lets a screen stay silent.
    expect(await Promise.all(answers)).toEqual([expect.objectContaining({ reason: 'session' }), expect.objectContaining({ reason: 'session' }), expect.objectContaining({ reason: 'session' })]);
  });

  it('the screen whose request met it says nothing of its own', async () => {
    const { ctx } = await onHome();
    // Building the screen is enough to send its cart request.
    new CartScreen(ctx);
    ctx.platform.http.lastTo('cartListDetail.php')!.fail('status', 401);
    await settle();
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.popups.texts()).toEqual([SESSION_ENDED_TEXT]);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoLogin', params: {} }]);
  });

  // A guest has no session to end: no logout is sent, the stored login stays, and the screen
  // reports the failure itself.
  it('a guest\'s 401 is Pellora\'s trouble, not an ended session', async () => {
    const { ctx } = await onHome({ login: 'Guest' });
    new CartScreen(ctx);
    ctx.platform.http.lastTo('cartListDetail.php')!.fail('status', 401);
    await settle();
    expect(ctx.platform.popups.texts()).toEqual([TROUBLE_TEXT]);
    expect(ctx.platform.http.to('logoutPageMobile.php')).toEqual([]);
    expect(ctx.store.read('login')).toBe('Guest');
  });
});

describe('the back button on a root screen', () => {
  const withBack = () => {
    // Counts through `this`, so the shell has to call `back` on the view; calling it detached
    // would throw.
    const view = { backs: 0, back() { this.backs++; } };
    return view;
  };
  it.each<[string, PageName, Record<string, string>, string]>([
    ['the login screen', 'page-kivoLogin', {}, 'stays'],
    ['the home screen', 'kivoHome', { login: 'login' }, 'stays'],
    ['the forgot password screen, signed out', 'page-kivoForgotPass', {}, 'page-kivoLogin'],
    ['the registration of a guest (from "Sign Up")', 'page-kivoRegistration', { login: 'Guest' }, 'page-kivoLogin'],
    ['the registration OTP screen', 'page-kivoRegistrationotp', {}, 'page-kivoLogin'],
    ['a screen without a back control, logged in', 'page-kivoRegistration', { login: 'login' }, 'kivoHome'],
  ])('%s: %s', (_, page, store, outcome) => {
    const { ctx, shell } = startShell(store);
    ctx.platform.nav.setRoot(page);
    const view = {};
    shell.backOnRoot(page, view);
    // Looks at the recorded calls rather than the stack, because setting the same page as root
    // again would leave an identical stack. The first entry is the test's own `setRoot`.
    const roots = ctx.platform.nav.calls.filter((c) => c.op === 'setRoot').map((c) => c.page);
    expect(roots).toEqual(outcome === 'stays' ? [page] : [page, outcome]);
  });

  it('does what the screen\'s own back control does, where it has one', () => {
    const { ctx, shell } = startShell({ login: 'login' });
    ctx.platform.nav.setRoot('kivoMyOrder');
    const view = withBack();
    shell.backOnRoot('kivoMyOrder', view);
    expect(view.backs).toBe(1);
    expect(ctx.platform.nav.calls.filter((c) => c.op === 'setRoot')).toHaveLength(1);
    // The home screen stays put even when its view offers a back control.
    const home = withBack();
    shell.backOnRoot('kivoHome', home);
    expect(home.backs).toBe(0);
  });
});

describe('back-button language', () => {
  // Only the listed Chinese forms get a Chinese table: "zh-Hans-HK" names its script, while
  // "zh-HK" and plain "zh" do not and fall to English. Other languages use the part before the
  // dash, so "fr-FR" gives "fr".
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
    // Set before `start()`, which is why `startShell` is not used here: it would have started the
    // shell with the default language.
    other.platform.translations.language = 'fr-FR';
    other.platform.translations.tables.fr = { BACK_BUTTON_TEXT: 'Retour' };
    new AppShell(other.platform, other.store, other.api, other.settings).start();
    await settle();
    expect(other.platform.translations.backButtonText()).toBe('Retour');
    const missing = createTestContext();
    missing.platform.translations.language = 'xx-YY';
    new AppShell(missing.platform, missing.store, missing.api, missing.settings).start();
    await settle();
    // The device's language is tried first and English only after its table turns out to be
    // missing.
    expect(missing.platform.translations.loaded).toEqual(['xx', 'en']);
    expect(missing.platform.translations.backButtonText()).toBe('Back');
  });
});
