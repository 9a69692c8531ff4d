/*
 * Runs one set of cases over both the product rating and the feedback screen, after checking the
 * rating words and the counter functions by themselves. Each case opens its screen on a fake
 * platform with a stored customer, calls the methods the controls would call, and answers the
 * recorded request by hand. The outcome is then read from the navigation stack, the popups and the
 * overlays. A submit settles only after its request is answered, so a case keeps the promise,
 * answers, and awaits it last.
 */
import { describe, expect, it } from 'vitest';
import { settle } from '../../platform/fake';
import { createTestContext } from '../../testing/context';
import { ProductRatingScreen } from '../orders/product-rating';
import { FeedbackScreen } from './feedback';
import { charCount, counterText, RATING_WORDS } from './rating-form';

const CUSTOMER = { login: 'login', name: 'Anu', USER_REGISTRATION_ID: '31' };

// Both screens send an opinion the same way; each case runs on both.
const SCREENS = [
  ['product rating', (ctx: ReturnType<typeof createTestContext>) => new ProductRatingScreen(ctx, { itemName: 'Masala Tea' })],
  ['feedback', (ctx: ReturnType<typeof createTestContext>) => new FeedbackScreen(ctx)],
] as const;

function open(make: (typeof SCREENS)[number][1]) {
  const ctx = createTestContext({ store: CUSTOMER });
  // A root other than home lets the cases tell a move to home from a screen that stayed where it
  // was.
  ctx.platform.nav.setRoot('kivoMyOrder');
  return { ctx, screen: make(ctx) };
}

/** Types the text the way the text area reports it: input, then the key release. */
function type(screen: { setText(t: string): void; updateList(): void }, text: string): void {
  // The text must be set before the count: the other way round, the counter would show the length
  // of the previous text.
  screen.setText(text);
  screen.updateList();
}

describe('rating words and counter', () => {
  it('has the word of each rating', () => {
    // The list is indexed by the rating itself, so the empty entry at 0 keeps 1 star on "Okay" and
    // 5 on "Excellent".
    expect(RATING_WORDS).toEqual(['', 'Okay', 'Normal', 'Good', 'Very Good', 'Excellent']);
  });

  // The count is the string's length: "ok " gives 3 and the emoji's surrogate pair 2, hence 5.
  // Blanks are not trimmed.
  it.each([
    ['none', undefined, 0],
    ['twelve characters', 'Good service', 12],
    ['an emoji as two UTF-16 units', 'ok 👍', 5],
    ['blanks', '   ', 3],
  ])('counts %s', (_, text, n) => {
    expect(charCount(text)).toBe(n);
  });

  it('writes the counter against 500', () => {
    expect(counterText(0)).toBe('0/500');
    expect(counterText(500)).toBe('500/500');
  });
});

