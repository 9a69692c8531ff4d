/*
 * Runs both customer-care dialogs through the contactDialogs registry, so the selector mapping is
 * checked along with the dialog itself. Each case gets a fresh context and dialog from open(), and
 * the fake dialer, log and popups then show what a call led to. The shared cases run once per
 * selector, and a last test pins the heading texts.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { CustomerCareDialog, ENQUIRY_HEADING, PHONE_ORDER_HEADING } from './customer-care';
import { contactDialogs } from './index';

const NUMBERS = ['+91 90000 11111', '+91 4146 222 333'] as const;

/**
 * Passes a parameter that the registry drops, and keeps the argument list of each dismiss call: []
 * means the dialog is still open, [[]] that it was closed once with no value.
 */
function open(selector: 'page-enquiryModel' | 'page-phoneOrder') {
  const ctx = createTestContext({ settings: { customerCareNumbers: NUMBERS } });
  const dismissed: unknown[][] = [];
  const dialog = contactDialogs[selector]!(ctx, { ignored: 'x' }, { dismiss: (...v: unknown[]) => { dismissed.push(v); } }) as CustomerCareDialog;
  return { ctx, dialog, dismissed };
}

describe.each(['page-enquiryModel', 'page-phoneOrder'] as const)('%s', (selector) => {
  it('lists the two settings numbers in order', () => {
    expect(open(selector).dialog.numbers).toEqual(NUMBERS);
  });

  it.each([0, 1])('row %i dials its own number, logs the launch and stays open', async (row) => {
    const { ctx, dialog, dismissed } = open(selector);
    await dialog.callEnquiry(dialog.numbers[row]!);
    expect(ctx.platform.dialer.calls).toEqual([NUMBERS[row]]);
    expect(ctx.platform.log.lines).toEqual([{ level: 'info', message: 'Launched dialer!' }]);
    expect(dismissed).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  it('a dialer that fails is only logged', async () => {
    const { ctx, dialog, dismissed } = open(selector);
    ctx.platform.dialer.failing = true;
    await dialog.callEnquiry(NUMBERS[1]);
    expect(ctx.platform.log.lines).toEqual([{ level: 'error', message: 'Error launching dialer' }]);
    expect(dismissed).toEqual([]);
    expect(ctx.platform.popups.shown).toEqual([]);
  });

  // call() throws here before it returns a promise. callEnquiry runs it inside a promise executor,
  // which turns the throw into a rejection, so the same handler logs it and the await does not
  // throw.
  it('a dialer that throws at once is logged the same way', async () => {
    const { ctx, dialog } = open(selector);
    ctx.platform.dialer.call = () => { throw new Error('no tel'); };
    await dialog.callEnquiry(NUMBERS[0]);
    expect(ctx.platform.log.messages()).toEqual(['Error launching dialer']);
  });

  it('"Back" closes with no value', () => {
    const { dialog, dismissed } = open(selector);
    dialog.toBack();
    expect(dismissed).toEqual([[]]);
  });
});

it('the two dialogs differ only in their heading', () => {
  expect(open('page-enquiryModel').dialog.heading).toEqual(ENQUIRY_HEADING);
  expect(open('page-phoneOrder').dialog.heading).toEqual(PHONE_ORDER_HEADING);
  expect(ENQUIRY_HEADING).toEqual({ bold: 'For any enquiry,', plain: 'please call below number' });
  expect(PHONE_ORDER_HEADING).toEqual({ bold: 'For Order,', plain: 'Please Call below number' });
});
