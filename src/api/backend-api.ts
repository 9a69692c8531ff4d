// The one object through which every screen talks to the backend: one method
// per operation, form-encoded POST, the answer parsed as JSON. It keeps no
// state besides the base URL and never retries, caches or interprets answers,
// with one exception: an HTTP 401 to a logged-in customer's request means the
// session has ended, which the app as a whole must act on (the shell listens).

import { type HttpClient, RequestFailed } from '../platform/types';
import { sessionEndedFor, signedInCustomer } from '../session/account';
import { cartListField } from '../session/cart';
import { Keys, type SessionStore } from '../session/session-store';
import { encodeForm, type FieldValue } from './form';

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded';

type Fields = ReadonlyArray<readonly [string, FieldValue]>;

export interface OrderFields {
  items: string;
  payment: unknown;
  local_name: FieldValue;
  door_no: FieldValue;
  streetName: FieldValue;
  area: FieldValue;
  village: FieldValue;
  pincode: FieldValue;
  taluk: FieldValue;
  district: FieldValue;
  state: FieldValue;
  landmark: FieldValue;
  mobile: FieldValue;
  deliveryCharge: FieldValue;
  totalAmount: FieldValue;
  discountPercentage: FieldValue;
}

export interface AccountFields {
  district: FieldValue;
  area: FieldValue;
  state: FieldValue;
  pincode: FieldValue;
  name: FieldValue;
  street_name: FieldValue;
  taluk: FieldValue;
  door_no: FieldValue;
  town: FieldValue;
  landmark: FieldValue;
}

export class BackendApi {
  private readonly sessionEndListeners: Array<() => void> = [];

  constructor(
    private readonly http: HttpClient,
    private readonly store: SessionStore,
    readonly baseUrl: string,
  ) {}

  /**
   * Called when a request sent for a logged-in customer meets an ended session,
   * once per session: a listener that signs the customer out makes the other
   * requests of that session, answered 401 at the same time, say nothing more.
   */
  onSessionEnded(listener: () => void): void {
    this.sessionEndListeners.push(listener);
  }

  getWelcomeText(): Promise<unknown> {
    return this.send('welcomeTextPageMobile.php', []);
  }

  login(mobileNo: FieldValue, password: FieldValue): Promise<unknown> {
    return this.send('loginPageMobile.php', [['mobileNo', mobileNo], ['password', password]]);
  }

  /** Ends the session on the backend; a backend without the operation just fails it. */
  logout(): Promise<unknown> {
    return this.send('logoutPageMobile.php', []);
  }

  registeredDetails(name: FieldValue, mobile: FieldValue, email: FieldValue, password: FieldValue, confirmPassword: FieldValue): Promise<unknown> {
    return this.send('userRegistrationMobile.php', [
      ['name', name], ['mobile', mobile], ['email', email], ['password', password], ['confirmPassword', confirmPassword],
    ]);
  }

  getRegBanner(): Promise<unknown> {
    return this.send('bannerPageMobile.php', [['bannertype', 'REGISTRATION BANNER']]);
  }

  CheckRegistrationOTP(mobile: FieldValue, otp: FieldValue): Promise<unknown> {
    return this.send('checkRegistrationOTP.php', [['mobile', mobile], ['otp', otp]]);
  }

  resendRegistrationOTP(mobile: FieldValue): Promise<unknown> {
    return this.send('resendOtp.php', [['mobile', mobile]]);
  }

  OTP(mobile: FieldValue): Promise<unknown> {
    return this.send('updateOTP.php', [['mobile', mobile]]);
  }

  CheckOTP(mobile: FieldValue, otp: FieldValue): Promise<unknown> {
    return this.send('checkOTP.php', [['mobile', mobile], ['otp', otp]]);
  }

  forgotPassDetails(password: FieldValue, confirmPassword: FieldValue, mobileNo: FieldValue): Promise<unknown> {
    return this.send('forgetPass.php', [['password', password], ['confirm_password', confirmPassword], ['mobileno', mobileNo]]);
  }

  accountDetails(a: AccountFields): Promise<unknown> {
    return this.send('myAccountMobile.php', [
      ['district', a.district], ['area', a.area], ['state', a.state], ['pincode', a.pincode], ['name', a.name],
      ['street_name', a.street_name], ['taluk', a.taluk], ['door_no', a.door_no], ['town', a.town], ['landmark', a.landmark],
      this.customer(),
    ]);
  }

  /** `password` is the new password and `newPassword` its confirmation. */
  passwordDetails(oldPassword: FieldValue, password: FieldValue, newPassword: FieldValue): Promise<unknown> {
    return this.send('changePasswordMobile.php', [['oldPassword', oldPassword], ['password', password], ['newPassword', newPassword], this.customer()]);
  }

