// The contact screens and dialogs by selector.

import { Pages } from '../../pages';
import type { Dialogs, Screens } from '../screen';
import { CustomerCareDialog, ENQUIRY_HEADING, PHONE_ORDER_HEADING } from './customer-care';
import { FeedbackScreen } from './feedback';

export const contactScreens: Screens = {
  [Pages.feedback]: (ctx) => new FeedbackScreen(ctx),
};

// What an opener passes is ignored.
export const contactDialogs: Dialogs = {
  [Pages.enquiry]: (ctx, _params, control) => new CustomerCareDialog(ctx, control, ENQUIRY_HEADING),
  [Pages.phoneOrder]: (ctx, _params, control) => new CustomerCareDialog(ctx, control, PHONE_ORDER_HEADING),
};
