// The cart, the delivery address and the payment choice, by selector.

import type { DialogFactory, ScreenFactory } from '../screen';
import { CartScreen } from './cart';
import { DeliveryAddressScreen } from './delivery-address';
import { PaymentChoiceDialog } from './payment-choice';

export const cartScreens: Record<string, ScreenFactory> = {
  kivoCart: (ctx) => new CartScreen(ctx),
  kivoAddress1: (ctx, params) => new DeliveryAddressScreen(ctx, params),
};
export const cartDialogs: Record<string, DialogFactory> = {
  'page-placeOrderModel': (ctx, params, control) => new PaymentChoiceDialog(ctx, params, control),
};
