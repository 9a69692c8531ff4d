// The contact screens and dialogs by selector.

import type { DialogFactory, ScreenFactory } from '../screen';
import { CustomerCareDialog, ENQUIRY_HEADING, PHONE_ORDER_HEADING } from './customer-care';
import { FeedbackScreen } from './feedback';

export const contactScreens: Record<string, ScreenFactory> = {
  'page-kivoFeedback': (ctx) => new FeedbackScreen(ctx),
};

// What an opener passes is ignored.
export const contactDialogs: Record<string, DialogFactory> = {
  'page-enquiryModel': (ctx, _params, control) => new CustomerCareDialog(ctx, control, ENQUIRY_HEADING),
  'page-phoneOrder': (ctx, _params, control) => new CustomerCareDialog(ctx, control, PHONE_ORDER_HEADING),
};
