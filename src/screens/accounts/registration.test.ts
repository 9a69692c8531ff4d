/*
 * Pins the registration form against a faked platform: which complaint a bad form gets, what is
 * sent and stored, and how the banners drive the slides. A test builds the screen, fills its
 * fields, calls toRegister, then plays the backend through reply or failRequest and reads popups,
 * storage, navigation and overlay from the context. Time is the context's clock, so overlays and
 * slides move only when a test advances it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { NO_MESSAGE_TEXT } from './checks';
import { RegistrationScreen } from './registration';
import { closePopup, failRequest, reply } from './test-support';

const REGISTER = 'userRegistrationMobile.php';
const BANNERS = 'bannerPageMobile.php';

/**
 * Passes every check, so a row that spoils one field is refused for that field alone. The password
 * has 9 characters, one above the minimum of 8.
 */
const VALID = { name: 'Asha Rao', mobile: '9876543210', email: 'asha@example.com', password: 'secret123', confirmPassword: 'secret123' };
type Form = typeof VALID;

function registration(store: Record<string, string> = {}) {
  const ctx = createTestContext({ store });
  const screen = new RegistrationScreen(ctx);
  return { ctx, screen };
}

/**
 * Writes the fields directly, as typing would through onInput. The given values go last and win
 * over VALID; an empty object gives a complete valid form.
 */
function fill(screen: RegistrationScreen, form: Partial<Form>): void {
  Object.assign(screen, { ...VALID, ...form });
}

