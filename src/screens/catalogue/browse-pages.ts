// Selectors of the screens and dialogs the catalogue opens.

export const BrowsePages = {
  home: 'kivoHome',
  category: 'page-kivoCategory',
  subCategory: 'page-kivoComputer',
  productList: 'page-kivoProduct',
  productDetail: 'page-kivoProductDetail',
  offers: 'page-kivoOffer',
  foodShops: 'page-foodShops',
  cart: 'kivoCart',
  phoneOrder: 'page-phoneOrder',
  locationPicker: 'pl-location-picker',
} as const;

/** The main category types the category and food shops screens are opened with. */
export const MainTypes = {
  product: 'PRODUCT',
  business: 'BUSINESS',
  foods: 'FOODS AND SNACKS',
} as const;
