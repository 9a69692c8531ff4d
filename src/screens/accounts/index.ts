// The account screens by selector (the login screen loads on its own, as a first screen).

import type { ScreenFactory } from '../screen';
import { ChangePasswordScreen } from './change-password';
import { ForgotPasswordScreen } from './forgot-password';
import { MyAccountScreen } from './my-account';
import { RegistrationScreen } from './registration';
import { RegistrationOtpScreen } from './registration-otp';

export const accountScreens: Record<string, ScreenFactory> = {
  'page-kivoRegistration': (ctx) => new RegistrationScreen(ctx),
  'page-kivoRegistrationotp': (ctx) => new RegistrationOtpScreen(ctx),
  'page-kivoForgotPass': (ctx) => new ForgotPasswordScreen(ctx),
  'page-kivoMyAccount': (ctx) => new MyAccountScreen(ctx),
  'page-kivoChangePassword': (ctx) => new ChangePasswordScreen(ctx),
};
