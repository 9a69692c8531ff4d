/*
 * Checks what the feedback screen adds to the shared rating form: whose name and id go out, which
 * check refuses first, and where back leads. The stored login decides the identity when open()
 * builds the screen, so the store must be complete before that call. How answers, popups and the
 * overlay behave is covered by the rating-form tests.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { FeedbackScreen } from './feedback';

function open(store: Record<string, string>) {
  const ctx = createTestContext({ store });
  return { ctx, screen: new FeedbackScreen(ctx) };
}

describe('FeedbackScreen identity', () => {
  // The name and id left in the store must not reach a guest's request. The numeric 0 arrives as
  // the text '0' among the fields, and 5 is the rating nobody touched. submit() sends before it
  // returns, so the request can be read without an await.
  it('a guest types a name and is sent as user 0', () => {
    const { ctx, screen } = open({ login: 'Guest', name: 'Left over', USER_REGISTRATION_ID: '9' });
    expect([screen.nameReadOnly, screen.name, screen.userId]).toEqual([false, '', 0]);
    screen.setName('Ravi');
    screen.setText('Please add more shops');
    void screen.submit();
    expect(ctx.platform.http.lastTo('feedbackMobile.php')!.fields).toEqual([
      ['userId', '0'], ['name', 'Ravi'], ['rating', '5'], ['feedback', 'Please add more shops'],
    ]);
  });

  it('a customer is sent with the stored name and registration id, which cannot be changed', () => {
    const { ctx, screen } = open({ login: 'login', name: 'Anu', USER_REGISTRATION_ID: '31' });
    expect([screen.nameReadOnly, screen.name, screen.userId]).toEqual([true, 'Anu', '31']);
    screen.setName('Someone else');
    expect(screen.name).toBe('Anu');
    screen.setText('Great');
    void screen.submit();
    expect(ctx.platform.http.lastTo('feedbackMobile.php')!.fields.slice(0, 2)).toEqual([['userId', '31'], ['name', 'Anu']]);
  });

  // The name is read-only for a customer, so setName() cannot fill the gap. All three stored forms
  // end at the same refusal, and nothing is sent.
  it.each([
    ['missing', { login: 'login', USER_REGISTRATION_ID: '31' }],
    ['empty', { login: 'login', name: '', USER_REGISTRATION_ID: '31' }],
    ['stored as null', { login: 'login', name: 'null', USER_REGISTRATION_ID: '31' }],
  ])('a customer whose stored name is %s cannot submit', (_, store) => {
    const { ctx, screen } = open(store);
    screen.setText('Hello');
    void screen.submit();
    expect(ctx.platform.popups.texts()).toEqual(['Please Enter Your Name']);
    expect(ctx.platform.http.sent).toEqual([]);
  });
});

// A refusal comes before send(), so neither an overlay nor a request appears. In the table
// undefined means the setter is not called at all, and '' that the field was typed in and cleared.
describe('FeedbackScreen checks', () => {
  it.each([
    ['no name and no text: the name first', undefined, undefined, 'Please Enter Your Name'],
    ['a name typed and cleared', '', 'Hello', 'Please Enter Your Name'],
    ['no text', 'Ravi', undefined, 'Please Enter Feedback'],
    ['a text typed and cleared', 'Ravi', '', 'Please Enter Feedback'],
  ])('%s', (_, name, text, message) => {
    const { ctx, screen } = open({ login: 'Guest' });
    if (name !== undefined) screen.setName(name);
    if (text !== undefined) screen.setText(text);
    void screen.submit();
    expect(ctx.platform.popups.shown).toEqual([expect.objectContaining({ text: message })]);
    expect(ctx.platform.popups.last()!.title).toBeUndefined();
    expect(ctx.platform.http.sent).toEqual([]);
    expect(ctx.platform.overlay.shown).toEqual([]);
  });

  it('a name of blanks counts as filled and is sent as typed', () => {
    const { ctx, screen } = open({ login: 'Guest' });
    screen.setName('  ');
    screen.setText('x');
    void screen.submit();
    expect(ctx.platform.http.field(ctx.platform.http.lastTo('feedbackMobile.php'), 'name')).toBe('  ');
  });

  it('back makes home the root', () => {
    const { ctx, screen } = open({ login: 'Guest' });
    screen.back();
    expect(ctx.platform.nav.stack).toEqual([{ page: 'kivoHome', params: {} }]);
  });
});
