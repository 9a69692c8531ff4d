/*
 * Drives `MyAccountScreen` without a browser page: a test context supplies the store and records
 * popups, requests and navigation. A test usually sets fields on the screen, calls `toRegister`,
 * answers the pending request with `reply` or `failRequest`, and then looks at what was shown,
 * stored and opened. The screen reads the store in its constructor, so stored values have to be
 * prepared before it is created. Rendering is checked through the text of the template.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { templateText } from '../../testing/template-text';
import { MyAccountScreen } from './my-account';
import { closePopup, failRequest, recordWrites, reply } from './test-support';

/**
 * Names the request both when its fields are inspected and when a test answers it.
 */
const SAVE = 'myAccountMobile.php';

/**
 * A complete stored customer. Taluk, district and state hold "Old" values on purpose: a successful
 * save must blank them, while a refusal must leave them, and empty values here could not show the
 * difference.
 */
const CUSTOMER = {
  login: 'login', name: 'Asha Rao', emailID: 'asha@example.com', mobile: '9876543210', USER_REGISTRATION_ID: '17',
  doorNo: '12', streetName: 'Car Street', area: 'North', village: 'Zuvidu', landmark: 'Temple', pincode: '605001',
  taluk: 'Old taluk', district: 'Old district', state: 'Old state', PROMO_CODE: 'PEL17',
};

function account(store: Record<string, string> = CUSTOMER) {
  const ctx = createTestContext({ store });
  const screen = new MyAccountScreen(ctx);
  return { ctx, screen };
}

