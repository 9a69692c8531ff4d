/*
 * Runs the rating screen against a test context with a prepared store, then inspects the faked
 * requests, popups and overlays. The cases cover the fields that are sent, the refusal of an empty
 * opinion and the conversion of the item name to text.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { ProductRatingScreen } from './product-rating';

describe('ProductRatingScreen', () => {
  it('shows the item name and sends the stored customer and name, not the item', () => {
    const ctx = createTestContext({ store: { login: 'login', name: 'Anu Raj', USER_REGISTRATION_ID: '31' } });
    const screen = new ProductRatingScreen(ctx, { itemName: 'Masala Tea' });
    expect(screen.itemName).toBe('Masala Tea');
    screen.setText('Lovely');
    // Not awaited: the request must already be recorded when `submit` returns, since the next line
    // reads it. No star was tapped, so the expected '5' is the starting rating.
    void screen.submit();
    expect(ctx.platform.http.lastTo('feedbackMobile.php')!.fields).toEqual([
      ['userId', '31'], ['name', 'Anu Raj'], ['rating', '5'], ['feedback', 'Lovely'],
    ]);
  });

  // Never typed and cleared again are separate starting points, and both must count as empty.
  it.each([
    ['never typed', undefined],
    ['typed and cleared', ''],
  ])('an opinion %s asks for it and sends nothing', (_, text) => {
    const ctx = createTestContext({ store: { login: 'login', name: 'Anu', USER_REGISTRATION_ID: '31' } });
    const screen = new ProductRatingScreen(ctx, { itemName: 'Tea' });
    if (text !== undefined) screen.setText(text);
    void screen.submit();
    expect(ctx.platform.popups.shown).toEqual([expect.objectContaining({ text: 'Please Enter Your Feedback' })]);
    expect(ctx.platform.popups.last()!.title).toBeUndefined();
    expect(ctx.platform.http.sent).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  // Parameters are not guaranteed to be strings: 42 must become '42', while null and a missing
  // name must give an empty heading, not the word "null" or "undefined".
  it.each([
    ['absent', {}, ''],
    ['a number', { itemName: 42 }, '42'],
    ['null', { itemName: null }, ''],
  ])('an item name %s is shown as text', (_, params, shown) => {
    expect(new ProductRatingScreen(createTestContext(), params).itemName).toBe(shown);
  });
});
