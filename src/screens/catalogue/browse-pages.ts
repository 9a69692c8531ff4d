// What the catalogue screens are opened with.

/** The main category types the category and food shops screens are opened with. */
export const MainTypes = {
  product: 'PRODUCT',
  business: 'BUSINESS',
  foods: 'FOODS AND SNACKS',
} as const;
