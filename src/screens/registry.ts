// Every screen and dialog of the app, by its selector, in groups that load on
// first use: the first screen's code comes with the start-up, the rest while
// the phone is idle or when a tap asks for it.

import { Pages } from '../pages';
import type { ScreenGroup } from './screen-loader';

export const screenGroups: readonly ScreenGroup[] = [
  { name: 'login', pages: [Pages.login], load: async () => (await import('./accounts/login-screens')).loginScreens },
  { name: 'home', pages: [Pages.home], load: async () => (await import('./catalogue/home-screens')).homeScreens },
  {
    name: 'accounts',
    pages: [Pages.registration, Pages.registrationOtp, Pages.forgotPassword, Pages.myAccount, Pages.changePassword],
    load: async () => ({ screens: (await import('./accounts')).accountScreens, dialogs: {} }),
  },
  {
    name: 'catalogue',
    pages: [Pages.category, Pages.offers, Pages.foodShops, Pages.subCategory, Pages.productList, Pages.productDetail, Pages.locationPicker],
    load: async () => {
      const m = await import('./catalogue');
      return { screens: m.catalogueScreens, dialogs: m.catalogueDialogs };
    },
  },
  {
    name: 'orders',
    pages: [Pages.cart, Pages.deliveryAddress, Pages.paymentChoice, Pages.myOrders, Pages.productRating, Pages.rewards],
    load: async () => {
      const m = await import('./orders');
      return { screens: m.orderScreens, dialogs: m.orderDialogs };
    },
  },
  { name: 'update', pages: [Pages.updateRequired], load: async () => (await import('./update-page')).updateScreens },
  {
    name: 'contact',
    pages: [Pages.feedback, Pages.enquiry, Pages.phoneOrder],
    load: async () => {
      const m = await import('./contact');
      return { screens: m.contactScreens, dialogs: m.contactDialogs };
    },
  },
];
