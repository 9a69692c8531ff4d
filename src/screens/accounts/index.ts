// The account screens by selector.

import type { ScreenFactory } from '../screen';
import { ChangePasswordScreen } from './change-password';
import { ForgotPasswordScreen } from './forgot-password';
import { LoginScreen } from './login';
import { MyAccountScreen } from './my-account';
import { RegistrationScreen } from './registration';
import { RegistrationOtpScreen } from './registration-otp';

export const accountScreens: Record<string, ScreenFactory> = {
  'page-kivoLogin': (ctx) => new LoginScreen(ctx),
  'page-kivoRegistration': (ctx) => new RegistrationScreen(ctx),
  'page-kivoRegistrationotp': (ctx) => new RegistrationOtpScreen(ctx),
  'page-kivoForgotPass': (ctx) => new ForgotPasswordScreen(ctx),
  'page-kivoMyAccount': (ctx) => new MyAccountScreen(ctx),
  'page-kivoChangePassword': (ctx) => new ChangePasswordScreen(ctx),
};
