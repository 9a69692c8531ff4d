// The one object through which every screen talks to the backend: one method
// per operation, form-encoded POST, the answer parsed as JSON and read into the
// operation's own type (answers.ts; whatever shape arrives, the reader never
// throws). It keeps no state besides the base URL and never retries or caches,
// and it acts on one answer itself: an HTTP 401 to a logged-in customer's request means the
// session has ended, which the app as a whole must act on (the shell listens).

import { type HttpClient, RequestFailed } from '../platform/types';
import { sessionEndedFor, signedInCustomer } from '../session/account';
import { cartListField } from '../session/cart';
import { Keys, type SessionStore } from '../session/session-store';
import type {
  BannerField, BannerRow, CartItemField, CartItemRow, CategoryField, CategoryRow, HomeBannerField, HomeBannerRow, LocationField, LocationRow,
  MainCategoryField, MainCategoryRow, OfferField, OfferRow, OrderLineField, OrderLineRow, PointsField, PointsRow, ProductDetailField,
  ProductDetailRow, ProductField, ProductRow, SellerField, SellerRow,
} from './answer-rows';
import {
  asRecords, asRecordsOrNone, firstRecord, readLogin, readStatus, readWelcome, type LoginAnswer, type Status, type WelcomeAnswer,
} from './answers';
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

  getWelcomeText(): Promise<WelcomeAnswer> {
    return this.send('welcomeTextPageMobile.php', [], readWelcome);
  }

  login(mobileNo: FieldValue, password: FieldValue): Promise<LoginAnswer> {
    return this.send('loginPageMobile.php', [['mobileNo', mobileNo], ['password', password]], readLogin);
  }

  /** Ends the session on the backend; a backend without the operation just fails it. */
  logout(): Promise<Status> {
    return this.send('logoutPageMobile.php', [], readStatus);
  }

  registeredDetails(name: FieldValue, mobile: FieldValue, email: FieldValue, password: FieldValue, confirmPassword: FieldValue): Promise<Status> {
    return this.send('userRegistrationMobile.php', [
      ['name', name], ['mobile', mobile], ['email', email], ['password', password], ['confirmPassword', confirmPassword],
    ], readStatus);
  }

  getRegBanner(): Promise<BannerRow[] | undefined> {
    return this.send('bannerPageMobile.php', [['bannertype', 'REGISTRATION BANNER']], asRecordsOrNone<BannerField>);
  }

  CheckRegistrationOTP(mobile: FieldValue, otp: FieldValue): Promise<Status> {
    return this.send('checkRegistrationOTP.php', [['mobile', mobile], ['otp', otp]], readStatus);
  }

  resendRegistrationOTP(mobile: FieldValue): Promise<Status> {
    return this.send('resendOtp.php', [['mobile', mobile]], readStatus);
  }

  OTP(mobile: FieldValue): Promise<Status> {
    return this.send('updateOTP.php', [['mobile', mobile]], readStatus);
  }

  CheckOTP(mobile: FieldValue, otp: FieldValue): Promise<Status> {
    return this.send('checkOTP.php', [['mobile', mobile], ['otp', otp]], readStatus);
  }

  forgotPassDetails(password: FieldValue, confirmPassword: FieldValue, mobileNo: FieldValue): Promise<Status> {
    return this.send('forgetPass.php', [['password', password], ['confirm_password', confirmPassword], ['mobileno', mobileNo]], readStatus);
  }

  accountDetails(a: AccountFields): Promise<Status> {
    return this.send('myAccountMobile.php', [
      ['district', a.district], ['area', a.area], ['state', a.state], ['pincode', a.pincode], ['name', a.name],
      ['street_name', a.street_name], ['taluk', a.taluk], ['door_no', a.door_no], ['town', a.town], ['landmark', a.landmark],
      this.customer(),
    ], readStatus);
  }

  /** `password` is the new password and `newPassword` its confirmation. */
  passwordDetails(oldPassword: FieldValue, password: FieldValue, newPassword: FieldValue): Promise<Status> {
    return this.send('changePasswordMobile.php', [['oldPassword', oldPassword], ['password', password], ['newPassword', newPassword], this.customer()], readStatus);
  }

  getLocationName(): Promise<LocationRow[]> {
    return this.send('locationPageMobile.php', [], asRecords<LocationField>);
  }

  getHomeBanner(): Promise<HomeBannerRow[]> {
    return this.send('bannerPageMobile.php', [['bannertype', 'HOME BANNER']], asRecords<HomeBannerField>);
  }

  getHomeImg(): Promise<MainCategoryRow[]> {
    return this.send('mainCategoryMobile.php', [], asRecords<MainCategoryField>);
  }

  getCatBanner(): Promise<BannerRow[]> {
    return this.send('bannerPageMobile.php', [['bannertype', 'CATEGORY BANNER']], asRecords<BannerField>);
  }

  /** The main category type always goes out as "SHOPPING". */
  getCategory(categoryType: FieldValue, categoryLocation: FieldValue): Promise<CategoryRow[]> {
    return this.send('categoryPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['mainCategoryType', 'SHOPPING']], asRecords<CategoryField>);
  }

  getMainCategory(mainCategoryType: FieldValue, categoryLocation: FieldValue, subCategoryId: FieldValue): Promise<CategoryRow[]> {
    return this.send('categoryPageMobile.php', [['mainCategoryType', mainCategoryType], ['categoryLocation', categoryLocation], ['subCategoryId', subCategoryId]], asRecords<CategoryField>);
  }

  getFromSubCategory(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue): Promise<SellerRow[]> {
    return this.send('subCategoryPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId]], asRecords<SellerField>);
  }

  getForProduct(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue): Promise<ProductRow[]> {
    return this.send('productPageMobile.php', [['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId]], asRecords<ProductField>);
  }

  getProductForBusiness(categoryType: FieldValue, categoryLocation: FieldValue, categoryId: FieldValue, subCategoryId: FieldValue): Promise<ProductRow[]> {
    return this.send('productPageMobile.php', [
      ['categoryType', categoryType], ['categoryLocation', categoryLocation], ['categoryId', categoryId], ['subCategoryId', subCategoryId],
    ], asRecords<ProductField>);
  }

  getProductDetailPage(itemSpecificationId: FieldValue): Promise<ProductDetailRow[]> {
    return this.send('productDetailPageMobile.php', [['itemSpecificationId', itemSpecificationId]], asRecords<ProductDetailField>);
  }

  getOfferBanner(): Promise<OfferRow[]> {
    return this.send('offerPageMobile.php', [['bannertype', 'OFFER BANNER']], asRecords<OfferField>);
  }

  /** Sends the stored cart list, read at the moment of the request. */
  getCartListDetails(): Promise<CartItemRow[]> {
    return this.send('cartListDetail.php', [['cartList', cartListField(this.store)]], asRecords<CartItemField>);
  }

  /** `orderKey` goes last: the same for every retry of one order, so the backend stores it once. */
  saveOrderInfo(o: OrderFields, orderKey: string): Promise<Status> {
    return this.send('saveOrderInfo.php', [
      ['items', o.items], ['payment', o.payment as FieldValue], ['local_name', o.local_name], ['door_no', o.door_no],
      ['streetName', o.streetName], ['area', o.area], ['village', o.village], ['pincode', o.pincode], ['taluk', o.taluk],
      ['district', o.district], ['state', o.state], ['landmark', o.landmark], ['mobile', o.mobile],
      ['deliveryCharge', o.deliveryCharge], ['totalAmount', o.totalAmount], ['discountPercentage', o.discountPercentage],
      this.customer(), ['orderKey', orderKey],
    ], readStatus);
  }

  pointsValue(): Promise<PointsRow | undefined> {
    return this.send('pointsPageMobile.php', [this.customer()], firstRecord<PointsField>);
  }

  orderPage(): Promise<OrderLineRow[]> {
    return this.send('orderPageMobile.php', [this.customer()], asRecords<OrderLineField>);
  }

  saveFeedbackInfo(userId: FieldValue, name: FieldValue, rating: FieldValue, feedback: FieldValue): Promise<Status> {
    return this.send('feedbackMobile.php', [['userId', userId], ['name', name], ['rating', rating], ['feedback', feedback]], readStatus);
  }

  /** The customer's identifier, read from the store at the moment of the request. */
  private customer(): readonly [string, FieldValue] {
    return ['USER_REGISTRATION_ID', this.store.readPresent(Keys.userRegistrationId)];
  }

  private sessionEnded(customer: string): void {
    if (!sessionEndedFor(this.store, customer)) return;
    for (const listener of this.sessionEndListeners) listener();
  }

  /** Posts the form and reads the answer by its operation's reader, the one place an answer is narrowed. */
  private async send<T>(path: string, fields: Fields, read: (answer: unknown) => T): Promise<T> {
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
    let answer: unknown;
    try {
      answer = JSON.parse(body);
    } catch {
      throw new RequestFailed(`${path}: the answer is not JSON`, 'parse');
    }
    return read(answer);
  }
}