describe('MyAccountScreen', () => {
  it('loads the details from the store, keeps the address read-only and enables the menu', () => {
    // The stored word "null" is expected back unchanged in `doorNo`, since the address fields are
    // loaded without the conversion that the basic details get when shown.
    const { ctx, screen } = account({ ...CUSTOMER, doorNo: 'null' });
    expect(screen).toMatchObject({
      name: 'Asha Rao', email: 'asha@example.com', mobile: '9876543210', promoCode: 'PEL17', doorNo: 'null', streetName: 'Car Street',
      area: 'North', village: 'Zuvidu', landmark: 'Temple', pincode: '605001', district: '', state: '', taluk: '', toEdit: 'true',
    });
    expect(ctx.platform.menu.enabled).toBe(true);
    // Opening the screen works from the store alone and asks the backend for nothing.
    expect(ctx.platform.http.sent).toEqual([]);
  });

  it.each([
    ['absent', undefined, false],
    ['empty', '', false],
    ['"null"', 'null', false],
    ['"undefined"', 'undefined', false],
    ['a code', 'PEL17', true],
  ])('the "Promo Code" row with PROMO_CODE %s: %s', (_, code, shown) => {
    const store: Record<string, string> = { ...CUSTOMER };
    // Deleting the key gives a truly absent code, a different case from the stored word
    // "undefined" in the fourth row.
    if (code === undefined) delete store.PROMO_CODE;
    else store.PROMO_CODE = code;
    expect(account(store).screen.hasPromoCode).toBe(shown);
  });

  it.each([
    ['absent keys', { name: undefined, emailID: undefined, mobile: undefined }],
    ['a login answer without the fields ("undefined")', { name: 'undefined', emailID: 'undefined', mobile: 'undefined' }],
    ['null fields ("null")', { name: 'null', emailID: 'null', mobile: 'null' }],
  ])('shows blank basic details for %s, never the raw words', (_, details) => {
    // A copy, because the loop deletes keys and `CUSTOMER` is shared by the other tests.
    const store: Record<string, string> = { ...CUSTOMER };
    for (const [key, value] of Object.entries(details)) {
      if (value === undefined) delete store[key];
      else store[key] = value;
    }
    const text = templateText(account(store).screen.template());
    // With blank values the labels follow each other directly, so this one string proves that all
    // three details are empty while the promo code still shows.
    expect(text).toContain('Basic Info Name Mail ID Contact Promo Code PEL17 Change Password');
    expect(text).not.toMatch(/undefined|null/);
  });

  it('shows the basic details and the promo code as stored', () => {
    expect(templateText(account().screen.template())).toContain(
      'Basic Info Name Asha Rao Mail ID asha@example.com Contact 9876543210 Promo Code PEL17 Change Password',
    );
  });

  it('"EDIT" toggles the inputs and asks for the focus on "Door No" only when they become editable', () => {
    const { screen } = account();
    screen.readonlyToEdit();
    // The counter goes from 0 to 1 when editing opens, stays 1 when it closes and becomes 2 on the
    // next opening, so each opening gives a new value.
    expect([screen.toEdit, screen.doorNoFocus]).toEqual(['false', 1]);
    screen.doorNo = '14B';
    screen.readonlyToEdit();
    // Leaving edit mode keeps "14B" on the screen; it neither saves nor restores the stored door
    // number.
    expect([screen.toEdit, screen.doorNoFocus, screen.doorNo]).toEqual(['true', 1, '14B']);
    screen.readonlyToEdit();
    expect([screen.toEdit, screen.doorNoFocus]).toEqual(['false', 2]);
  });

  // Several rows leave out more than one part to pin the order of the checks: door number, street,
  // area, pincode. With street and area both empty, for example, only the street is asked for.
  it.each([
    ['an empty stored address', { doorNo: undefined, streetName: undefined, area: undefined, pincode: undefined }, 'Kindly Enter Your Door No!'],
    ['no door number', { doorNo: '' }, 'Kindly Enter Your Door No!'],
    ['no street', { streetName: '', area: '' }, 'Kindly Enter Your Street Name!'],
    ['no area', { area: '', pincode: '' }, 'Kindly Enter Your Area!'],
    ['no pincode', { pincode: '' }, 'Kindly Enter Your Pincode!'],
  ])('%s: "%s", nothing sent', (_, fields, text) => {
    const { ctx, screen } = account();
    // The changes go to the screen and not to the store, because a save reads the screen's fields.
    Object.assign(screen, fields);
    screen.toRegister();
    expect(ctx.platform.popups.texts()).toEqual([text]);
    // A missing part gives a plain popup, whereas a refusal by the backend is titled "Warning".
    expect(ctx.platform.popups.last()).not.toHaveProperty('title');
    expect(ctx.platform.http.sent).toEqual([]);
  });

  it('lets city and landmark stay empty', () => {
    const { ctx, screen } = account();
    Object.assign(screen, { village: '', landmark: undefined });
    screen.toRegister();
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.http.to(SAVE)).toHaveLength(1);
  });

  it('"Save" while read-only sends the stored address with empty district, state and taluk, and no overlay', () => {
    const { ctx, screen } = account();
    screen.toRegister();
    // The order of the fields is part of the check. The city travels as `town`, and
    // `USER_REGISTRATION_ID` is added on the way out, as the screen itself does not pass it.
    expect(ctx.platform.http.lastTo(SAVE)!.fields).toEqual([
      ['district', ''], ['area', 'North'], ['state', ''], ['pincode', '605001'], ['name', 'Asha Rao'], ['street_name', 'Car Street'],
      ['taluk', ''], ['door_no', '12'], ['town', 'Zuvidu'], ['landmark', 'Temple'], ['USER_REGISTRATION_ID', '17'],
    ]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('on success rewrites the address keys in order, then goes home when the popup is closed', async () => {
    const ctx = createTestContext({ store: CUSTOMER });
    const screen = new MyAccountScreen(ctx);
    const written = recordWrites(ctx);
    Object.assign(screen, { doorNo: '14B', pincode: 'abc123', village: '' });
    screen.toRegister();
    // Typed after the request has left. The store must end with "14B", the value that was sent,
    // and not with this later text.
    screen.doorNo = 'typed while waiting';
    await reply(ctx, SAVE, { response: 'Success', message: 'Saved' });
    expect(written).toEqual(['doorNo', 'streetName', 'area', 'state', 'village', 'district', 'taluk', 'landmark', 'pincode']);
    // Name, mail, mobile and promo code stay as they were; the three "Old" values are now empty.
    expect(ctx.platform.storage.snapshot()).toEqual({
      ...CUSTOMER, doorNo: '14B', pincode: 'abc123', village: '', district: '', state: '', taluk: '',
    });
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Success', text: 'Profile Updated successfully!', icon: 'success', noTapOutside: true });
    // Nothing navigates while the success popup is open; only closing it leads home.
    expect(ctx.platform.nav.calls).toEqual([]);
    await closePopup(ctx);
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
  });

  it('a refusal shows the backend\'s message as a "Warning" and changes nothing', async () => {
    const { ctx, screen } = account();
    screen.doorNo = '99';
    screen.toRegister();
    await reply(ctx, SAVE, { response: 'Error', message: 'Each address part can have at most 120 characters.' });
    expect(ctx.platform.popups.last()).toMatchObject({
      title: 'Warning', text: 'Each address part can have at most 120 characters.', icon: 'warning', noTapOutside: true,
    });
    expect(ctx.platform.storage.snapshot()).toEqual(CUSTOMER);
    await closePopup(ctx);
    expect(ctx.platform.nav.calls).toEqual([]);
    // The typed "99" stays on the screen although the store still holds "12", so the customer can
    // correct it and save again.
    expect(screen.doorNo).toBe('99');
  });

  it('a failed request shows and stores nothing', async () => {
    const { ctx, screen } = account();
    screen.doorNo = '99';
    screen.toRegister();
    await failRequest(ctx, SAVE);
    expect(ctx.platform.popups.shown).toEqual([]);
    expect(ctx.platform.storage.snapshot()).toEqual(CUSTOMER);
  });

  it('pushes the change password screen, goes home as root from the back arrow and opens the menu', () => {
    const { ctx, screen } = account();
    // Gives the stack a root first, so that the push shows two entries and the back arrow can be
    // seen to replace them both.
    ctx.platform.nav.setRoot('page-kivoMyAccount');
    screen.gotoChange();
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['page-kivoMyAccount', 'page-kivoChangePassword']);
    screen.back();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
    screen.openMenu();
    expect(ctx.shell.menuOpened).toBe(1);
  });
});