describe.each(SCREENS)('%s', (_, make) => {
  it('starts at 5 stars, "Excellent", 0/500; a star changes the word', () => {
    const { screen } = open(make);
    // The text is undefined, not empty, until something is typed, and the counter still reads 0.
    expect([screen.rating, screen.ratingWord, screen.char_count, screen.test]).toEqual([5, 'Excellent', 0, undefined]);
    screen.setRating(2);
    expect(screen.ratingWord).toBe('Normal');
    screen.setRating(1);
    expect(screen.ratingWord).toBe('Okay');
  });

  it('the counter moves on key release only, deletions included', () => {
    const { screen } = open(make);
    screen.updateList();
    expect(screen.char_count).toBe(0);
    screen.setText('Good service');
    expect(screen.char_count).toBe(0);
    screen.updateList();
    expect(screen.char_count).toBe(12);
    // The count is taken afresh from the whole text, so a shorter text brings it down from 12 to
    // 4.
    type(screen, 'Good');
    expect(screen.char_count).toBe(4);
    type(screen, '');
    expect(screen.char_count).toBe(0);
  });

  it('sends the rating, untouched stars as 5, with a 2-second overlay', async () => {
    const { ctx, screen } = open(make);
    type(screen, 'Fresh and quick');
    void screen.submit();
    // The request goes out during the call to submit, so it can be looked up without waiting.
    const req = ctx.platform.http.lastTo('feedbackMobile.php')!;
    expect(req.fields.map(([k]) => k)).toEqual(['userId', 'name', 'rating', 'feedback']);
    expect(ctx.platform.http.field(req, 'rating')).toBe('5');
    expect(ctx.platform.http.field(req, 'feedback')).toBe('Fresh and quick');
    expect(ctx.platform.overlay.shown.map((o) => o.duration)).toEqual([2000]);
    // A second tap while the first is on its way sends nothing; once answered, the stars as they are now go.
    screen.setRating(3);
    void screen.submit();
    expect(ctx.platform.http.to('feedbackMobile.php')).toHaveLength(1);
    req.resolve({ response: 'Error', message: 'Try again' });
    // The first submit has to finish before another is accepted; without this wait the next call
    // would be dropped like the second tap.
    await settle();
    void screen.submit();
    expect(ctx.platform.http.field(ctx.platform.http.lastTo('feedbackMobile.php'), 'rating')).toBe('3');
  });

  // Only an answer flagged as an error is no success, so a missing or unknown response still
  // passes. A list carries no message, which leaves the popup text empty.
  it.each([
    ['"Success"', { response: 'Success', message: 'Thank you!' }, 'Thank you!'],
    ['another response', { response: 'Saved', message: 'Noted.' }, 'Noted.'],
    ['no response at all', { message: 'Got it' }, 'Got it'],
    ['a list', [], ''],
  ])('%s is a success: home is root before the popup shows', async (_, answer, text) => {
    const { ctx, screen } = open(make);
    type(screen, 'Nice');
    const sent = screen.submit();
    let stackWhenShown: string[] = [];
    const show = ctx.platform.popups.show.bind(ctx.platform.popups);
    // The stack is recorded at the moment the popup opens. Looking at it only afterwards would
    // give the same result whichever of the two steps came first.
    ctx.platform.popups.show = (o) => { stackWhenShown = ctx.platform.nav.stack.map((e) => e.page); return show(o); };
    ctx.platform.http.lastTo('feedbackMobile.php')!.resolve(answer);
    await sent;
    expect(stackWhenShown).toEqual(['kivoHome']);
    const popup = ctx.platform.popups.last()!;
    // The popup is still open although the submit has finished: sending does not wait for the
    // customer to close it.
    expect(popup).toMatchObject({ title: 'Success', text, icon: 'success', noTapOutside: true, closed: false });
    // The clock was not moved, so it is the answer that closed the overlay, not its 2 seconds.
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it('"Error" warns with the backend message and keeps the screen as it was', async () => {
    const { ctx, screen } = open(make);
    type(screen, 'Late again');
    screen.setRating(2);
    const sent = screen.submit();
    ctx.platform.http.lastTo('feedbackMobile.php')!.resolve({ response: 'Error', message: 'Kindly login again.' });
    await sent;
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Warning', text: 'Kindly login again.', icon: 'warning', noTapOutside: true });
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoMyOrder']);
    // What was entered stays for another try; "Late again" has 10 characters.
    expect([screen.test, screen.rating, screen.char_count]).toEqual(['Late again', 2, 10]);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
  });

  it('a success that arrives after the screen was left only shows its popup', async () => {
    const { ctx, screen } = open(make);
    type(screen, 'Nice');
    const sent = screen.submit();
    ctx.platform.nav.setRoot('page-kivoRewards');
    // Once disposed, the screen handles the answer through its path for late answers, which shows
    // the popup but leaves the root alone.
    screen.dispose();
    ctx.platform.http.lastTo('feedbackMobile.php')!.resolve({ response: 'Success', message: 'Thank you!' });
    await sent;
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['page-kivoRewards']);
    expect(ctx.platform.popups.last()).toMatchObject({ title: 'Success', text: 'Thank you!' });
  });

  it('a failed request shows nothing and the overlay runs out by itself', async () => {
    const { ctx, screen } = open(make);
    type(screen, 'Hello');
    const sent = screen.submit();
    ctx.platform.http.lastTo('feedbackMobile.php')!.fail();
    await sent;
    expect(ctx.platform.popups.shown).toEqual([]);
    // A failure does not close the overlay early; only the clock reaching 2000 ms does.
    expect(ctx.platform.overlay.anyOpen()).toBe(true);
    ctx.platform.clock.advance(2000);
    expect(ctx.platform.overlay.anyOpen()).toBe(false);
    expect(ctx.platform.nav.stack.map((e) => e.page)).toEqual(['kivoMyOrder']);
  });

  it('a text of blanks counts as written and is sent as typed', async () => {
    const { ctx, screen } = open(make);
    type(screen, '   ');
    void screen.submit();
    // The three blanks go out untrimmed, as the customer typed them.
    expect(ctx.platform.http.field(ctx.platform.http.lastTo('feedbackMobile.php'), 'feedback')).toBe('   ');
    await settle();
  });

  it('the menu icon opens the menu', () => {
    const { ctx, screen } = open(make);
    screen.openMenu();
    expect(ctx.shell.menuOpened).toBe(1);
  });
});
