// The cart, the delivery address and the payment choice, by selector.

import { Pages } from '../../pages';
import type { Dialogs, Screens } from '../screen';
import { CartScreen } from './cart';
import { DeliveryAddressScreen } from './delivery-address';
import { PaymentChoiceDialog } from './payment-choice';

export const cartScreens: Screens = {
  kivoCart: (ctx) => new CartScreen(ctx),
  kivoAddress1: (ctx, params) => new DeliveryAddressScreen(ctx, params),
};
export const cartDialogs: Dialogs = {
  [Pages.paymentChoice]: (ctx, params, control) => new PaymentChoiceDialog(ctx, params, control),
};
