// The account screens by selector (the login screen loads on its own, as a first screen).

import { Pages } from '../../pages';
import type { Screens } from '../screen';
import { ChangePasswordScreen } from './change-password';
import { ForgotPasswordScreen } from './forgot-password';
import { MyAccountScreen } from './my-account';
import { RegistrationScreen } from './registration';
import { RegistrationOtpScreen } from './registration-otp';

export const accountScreens: Screens = {
  [Pages.registration]: (ctx) => new RegistrationScreen(ctx),
  [Pages.registrationOtp]: (ctx) => new RegistrationOtpScreen(ctx),
  [Pages.forgotPassword]: (ctx) => new ForgotPasswordScreen(ctx),
  [Pages.myAccount]: (ctx) => new MyAccountScreen(ctx),
  [Pages.changePassword]: (ctx) => new ChangePasswordScreen(ctx),
};
