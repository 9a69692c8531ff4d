/*
 * Drives the change-password screen against a fake platform: values are put on the screen's
 * fields, `toRegister` is called, and the recorded popups, requests, navigation and storage are
 * compared. The refusal cases end before a request exists. The others must answer or fail the
 * recorded request before looking for the outcome, because it is handled asynchronously.
 * Navigation is checked on both sides of `closePopup`, since going home waits for the success
 * popup to close.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ChangePasswordScreen } from './change-password';
import { closePopup, failRequest, reply } from './test-support';

const CHANGE = 'changePasswordMobile.php';
const STORE = { login: 'login', USER_REGISTRATION_ID: '17', name: 'Asha' };

function changePassword() {
  const ctx = createTestContext({ store: STORE });
  const screen = new ChangePasswordScreen(ctx);
  return { ctx, screen };
}

/**
 * Writes the fields directly, past the inputs and their maxlength, so `undefined` can stand for an
 * input the customer never touched.
 */
function fill(screen: ChangePasswordScreen, oldPassword: string | undefined, password: string | undefined, confirmPassword: string | undefined) {
  Object.assign(screen, { oldPassword, password, confirmPassword });
}

describe('ChangePasswordScreen', () => {
  // The rows fix the order of the checks: new password present, long enough, equal to its
  // confirmation, and only then the old one. With everything empty the new password is therefore
  // named first. The 15- and 16-character pair shows that the confirmation is compared whole, not
  // cut to the 15 characters the new-password input allows.
  it.each([
    ['everything empty', undefined, undefined, undefined, 'Kindly Enter Your Password!'],
    ['no new password', 'oldpass1', '', 'x', 'Kindly Enter Your Password!'],
    ['a 7-character new password', 'oldpass1', 'abcdefg', 'abcdefg', 'password minimum length is 8'],
    ['a confirmation differing in case', 'oldpass1', 'abcdefgh', 'ABCDEFGH', 'Kindly Enter Same Password and Confirm Password!'],
    ['a confirmation longer than the new password', 'oldpass1', 'abcdefghijklmno', 'abcdefghijklmnop', 'Kindly Enter Same Password and Confirm Password!'],
    ['matching new passwords and no old one', '', 'abcdefgh', 'abcdefgh', 'Kindly Enter Your Old Password!'],
    ['matching new passwords and an absent old one', undefined, 'abcdefghijklmno', 'abcdefghijklmno', 'Kindly Enter Your Old Password!'],
  ])('%s: "%s", nothing sent', (_, old, password, confirm, text) => {
    const { ctx, screen } = changePassword();
    fill(screen, old, password, confirm);
    screen.toRegister();
    expect(ctx.platform.popups.texts()).toEqual([text]);
    expect(ctx.platform.popups.last()).not.toHaveProperty('title');
    expect(ctx.platform.http.sent).toEqual([]);
  });

  it('sends old, new and confirmation in order with the customer, without an overlay', () => {
    const { ctx, screen } = changePassword();
    fill(screen, 'old pass', 'newpass12', 'newpass12');
    screen.toRegister();
    // `newPassword` carries the confirmation, not the new password itself. The fields are compared
    // as a list of pairs, so their order counts too.
    expect(ctx.platform.http.lastTo(CHANGE)!.fields).toEqual([
      ['oldPassword', 'old pass'], ['password', 'newpass12'], ['newPassword', 'newpass12'], ['USER_REGISTRATION_ID', '17'],
    ]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('on success shows the popup, then makes home the root; no stored key changes', async () => {
    const { ctx, screen } = changePassword();
    fill(screen, 'oldpass1', 'newpass12', 'newpass12');
    screen.toRegister();
    await reply(ctx, CHANGE, { response: 'Success' });
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Success', text: 'Password Updated completed !', icon: 'success', noTapOutside: true });
    expect(ctx.platform.nav.calls).toEqual([]);
    await closePopup(ctx);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
    expect(ctx.platform.storage.snapshot()).toEqual(STORE);
  });

  // A list holding a success and the bare text "Success" must not pass as one. The message
  // "Session expired" is not shown either: every refusal gets the same fixed text.
  it.each([
    ['an error with a message', { response: 'Error', message: 'Session expired' }],
    ['a status without a response', { message: 'hm' }],
    ['a list', [{ response: 'Success' }]],
    ['a text', 'Success'],
  ])('%s reads as a wrong old password', async (_, answer) => {
    const { ctx, screen } = changePassword();
    fill(screen, 'oldpass1', 'newpass12', 'newpass12');
    screen.toRegister();
    await reply(ctx, CHANGE, answer);
    expect(ctx.platform.popups.shown).toEqual([
      expect.objectContaining({ title: 'Warning', text: 'Kindly Enter Valid Old Password!', icon: 'warning', noTapOutside: true }),
    ]);
    await closePopup(ctx);
    expect(ctx.platform.nav.calls).toEqual([]);
    expect([screen.oldPassword, screen.password, screen.confirmPassword]).toEqual(['oldpass1', 'newpass12', 'newpass12']);
  });

  it('a failed request shows nothing', async () => {
    const { ctx, screen } = changePassword();
    fill(screen, 'oldpass1', 'newpass12', 'newpass12');
    screen.toRegister();
    await failRequest(ctx, CHANGE);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.nav.calls).toEqual([]);
  });
});
