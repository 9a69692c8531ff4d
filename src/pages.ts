// Every screen and dialog of the app by its selector. Navigation takes only
// these names, so a mistyped one does not compile.

export const Pages = {
  login: 'page-kivoLogin',
  registration: 'page-kivoRegistration',
  registrationOtp: 'page-kivoRegistrationotp',
  forgotPassword: 'page-kivoForgotPass',
  myAccount: 'page-kivoMyAccount',
  changePassword: 'page-kivoChangePassword',
  home: 'kivoHome',
  locationPicker: 'pl-location-picker',
  category: 'page-kivoCategory',
  subCategory: 'page-kivoComputer',
  productList: 'page-kivoProduct',
  productDetail: 'page-kivoProductDetail',
  offers: 'page-kivoOffer',
  foodShops: 'page-foodShops',
  cart: 'kivoCart',
  deliveryAddress: 'kivoAddress1',
  paymentChoice: 'page-placeOrderModel',
  myOrders: 'kivoMyOrder',
  productRating: 'page-productRating',
  rewards: 'page-kivoRewards',
  feedback: 'page-kivoFeedback',
  enquiry: 'page-enquiryModel',
  phoneOrder: 'page-phoneOrder',
  /** The page left once an update is required. */
  updateRequired: 'page-updateRequired',
} as const;

export type PageName = (typeof Pages)[keyof typeof Pages];