  getLocationName(): Promise<unknown> {
    return this.send('locationPageMobile.php', []);
  }

  getHomeBanner(): Promise<unknown> {
    return this.send('bannerPageMobile.php', [['bannertype', 'HOME BANNER']]);
  }

  getHomeImg(): Promise<unknown> {
    return this.send('mainCategoryMobile.php', []);
  }

  getCatBanner(): Promise<unknown> {
    return this.send('bannerPageMobile.php', [['bannertype', 'CATEGORY BANNER']]);
  }

  /** The main category type always goes out as "SHOPPING". */
  getCategory(categoryType: FieldValue, categoryLocation: FieldValue): Promise<unknown> {
    return this.send('categoryPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['mainCategoryType', 'SHOPPING']]);
  }

  getMainCategory(mainCategoryType: FieldValue, categoryLocation: FieldValue, subCategoryId: FieldValue): Promise<unknown> {
    return this.send('categoryPageMobile.php', [['mainCategoryType', mainCategoryType], ['categoryLocation', categoryLocation], ['subCategoryId', subCategoryId]]);
  }

  getFromSubCategory(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue): Promise<unknown> {
    return this.send('subCategoryPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId]]);
  }

  getForProduct(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue): Promise<unknown> {
    return this.send('productPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId]]);
  }

  getProductForBusiness(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue, subCategoryId: FieldValue): Promise<unknown> {
    return this.send('productPageMobile.php', [
      ['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId], ['subCategoryId', subCategoryId],
    ]);
  }

  getProductDetailPage(itemSpecificationId: FieldValue): Promise<unknown> {
    return this.send('productDetailPageMobile.php', [['itemSpecificationId', itemSpecificationId]]);
  }

  getOfferBanner(): Promise<unknown> {
    return this.send('offerPageMobile.php', [['bannertype', 'OFFER BANNER']]);
  }

  /** Sends the stored cart list, read at the moment of the request. */
  getCartListDetails(): Promise<unknown> {
    return this.send('cartListDetail.php', [['cartList', cartListField(this.store)]]);
  }

  /** `orderKey` goes last: the same for every retry of one order, so the backend stores it once. */
  saveOrderInfo(o: OrderFields, orderKey: string): Promise<unknown> {
    return this.send('saveOrderInfo.php', [
      ['items', o.items], ['payment', o.payment as FieldValue], ['local_name', o.local_name], ['door_no', o.door_no],
      ['streetName', o.streetName], ['area', o.area], ['village', o.village], ['pincode', o.pincode], ['taluk', o.taluk],
      ['district', o.district], ['state', o.state], ['landmark', o.landmark], ['mobile', o.mobile],
      ['deliveryCharge', o.deliveryCharge], ['totalAmount', o.totalAmount], ['discountPercentage', o.discountPercentage],
      this.customer(), ['orderKey', orderKey],
    ]);
  }

  pointsValue(): Promise<unknown> {
    return this.send('pointsPageMobile.php', [this.customer()]);
  }

  orderPage(): Promise<unknown> {
    return this.send('orderPageMobile.php', [this.customer()]);
  }

  saveFeedbackInfo(userId: FieldValue, name: FieldValue, rating: FieldValue, feedback: FieldValue): Promise<unknown> {
    return this.send('feedbackMobile.php', [['userId', userId], ['name', name], ['rating', rating], ['feedback', feedback]]);
  }

  /** The customer's identifier, read from the store at the moment of the request. */
  private customer(): readonly [string, FieldValue] {
    return ['USER_REGISTRATION_ID', this.store.readPresent(Keys.userRegistrationId)];
  }

  private sessionEnded(customer: string): void {
    if (!sessionEndedFor(this.store, customer)) return;
    for (const listener of this.sessionEndListeners) listener();
  }

  private async send(path: string, fields: Fields): Promise<unknown> {
    const customer = signedInCustomer(this.store);
    let body: string;
    try {
      body = await this.http.post(this.baseUrl + path, encodeForm(fields), FORM_CONTENT_TYPE);
    } catch (error) {
      if (customer !== undefined && error instanceof RequestFailed && error.status === 401) {
        this.sessionEnded(customer);
        throw new RequestFailed(`${path}: the session has ended`, 'session', 401);
      }
      throw error;
    }
    try {
      return JSON.parse(body) as unknown;
    } catch {
      throw new RequestFailed(`${path}: the answer is not JSON`, 'parse');
    }
  }
}
