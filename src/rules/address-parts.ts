// The parts of a delivery address by name. Apart from their checks (address.ts):
// the store's keys need the names at start-up, the checks only the screens that ask.

/** The parts of a delivery address, in the order the account keeps them. */
export const ADDRESS_PARTS = ['doorNo', 'streetName', 'area', 'village', 'pincode', 'landmark', 'taluk', 'district', 'state'] as const;

export type AddressPart = (typeof ADDRESS_PARTS)[number];

export type AddressParts = Record<AddressPart, string>;

/** Each part named as itself: the keys the app stores the address under, and most of the order's fields. */
export const ADDRESS_PART_NAMES = Object.fromEntries(ADDRESS_PARTS.map((part) => [part, part])) as { readonly [P in AddressPart]: P };