describe('RegistrationScreen checks', () => {
  it('with every field empty shows only "Kindly Enter Name!"', () => {
    const { ctx, screen } = registration();
    screen.toRegister();
    // Several checks would fail here, yet the whole list holds one popup: the customer is told
    // about the first complaint alone.
    expect(ctx.platform.popups.shown).toEqual([{ text: 'Kindly Enter Name!', closed: false, close: expect.any(Function) }]);
  });

  it.each<[string, Partial<Form>, string]>([
    ['no name', { name: '' }, 'Kindly Enter Name!'],
    ['no name and no mobile', { name: '', mobile: '' }, 'Kindly Enter Name!'],
    ['a name with a digit', { name: 'Asha 2' }, 'Kindly enter valid name!'],
    ['a name with an accent, no mobile', { name: 'José', mobile: '' }, 'Kindly enter valid name!'],
    ['no mobile', { mobile: '' }, 'Kindly Enter Your Mobile!'],
    ['a mobile starting with 4', { mobile: '4876543210' }, 'Kindly enter valid mobile number!'],
    ['a mobile with a space inside, no e-mail', { mobile: '98765 43210', email: '' }, 'Kindly enter valid mobile number!'],
    ['no e-mail', { email: '' }, 'Kindly Enter Your Email!'],
    ['an e-mail without a full stop in its domain', { email: 'asha@localhost' }, 'Kindly enter valid email ID'],
    ['a bad e-mail and no password', { email: 'asha@x.c', password: '' }, 'Kindly enter valid email ID'],
    ['no password', { password: '' }, 'Kindly Enter Your Password!'],
    ['a 7-character password that matches', { password: 'secret1', confirmPassword: 'secret1' }, 'Password minimum length is 8'],
    ['a confirmation differing in letter case', { confirmPassword: 'Secret123' }, 'Kindly Enter Same Password and Confirm Password!'],
    ['no confirmation', { confirmPassword: '' }, 'Kindly Enter Same Password and Confirm Password!'],
  ])('%s: "%s", nothing sent', (_, form, text) => {
    const { ctx, screen } = registration();
    fill(screen, form);
    screen.toRegister();
    expect(ctx.platform.popups.texts()).toEqual([text]);
    expect(ctx.platform.popups.last()).not.toHaveProperty('title');
    // Asked by path, because the banner request has already left in the constructor and would be
    // counted among everything sent.
    expect(ctx.platform.http.to(REGISTER)).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('lets a name made only of spaces through both name checks', () => {
    const { ctx, screen } = registration();
    fill(screen, { name: '   ' });
    screen.toRegister();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.http.to(REGISTER)).toHaveLength(1);
  });
});

describe('RegistrationScreen registering', () => {
  it('sends the five fields exactly as typed under a 2-second overlay', () => {
    const { ctx, screen } = registration();
    // The +91 prefix with its space gets through the checks, unlike the space inside '98765 43210'
    // above, and is sent unchanged, as are the capitals in the e-mail.
    fill(screen, { mobile: '+91 9876543210', email: 'Asha@Example.com' });
    screen.toRegister();
    expect(ctx.platform.http.lastTo(REGISTER)!.fields).toEqual([
      ['name', 'Asha Rao'], ['mobile', '+91 9876543210'], ['email', 'Asha@Example.com'], ['password', 'secret123'], ['confirmPassword', 'secret123'],
    ]);
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
  });

  it('on success shows the popup, then stores the mobile as typed and makes the OTP screen the root', async () => {
    const { ctx, screen } = registration();
    // Two pages are on the stack beforehand, so the single entry at the end shows a replaced root
    // and not a push.
    ctx.platform.nav.setRoot('page-kivoLogin');
    ctx.platform.nav.push('page-kivoRegistration');
    fill(screen, { mobile: '+91-9876543210' });
    screen.toRegister();
    await reply(ctx, REGISTER, { response: 'Success', message: 'Done, OTP sent' });
    expect(ctx.platform.popups.shown).toEqual([
      expect.objectContaining({ title: 'Success', text: 'Registration is completed !', icon: 'success', noTapOutside: true }),
    ]);
    // The popup is still open: the store, the navigation and the overlay's closing wait for it.
    expect(ctx.platform.storage.snapshot()).toEqual({});
    // Edits the field after sending; the stored number must stay the one taken when toRegister
    // ran.
    screen.mobile = 'typed later';
    await closePopup(ctx);
    expect(ctx.platform.storage.snapshot()).toEqual({ mobile: '+91-9876543210' });
    expect(ctx.platform.nav.stack).toEqual([{ page: 'page-kivoRegistrationotp', params: {} }]);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it.each([
    ['the backend\'s message', { response: 'Error', message: 'This mobile number is already registered.' }, 'This mobile number is already registered.'],
    ['a general text when there is none', { response: 'Failed' }, NO_MESSAGE_TEXT],
    ['a general text for a list', [], NO_MESSAGE_TEXT],
  ])('a refusal shows %s and keeps everything', async (_, answer, text) => {
    // Starts with an older number stored, so an unwanted write would show.
    const { ctx, screen } = registration({ mobile: 'before' });
    fill(screen, {});
    screen.toRegister();
    await reply(ctx, REGISTER, answer);
    expect(ctx.platform.popups.shown).toEqual([{ text, closed: false, close: expect.any(Function) }]);
    expect(ctx.platform.storage.snapshot()).toEqual({ mobile: 'before' });
    expect(ctx.platform.nav.calls).toEqual([]);
    expect(screen).toMatchObject(VALID);
    // After a refusal it is the 2000 ms duration that takes the overlay down.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it('shows nothing when the request fails; the overlay closes itself', async () => {
    const { ctx, screen } = registration();
    fill(screen, {});
    screen.toRegister();
    await failRequest(ctx, REGISTER);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.storage.snapshot()).toEqual({});
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });
});

describe('RegistrationScreen banners', () => {
  it('asks for the registration banners once, with no overlay', () => {
    const { ctx } = registration();
    // Building the screen is enough to send this; the list covers all requests, so a second one
    // would fail the test.
    expect(ctx.platform.http.sent.map((r) => [r.path, r.fields])).toEqual([[BANNERS, [['bannertype', 'REGISTRATION BANNER']]]]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('turns the slides every 4 seconds and loops to the first', async () => {
    const { ctx, screen } = registration();
    await reply(ctx, BANNERS, [{ IMAGE_PATH: 'a.png' }, { IMAGE_PATH: 'b.png' }, { IMAGE_PATH: 'c.png' }]);
    expect(screen.banner?.map((b) => b.IMAGE_PATH)).toEqual(['a.png', 'b.png', 'c.png']);
    const seen = [screen.slideShow.index];
    // Three turns over three slides: 0 to 1, 1 to 2, then 2 back to 0.
    for (let i = 0; i < 3; i++) {
      ctx.platform.clock.advance(4000);
      seen.push(screen.slideShow.index);
    }
    expect(seen).toEqual([0, 1, 2, 0]);
    screen.dispose();
    // A timer left behind would keep turning the slides of a closed screen.
    expect(ctx.platform.clock.pendingTimers()).toBe(0);
  });

  // The two values differ, [] and undefined, but both set a count of 0, so no timer starts.
  it.each([
    ['an empty list', [], []],
    ['an answer that is not a list', { response: 'Error' }, undefined],
  ])('%s gives no carousel', async (_, answer, banner) => {
    const { ctx, screen } = registration();
    await reply(ctx, BANNERS, answer);
    expect(screen.banner).toEqual(banner);
    expect(ctx.platform.clock.pendingTimers()).toBe(0);
  });

  it('a failed banner request leaves no carousel and no popup', async () => {
    const { ctx, screen } = registration();
    await failRequest(ctx, BANNERS);
    expect(screen.banner).toBeUndefined();
    expect(ctx.platform.popups.shown).toEqual([]);
  });
});
