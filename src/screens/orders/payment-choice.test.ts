/*
 * Builds the payment dialog through the `cartDialogs` entry for its selector and checks what it
 * hands to its control. It opens on cash on delivery, and only submitting dismisses it.
 */
import { describe, expect, it } from 'vitest';
import { createTestContext } from '../../testing/context';
import { cartDialogs } from './cart-screens';
import { PaymentChoiceDialog } from './payment-choice';

function openDialog() {
  // Each dismissal is kept as its whole argument list, so one call with 'cod' reads [['cod']]; a
  // second call or an extra argument would break the comparison.
  const dismissed: unknown[][] = [];
  const view = cartDialogs['page-placeOrderModel']!(createTestContext(), {}, { dismiss: (...args: unknown[]) => { dismissed.push(args); } });
  return { dialog: view as PaymentChoiceDialog, dismissed };
}

describe('PaymentChoiceDialog', () => {
  it('opens on cash on delivery and hands nothing back until "Submit"', () => {
    const { dialog, dismissed } = openDialog();
    expect(dialog).toBeInstanceOf(PaymentChoiceDialog);
    expect(dialog.payment_option).toBe('cod');
    dialog.paymentOption('cod');
    expect(dismissed).toEqual([]);
  });

  // Both rows must end the same way, because the default already counts as a choice.
  it.each<[string, (d: PaymentChoiceDialog) => void]>([
    ['without touching the choice', () => {}],
    ['after tapping "Cash on delivery"', (d) => d.paymentOption('cod')],
  ])('"Submit" %s hands back "cod" once', (_, act) => {
    const { dialog, dismissed } = openDialog();
    act(dialog);
    dialog.submit();
    expect(dismissed).toEqual([['cod']]);
  });
});
