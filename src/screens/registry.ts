// Every screen and dialog of the app, by its selector, in groups that load on
// first use: the first screen's code comes with the start-up, the rest while
// the phone is idle or when a tap asks for it.

import type { ScreenGroup } from './screen-loader';

export const screenGroups: readonly ScreenGroup[] = [
  { name: 'login', pages: ['page-kivoLogin'], load: async () => (await import('./accounts/login-screens')).loginScreens },
  { name: 'home', pages: ['kivoHome', 'pl-location-picker'], load: async () => (await import('./catalogue/home-screens')).homeScreens },
  {
    name: 'accounts',
    pages: ['page-kivoRegistration', 'page-kivoRegistrationotp', 'page-kivoForgotPass', 'page-kivoMyAccount', 'page-kivoChangePassword'],
    load: async () => ({ screens: (await import('./accounts')).accountScreens, dialogs: {} }),
  },
  {
    name: 'catalogue',
    pages: ['page-kivoCategory', 'page-kivoOffer', 'page-foodShops', 'page-kivoComputer', 'page-kivoProduct', 'page-kivoProductDetail'],
    load: async () => ({ screens: (await import('./catalogue')).catalogueScreens, dialogs: {} }),
  },
  {
    name: 'orders',
    pages: ['kivoCart', 'kivoAddress1', 'page-placeOrderModel', 'kivoMyOrder', 'page-productRating', 'page-kivoRewards'],
    load: async () => {
      const m = await import('./orders');
      return { screens: m.orderScreens, dialogs: m.orderDialogs };
    },
  },
  {
    name: 'contact',
    pages: ['page-kivoFeedback', 'page-enquiryModel', 'page-phoneOrder'],
    load: async () => {
      const m = await import('./contact');
      return { screens: m.contactScreens, dialogs: m.contactDialogs };
    },
  },
];
