// The demo marketplace: a town called Zuvidu and its neighbours, with shops,
// kitchens and products at everyday Indian prices (rupees). Identifiers are
// fixed so that browser tests and people can name fixtures.

export const locations = ['Zuvidu', 'Kelambur', 'Varanthi', 'Pallikoda', 'Surya Nagar'];

/** In the order the home screen reads them: foods, products, soon, offers, soon, sellers. */
export const mainCategories = [
  { name: 'Foods & Snacks', type: 'FOODS AND SNACKS', motif: 'biryani', hue: 20 },
  { name: 'Shopping', type: 'PRODUCT', motif: 'bag', hue: 200 },
  { name: 'Home Services', type: 'SERVICES', motif: 'tools', hue: 150 },
  { name: 'Offers', type: 'OFFERS', motif: 'tag', hue: 340 },
  { name: 'Pharmacy', type: 'PHARMACY', motif: 'medicine', hue: 170 },
  { name: 'Local Sellers', type: 'BUSINESS', motif: 'store', hue: 265 },
];

/**
 * One row of the category list that products and sellers both point at by id. A single run of ids
 * covers both kinds: 1 to 6 are product categories and 11 to 15 are business ones.
 */
export interface CategorySeed {
  /**
   * Unique within this list only, since other lists reuse the same numbers. Id 13 is Electricals &
   * Hardware here and the pressure cooker among the products, so an id means nothing without the
   * list it belongs to.
   */
  id: number;
  /**
   * Decides who refers to the row: PRODUCT ids appear in the categoryId of products, BUSINESS ids
   * in the categoryId of sellers. The types don't stop a seller from pointing at a PRODUCT row, so
   * check the kind when adding one.
   */
  kind: 'PRODUCT' | 'BUSINESS';
  name: string;
  /**
   * A plain string whose words are shared with the other lists: 'biryani' is used by a main
   * category, a seller, a food category and three dishes. The compiler accepts any spelling, so
   * copy a word that is already in use.
   */
  motif: string;
  /**
   * Values across the lists run from 0 to 355. Zero is a real value, as on the Pizza food
   * category, so test for absence with null or undefined and not by truthiness.
   */
  hue: number;
}

/**
 * Each category has at least one product or seller pointing at it, so none is empty when all towns
 * are counted. Within one town it can be: Bakery & Sweets has shops in Zuvidu and Varanthi but
 * none in Kelambur.
 */
export const categories: CategorySeed[] = [
  { id: 1, kind: 'PRODUCT', name: 'Mobiles & Accessories', motif: 'phone', hue: 210 },
  { id: 2, kind: 'PRODUCT', name: 'Electronics', motif: 'tv', hue: 230 },
  { id: 3, kind: 'PRODUCT', name: 'Fashion', motif: 'shirt', hue: 330 },
  { id: 4, kind: 'PRODUCT', name: 'Home & Kitchen', motif: 'pot', hue: 25 },
  { id: 5, kind: 'PRODUCT', name: 'Books & Stationery', motif: 'book', hue: 45 },
  { id: 6, kind: 'PRODUCT', name: 'Toys & Gifts', motif: 'toy', hue: 290 },
  { id: 11, kind: 'BUSINESS', name: 'Grocery & Provisions', motif: 'grocery', hue: 110 },
  { id: 12, kind: 'BUSINESS', name: 'Textiles & Sarees', motif: 'dress', hue: 320 },
  { id: 13, kind: 'BUSINESS', name: 'Electricals & Hardware', motif: 'lamp', hue: 50 },
  { id: 14, kind: 'BUSINESS', name: 'Bakery & Sweets', motif: 'cake', hue: 15 },
  { id: 15, kind: 'BUSINESS', name: 'Flowers & Pooja', motif: 'flower', hue: 350 },
];

/**
 * Food shops and other shops share this one shape, with ids kept apart: BUSINESS sellers are 101
 * to 110 and FOOD sellers 201 to 205. Products reach either kind through sellerId.
 */
export interface SellerSeed {
  id: number;
  /**
   * Must agree with categoryId, although the type doesn't tie the two together: BUSINESS rows
   * carry a category id, while FOOD rows carry null and group their dishes through foodCategories
   * instead.
   */
  kind: 'BUSINESS' | 'FOOD';
  /**
   * The id of a BUSINESS category, from 11 to 15. The key is required, so food shops write null;
   * an inner join from sellers to categories would drop all five of them.
   */
  categoryId: number | null;
  /**
   * Matched by its text and not by an id, so it must equal an entry of locations letter for
   * letter. A town has to be renamed in both places; a mismatch still compiles and leaves the shop
   * under a town that the list doesn't have.
   */
  location: string;
  name: string;
  /**
   * In rupees and set per shop. Zero is a real charge of nothing, found on both kinds of seller,
   * and not a sign that the value is missing.
   */
  deliveryCharge: number;
  /**
   * Whole percentage points, not a fraction: 10 for Kaveri Silks is 10%, or 0.10 when multiplying.
   * Its home banner repeats that figure as typed text, so a change here has to be made there as
   * well.
   */
  discountPercentage: number;
  /**
   * Null where a shop has no quote, as with Annapoorna Supermarket. The key can't be left out, so
   * a new seller has to state one or the other.
   */
  quote: string | null;
  motif: string;
  hue: number;
}

/**
 * The towns are filled unevenly: of fifteen sellers Zuvidu has nine, Kelambur three, Varanthi two
 * and Surya Nagar one. Pallikoda has none, so choosing it exercises the empty result; adding a
 * shop there would remove that case from the demo data.
 */
export const sellers: SellerSeed[] = [
  { id: 101, kind: 'BUSINESS', categoryId: 11, location: 'Zuvidu', name: 'Sri Lakshmi Stores', deliveryCharge: 25, discountPercentage: 5, quote: 'Fresh provisions since 1987', motif: 'grocery', hue: 100 },
  { id: 102, kind: 'BUSINESS', categoryId: 11, location: 'Zuvidu', name: 'Annapoorna Supermarket', deliveryCharge: 0, discountPercentage: 0, quote: null, motif: 'cart', hue: 140 },
  { id: 103, kind: 'BUSINESS', categoryId: 12, location: 'Zuvidu', name: 'Kaveri Silks', deliveryCharge: 40, discountPercentage: 10, quote: 'Handloom silks, woven in our own town', motif: 'dress', hue: 330 },
  { id: 104, kind: 'BUSINESS', categoryId: 13, location: 'Zuvidu', name: 'Ganesh Electricals', deliveryCharge: 0, discountPercentage: 7, quote: '', motif: 'lamp', hue: 45 },
  { id: 105, kind: 'BUSINESS', categoryId: 14, location: 'Zuvidu', name: 'Iyengar Bakery', deliveryCharge: 25, discountPercentage: 0, quote: 'Baked fresh every morning', motif: 'cake', hue: 20 },
  { id: 106, kind: 'BUSINESS', categoryId: 15, location: 'Zuvidu', name: 'Malli Poo Kadai', deliveryCharge: 0, discountPercentage: 5, quote: 'Jasmine strung by hand at dawn', motif: 'flower', hue: 355 },
  { id: 107, kind: 'BUSINESS', categoryId: 11, location: 'Kelambur', name: 'Murugan Provisions', deliveryCharge: 40, discountPercentage: 8, quote: 'Wholesale rates for every home', motif: 'grocery', hue: 80 },
  { id: 108, kind: 'BUSINESS', categoryId: 12, location: 'Kelambur', name: 'Ramesh Textiles', deliveryCharge: 25, discountPercentage: 0, quote: null, motif: 'shirt', hue: 200 },
  { id: 109, kind: 'BUSINESS', categoryId: 14, location: 'Varanthi', name: 'Vinayaka Sweets', deliveryCharge: 0, discountPercentage: 10, quote: 'Pure ghee sweets', motif: 'sweets', hue: 35 },
  { id: 110, kind: 'BUSINESS', categoryId: 13, location: 'Surya Nagar', name: 'Balaji Hardware', deliveryCharge: 40, discountPercentage: 5, quote: 'Tools for every trade', motif: 'tools', hue: 210 },
  { id: 201, kind: 'FOOD', categoryId: null, location: 'Zuvidu', name: 'Sri Krishna Tiffin Centre', deliveryCharge: 0, discountPercentage: 5, quote: 'Soft idlis and crisp dosas all day', motif: 'dosa', hue: 40 },
  { id: 202, kind: 'FOOD', categoryId: null, location: 'Zuvidu', name: 'Zuvidu Biryani House', deliveryCharge: 30, discountPercentage: 10, quote: 'Dum biryani cooked on wood fire', motif: 'biryani', hue: 15 },
  { id: 203, kind: 'FOOD', categoryId: null, location: 'Zuvidu', name: 'Kulfi & Chai Corner', deliveryCharge: 20, discountPercentage: 0, quote: null, motif: 'tea', hue: 28 },
  { id: 204, kind: 'FOOD', categoryId: null, location: 'Kelambur', name: 'Amma Mess', deliveryCharge: 0, discountPercentage: 0, quote: 'Home-style meals on banana leaf', motif: 'thali', hue: 120 },
  { id: 205, kind: 'FOOD', categoryId: null, location: 'Varanthi', name: 'Varanthi Pizza Oven', deliveryCharge: 40, discountPercentage: 5, quote: 'Stone-baked, made to order', motif: 'pizza', hue: 5 },
];

/**
 * One section of a single food shop's menu. Rows of categories can be shared by several sellers,
 * but these can't: two shops that both offer the same section need a row each, with separate ids.
 */
export interface FoodCategorySeed {
  id: number;
  /**
   * Refers to a FOOD seller, 201 to 205 in this data. Where foreign keys are enforced, the sellers
   * have to be stored before these rows, and these rows before the dishes that point at them.
   */
  sellerId: number;
  name: string;
  motif: string;
  hue: number;
}

/**
 * Shop 201 has three sections, 202, 203 and 205 have two each, and 204 has one. Each section holds
 * at least one dish. Giving a section to another shop means changing its dishes too, because every
 * dish repeats the seller: dish 79 names seller 202 and section 304, and section 304 names seller
 * 202 as well.
 */
export const foodCategories: FoodCategorySeed[] = [
  { id: 301, sellerId: 201, name: 'Breakfast', motif: 'idli', hue: 45 },
  { id: 302, sellerId: 201, name: 'Dosa Varieties', motif: 'dosa', hue: 30 },
  { id: 303, sellerId: 201, name: 'South Indian Meals', motif: 'thali', hue: 100 },
  { id: 304, sellerId: 202, name: 'Biryani', motif: 'biryani', hue: 20 },
  { id: 305, sellerId: 202, name: 'Desserts', motif: 'icecream', hue: 330 },
  { id: 306, sellerId: 203, name: 'Tea & Coffee', motif: 'tea', hue: 25 },
  { id: 307, sellerId: 203, name: 'Juices & Shakes', motif: 'juice', hue: 60 },
  { id: 308, sellerId: 204, name: 'Meals', motif: 'thali', hue: 110 },
  { id: 309, sellerId: 205, name: 'Pizza', motif: 'pizza', hue: 0 },
  { id: 310, sellerId: 205, name: 'Cakes', motif: 'cake', hue: 300 },
];

/**
 * One shape for three groups of rows, told apart by which ids are set: categoryId alone (products
 * 1 to 22), sellerId alone (31 to 54), or sellerId with foodCategoryId (71 to 93). All three keys
 * are optional, so the compiler would also accept a row with none of them, which would fit no
 * group.
 */
export interface ProductSeed {
  id: number;
  /** Product category (shopping flow), or the seller's business category. */
  categoryId?: number;
  /**
   * Absent on the shopping rows. A seller's product doesn't repeat its business category, because
   * that follows from the seller: product 31 names seller 101, whose categoryId is 11, Grocery &
   * Provisions.
   */
  sellerId?: number;
  /**
   * Set on dishes only, and together with sellerId. The section's own seller must be that same
   * seller, a rule the compiler can't check; a dish that breaks it would show a different shop
   * depending on which id is followed.
   */
  foodCategoryId?: number;
  name: string;
  /**
   * The highest of a row's two or three prices. Each row keeps price above salePrice, and
   * salePrice above dealPrice where there is a deal: 20999, 16999 and 15499 for product 1. A
   * reversed pair would make a computed saving negative.
   */
  price: number;
  /**
   * Can hold half a rupee, such as 749.5 for the table lamp, so whole-number storage would change
   * it. Rounding early matters too: two filter coffees at 25.5 come to 51, but rounding each to 26
   * first gives 52.
   */
  salePrice: number;
  /** A deal of the day, at this price. */
  dealPrice?: number;
  /**
   * Goes in steps of a half, from 3.5 to 5 in this data, so a whole-number column would lose the
   * halves.
   */
  rating: number;
  /**
   * Null on products 12, 43 and 73, which are one shopping item, one seller's item and one dish.
   * Each group thus has a row without a description; filling one in removes that case from its
   * group.
   */
  description: string | null;
  /**
   * Has three states: text built by detailLines, null as on the Bata sandals, and no key at all on
   * the dishes. Code that reads it must treat null and undefined alike.
   */
  specification?: string | null;
  /**
   * Set on dishes and left out elsewhere. It is free text: besides clock ranges it holds 'All day'
   * and 'Order a day ahead', and it is null for Curd Rice. It can be displayed, but not relied on
   * to parse as opening hours.
   */
  availableTime?: string | null;
  /**
   * Free text with the unit inside it, from '5 minutes' to '24 hours'. Comparing the strings gives
   * the wrong order, since '5 minutes' sorts after '35 minutes'; sorting by time needs the number
   * and the unit parsed first.
   */
  preparationTime?: string | null;
  /**
   * A count, not a list of files. It runs from 1 to 5, so no row covers the case of a product
   * without pictures.
   */
  images: number;
  /**
   * Chosen per product and not inherited from its category or section: the Pongal Vada Combo has
   * 'thali' while its section, Breakfast, has 'idli'. Changing a section therefore leaves its
   * dishes as they are.
   */
  motif: string;
  hue: number;
}

/**
 * Keeps a specification as one text value with a line break between entries: 'Motor: 500 W',
 * 'Jars: 3' and 'Warranty: 2 years' become a single string of three lines. The products list calls
 * this while the module loads, so the const has to stay above it; declared below, it would throw a
 * ReferenceError on import.
 */
const detailLines = (...lines: string[]): string => lines.join('\n');

/**
 * Ids rise through the three groups, with 23 to 30 and 55 to 70 unused between them, so a group
 * can grow without renumbering. Deals occur in each group: six shopping items, six sellers' items
 * and four dishes. Specification lines mostly read 'Label: value', but 'Bluetooth 5.1' has no
 * colon, so code that splits on one must cope without it. Other lists quote these rows: banners
 * use the id and deal price of product 13, so change both together.
 */
export const products: ProductSeed[] = [
  // Shopping flow: sold by Pellora itself, no seller.
  { id: 1, categoryId: 1, name: 'Redmi Note 13 5G (6GB, 128GB)', price: 20999, salePrice: 16999, dealPrice: 15499, rating: 4.5, images: 5, motif: 'phone', hue: 215,
    description: 'A 6.67 inch AMOLED display, a 108 MP camera and a battery that lasts a full day.',
    specification: detailLines('Display: 6.67 inch AMOLED, 120 Hz', 'Memory: 6 GB RAM, 128 GB storage', 'Battery: 5000 mAh with 33 W charging', 'Warranty: 1 year') },
  { id: 2, categoryId: 1, name: 'Samsung Galaxy M14 (4GB, 64GB)', price: 14990, salePrice: 11490, rating: 4, images: 3, motif: 'phone', hue: 250,
    description: 'Dependable phone with a 6000 mAh battery for long days on the road.',
    specification: detailLines('Display: 6.6 inch FHD+', 'Battery: 6000 mAh', 'Warranty: 1 year') },
  { id: 3, categoryId: 1, name: 'Boat Airdopes 141 Earbuds', price: 4490, salePrice: 1299, dealPrice: 999, rating: 3.5, images: 2, motif: 'headphones', hue: 190,
    description: 'Wireless earbuds with 42 hours of playback and quick charge.',
    specification: detailLines('Playback: up to 42 hours', 'Bluetooth 5.1', 'Water resistance: IPX4') },
  { id: 4, categoryId: 1, name: 'Fast Charger 25W Type-C', price: 1499, salePrice: 899, rating: 4, images: 1, motif: 'spark', hue: 60,
    description: 'Charges most phones from 0 to 50 percent in about 30 minutes.', specification: null },
  { id: 5, categoryId: 2, name: 'Mi LED Smart TV 32 inch', price: 24999, salePrice: 13999, dealPrice: 12999, rating: 4.5, images: 4, motif: 'tv', hue: 225,
    description: 'HD Ready smart TV with built-in apps and 20 W speakers.',
    specification: detailLines('Screen: 32 inch HD Ready', 'Sound: 20 W stereo', 'Ports: 3 HDMI, 2 USB', 'Warranty: 1 year on product, 1 year on panel') },
  { id: 6, categoryId: 2, name: 'Bajaj Rex 500W Mixer Grinder', price: 3400, salePrice: 2249, rating: 4, images: 3, motif: 'pot', hue: 0,
    description: 'Three stainless steel jars for chutney, batter and masala.',
    specification: detailLines('Motor: 500 W', 'Jars: 3', 'Warranty: 2 years') },
  { id: 7, categoryId: 2, name: 'Noise ColorFit Smart Watch', price: 5999, salePrice: 1799, rating: 3.5, images: 2, motif: 'watch', hue: 280,
    description: 'Heart rate, SpO2 and sleep tracking with a 1.69 inch display.', specification: detailLines('Display: 1.69 inch', 'Battery: up to 7 days') },
  { id: 8, categoryId: 2, name: 'Philips Table Lamp 5W LED', price: 1299, salePrice: 749.5, rating: 5, images: 1, motif: 'lamp', hue: 48,
    description: 'A warm reading light that sips power.', specification: detailLines('Power: 5 W LED', 'Colour: warm white') },
  { id: 9, categoryId: 3, name: 'Men\'s Cotton Casual Shirt', price: 1299, salePrice: 599, dealPrice: 449, rating: 4, images: 3, motif: 'shirt', hue: 205,
    description: 'Breathable cotton for hot afternoons; regular fit.', specification: detailLines('Fabric: 100% cotton', 'Fit: regular', 'Wash: machine wash') },
  { id: 10, categoryId: 3, name: 'Women\'s Printed Kurti', price: 999, salePrice: 479, rating: 4.5, images: 4, motif: 'dress', hue: 320,
    description: 'Straight rayon kurti with block prints.', specification: detailLines('Fabric: rayon', 'Length: knee length') },
  { id: 11, categoryId: 3, name: 'Bata Comfit Sandals', price: 1499, salePrice: 1199, rating: 3.5, images: 2, motif: 'shoe', hue: 25,
    description: 'Soft footbed sandals for everyday wear.', specification: null },
  { id: 12, categoryId: 3, name: 'Canvas Tote Bag', price: 499, salePrice: 299, rating: 4, images: 1, motif: 'bag', hue: 170,
    description: null, specification: detailLines('Material: canvas', 'Size: 40 x 35 cm') },
  { id: 13, categoryId: 4, name: 'Prestige Pressure Cooker 3L', price: 2395, salePrice: 1695, dealPrice: 1499, rating: 4.5, images: 3, motif: 'pot', hue: 210,
    description: 'Aluminium cooker with a gasket release system, for gas and induction.', specification: detailLines('Capacity: 3 litres', 'Base: induction', 'Warranty: 5 years') },
  { id: 14, categoryId: 4, name: 'Stainless Steel Dinner Set (24 pcs)', price: 3999, salePrice: 2599, rating: 4, images: 2, motif: 'thali', hue: 200,
    description: 'Plates, bowls, glasses and spoons for a family of six.', specification: detailLines('Pieces: 24', 'Material: food-grade steel') },
  { id: 15, categoryId: 4, name: 'Tulsi Plant in Ceramic Pot', price: 399, salePrice: 249, rating: 5, images: 1, motif: 'plant', hue: 130,
    description: 'A holy basil plant, ready for your balcony.', specification: null },
  { id: 16, categoryId: 4, name: 'Borosil Glass Water Bottle 1L', price: 650, salePrice: 455.5, rating: 4, images: 2, motif: 'juice', hue: 190,
    description: 'Borosilicate glass with a steel cap.', specification: detailLines('Capacity: 1 litre') },
  { id: 17, categoryId: 5, name: 'Classmate Notebooks (Pack of 6)', price: 390, salePrice: 330, rating: 4.5, images: 1, motif: 'book', hue: 210,
    description: 'Single line, 172 pages each.', specification: detailLines('Pages: 172', 'Size: 24 x 18 cm') },
  { id: 18, categoryId: 5, name: 'Ponniyin Selvan (Part 1)', price: 350, salePrice: 280, dealPrice: 199, rating: 5, images: 2, motif: 'book', hue: 20,
    description: 'Kalki\'s historical novel of the Chola kingdom, in English translation.', specification: detailLines('Language: English', 'Pages: 432') },
  { id: 19, categoryId: 5, name: 'Camlin Colour Pencils (24)', price: 220, salePrice: 198, rating: 4, images: 1, motif: 'spark', hue: 300,
    description: 'Bright colours for school and sketching.', specification: null },
  { id: 20, categoryId: 6, name: 'Teddy Bear 2 ft', price: 1199, salePrice: 699, rating: 4.5, images: 3, motif: 'toy', hue: 25,
    description: 'Soft, huggable and safe for children over three.', specification: detailLines('Height: 60 cm', 'Filling: polyester fibre') },
  { id: 21, categoryId: 6, name: 'Festival Gift Hamper', price: 1499, salePrice: 1099, rating: 4, images: 2, motif: 'gift', hue: 350,
    description: 'Dry fruits, chocolates and a diya in a keepsake box.', specification: detailLines('Contents: 6 items') },
  { id: 22, categoryId: 6, name: 'Wooden Spinning Top (Pambaram)', price: 149, salePrice: 99, rating: 3.5, images: 1, motif: 'toy', hue: 40,
    description: 'The classic street game, turned from neem wood.', specification: null },

  // Sellers' products (seller flow).
  { id: 31, sellerId: 101, name: 'Ponni Raw Rice 5 kg', price: 450, salePrice: 399, rating: 4.5, images: 2, motif: 'grocery', hue: 45,
    description: 'Aged Ponni rice, cooks soft and fluffy.', specification: detailLines('Weight: 5 kg', 'Variety: Ponni') },
  { id: 32, sellerId: 101, name: 'Cold Pressed Groundnut Oil 1 L', price: 320, salePrice: 289, dealPrice: 259, rating: 5, images: 1, motif: 'juice', hue: 50,
    description: 'Pressed in a wooden chekku, unrefined.', specification: detailLines('Volume: 1 litre') },
  { id: 33, sellerId: 101, name: 'Toor Dal 1 kg', price: 180, salePrice: 162.5, rating: 4, images: 1, motif: 'grocery', hue: 35,
    description: 'Unpolished, cleaned and sorted.', specification: null },
  { id: 34, sellerId: 101, name: 'Sambar Powder 200 g', price: 95, salePrice: 85, rating: 4.5, images: 1, motif: 'pot', hue: 10,
    description: 'Ground in small batches from sun-dried chillies.', specification: null },
  { id: 35, sellerId: 102, name: 'Aavin Ghee 500 ml', price: 365, salePrice: 350, rating: 4.5, images: 1, motif: 'pot', hue: 48,
    description: 'Pure cow ghee.', specification: null },
  { id: 36, sellerId: 102, name: 'Filter Coffee Powder 500 g', price: 310, salePrice: 279, rating: 4, images: 2, motif: 'tea', hue: 25,
    description: '80:20 coffee and chicory blend.', specification: detailLines('Blend: 80% coffee, 20% chicory') },
  { id: 37, sellerId: 102, name: 'Fresh Vegetables Combo', price: 250, salePrice: 199, dealPrice: 169, rating: 3.5, images: 1, motif: 'fruit', hue: 110,
    description: 'Tomato, onion, potato, carrot and beans, 1 kg each.', specification: null },
  { id: 38, sellerId: 103, name: 'Kanchipuram Silk Saree', price: 14500, salePrice: 11999, dealPrice: 10499, rating: 5, images: 5, motif: 'dress', hue: 330,
    description: 'Pure mulberry silk with a zari border and a contrast pallu.', specification: detailLines('Fabric: pure silk', 'Length: 6.3 m with blouse piece', 'Care: dry clean only') },
  { id: 39, sellerId: 103, name: 'Cotton Veshti with Border', price: 850, salePrice: 699, rating: 4.5, images: 2, motif: 'shirt', hue: 50,
    description: 'Soft cotton dhoti with a gold border.', specification: detailLines('Length: 4 m') },
  { id: 40, sellerId: 103, name: 'Chettinad Cotton Saree', price: 2200, salePrice: 1799, rating: 4, images: 3, motif: 'dress', hue: 15,
    description: 'Checked handloom cotton, light and cool.', specification: detailLines('Fabric: cotton', 'Length: 5.5 m') },
  { id: 41, sellerId: 104, name: 'Havells 9W LED Bulb (Pack of 4)', price: 600, salePrice: 399, rating: 4.5, images: 1, motif: 'lamp', hue: 55,
    description: 'Cool daylight bulbs, B22 base.', specification: detailLines('Power: 9 W each', 'Base: B22') },
  { id: 42, sellerId: 104, name: 'Crompton Ceiling Fan 1200 mm', price: 2900, salePrice: 2150, dealPrice: 1990, rating: 4, images: 2, motif: 'spark', hue: 200,
    description: 'High-speed fan with anti-dust coating.', specification: detailLines('Sweep: 1200 mm', 'Warranty: 2 years') },
  { id: 43, sellerId: 104, name: 'Screwdriver Set (6 pcs)', price: 450, salePrice: 349, rating: 3.5, images: 1, motif: 'tools', hue: 0,
    description: null, specification: detailLines('Pieces: 6', 'Tips: flat and Phillips') },
  { id: 44, sellerId: 105, name: 'Honey Cake (500 g)', price: 280, salePrice: 250, rating: 4.5, images: 2, motif: 'cake', hue: 35,
    description: 'The bakery favourite, soaked in honey syrup with coconut.', specification: null },
  { id: 45, sellerId: 105, name: 'Butter Biscuits (250 g)', price: 120, salePrice: 110, rating: 4, images: 1, motif: 'sweets', hue: 40,
    description: 'Melt-in-the-mouth Iyengar style.', specification: null },
  { id: 46, sellerId: 105, name: 'Veg Puffs (Box of 6)', price: 150, salePrice: 135, dealPrice: 120, rating: 4, images: 1, motif: 'pizza', hue: 30,
    description: 'Flaky puffs with spiced vegetable filling.', specification: null },
  { id: 47, sellerId: 106, name: 'Madurai Malli Jasmine (1 muzham)', price: 60, salePrice: 50, rating: 5, images: 1, motif: 'flower', hue: 60,
    description: 'Strung jasmine, fragrant till night.', specification: null },
  { id: 48, sellerId: 106, name: 'Pooja Kit (Camphor, Agarbatti, Kumkum)', price: 240, salePrice: 199, rating: 4.5, images: 2, motif: 'gift', hue: 20,
    description: 'Everything for the evening pooja.', specification: detailLines('Contents: camphor, agarbatti, kumkum, turmeric') },
  { id: 49, sellerId: 107, name: 'Sona Masoori Rice 10 kg', price: 820, salePrice: 749, rating: 4, images: 1, motif: 'grocery', hue: 40,
    description: 'Lightweight, aromatic rice.', specification: null },
  { id: 50, sellerId: 107, name: 'Jaggery 1 kg', price: 110, salePrice: 95, rating: 4.5, images: 1, motif: 'sweets', hue: 30,
    description: 'Chemical-free cane jaggery.', specification: null },
  { id: 51, sellerId: 108, name: 'Boys School Uniform Set', price: 900, salePrice: 799, rating: 3.5, images: 1, motif: 'shirt', hue: 210,
    description: 'Shirt and shorts in regulation colours.', specification: null },
  { id: 52, sellerId: 109, name: 'Mysore Pak (500 g)', price: 420, salePrice: 380, dealPrice: 340, rating: 5, images: 2, motif: 'sweets', hue: 45,
    description: 'Soft ghee Mysore pak, made fresh daily.', specification: null },
  { id: 53, sellerId: 109, name: 'Kaju Katli (250 g)', price: 360, salePrice: 330, rating: 4.5, images: 1, motif: 'sweets', hue: 200,
    description: 'Cashew fudge with silver leaf.', specification: null },
  { id: 54, sellerId: 110, name: 'Hammer with Fibre Handle', price: 350, salePrice: 289, rating: 4, images: 1, motif: 'tools', hue: 20,
    description: 'Claw hammer, 500 g head.', specification: null },

  // Food shops' dishes (foods flow).
  { id: 71, sellerId: 201, foodCategoryId: 301, name: 'Idli (2 pcs) with Sambar', price: 45, salePrice: 40, rating: 4.5, images: 1, motif: 'idli', hue: 45,
    description: 'Steamed rice cakes with sambar and two chutneys.', availableTime: '7:00 AM - 11:00 AM', preparationTime: '15 minutes' },
  { id: 72, sellerId: 201, foodCategoryId: 301, name: 'Pongal Vada Combo', price: 90, salePrice: 80, dealPrice: 65, rating: 4, images: 1, motif: 'thali', hue: 50,
    description: 'Ghee pongal with a crisp medu vada.', availableTime: '7:00 AM - 11:00 AM', preparationTime: '20 minutes' },
  { id: 73, sellerId: 201, foodCategoryId: 301, name: 'Poori Masala', price: 75, salePrice: 70, rating: 4, images: 1, motif: 'idli', hue: 35,
    description: null, availableTime: '7:00 AM - 11:30 AM', preparationTime: '20 minutes' },
  { id: 74, sellerId: 201, foodCategoryId: 302, name: 'Masala Dosa', price: 80, salePrice: 70, rating: 5, images: 2, motif: 'dosa', hue: 40,
    description: 'Crisp dosa with potato masala.', availableTime: 'All day', preparationTime: '15 minutes' },
  { id: 75, sellerId: 201, foodCategoryId: 302, name: 'Ghee Roast Dosa', price: 110, salePrice: 95.5, rating: 4.5, images: 1, motif: 'dosa', hue: 30,
    description: 'Paper thin and roasted in ghee.', availableTime: 'All day', preparationTime: '' },
  { id: 76, sellerId: 201, foodCategoryId: 302, name: 'Onion Rava Dosa', price: 100, salePrice: 90, rating: 4, images: 1, motif: 'dosa', hue: 20,
    description: 'Lacy semolina dosa with onions and pepper.', availableTime: '4:00 PM - 10:00 PM', preparationTime: '25 minutes' },
  { id: 77, sellerId: 201, foodCategoryId: 303, name: 'South Indian Meals (Unlimited)', price: 160, salePrice: 150, rating: 4.5, images: 1, motif: 'thali', hue: 100,
    description: 'Rice, sambar, rasam, two poriyals, kootu, appalam, curd and payasam.', availableTime: '12:00 PM - 3:30 PM', preparationTime: '10 minutes' },
  { id: 78, sellerId: 201, foodCategoryId: 303, name: 'Curd Rice', price: 70, salePrice: 60, rating: 4, images: 1, motif: 'thali', hue: 190,
    description: 'With pomegranate and mango pickle.', availableTime: null, preparationTime: '10 minutes' },
  { id: 79, sellerId: 202, foodCategoryId: 304, name: 'Chicken Dum Biryani', price: 250, salePrice: 220, dealPrice: 189, rating: 4.5, images: 2, motif: 'biryani', hue: 20,
    description: 'Seeraga samba rice, slow cooked with tender chicken; with raita and brinjal curry.', availableTime: '12:00 PM - 10:30 PM', preparationTime: '30 minutes' },
  { id: 80, sellerId: 202, foodCategoryId: 304, name: 'Mutton Biryani', price: 340, salePrice: 310, rating: 5, images: 1, motif: 'biryani', hue: 10,
    description: 'Dindigul style, with bone-in mutton.', availableTime: '12:00 PM - 10:30 PM', preparationTime: '35 minutes' },
  { id: 81, sellerId: 202, foodCategoryId: 304, name: 'Veg Biryani', price: 180, salePrice: 160, rating: 3.5, images: 1, motif: 'biryani', hue: 90,
    description: 'Garden vegetables and whole spices.', availableTime: '12:00 PM - 10:30 PM', preparationTime: '25 minutes' },
  { id: 82, sellerId: 202, foodCategoryId: 305, name: 'Gulab Jamun (2 pcs)', price: 60, salePrice: 50, rating: 4.5, images: 1, motif: 'sweets', hue: 15,
    description: 'Warm, in cardamom syrup.', availableTime: 'All day', preparationTime: '5 minutes' },
  { id: 83, sellerId: 202, foodCategoryId: 305, name: 'Bread Halwa', price: 80, salePrice: 70, rating: 4, images: 1, motif: 'icecream', hue: 35,
    description: 'The wedding-feast dessert, with cashews.', availableTime: '12:00 PM - 10:30 PM', preparationTime: '5 minutes' },
  { id: 84, sellerId: 203, foodCategoryId: 306, name: 'Masala Chai', price: 20, salePrice: 15, rating: 4.5, images: 1, motif: 'tea', hue: 25,
    description: 'Ginger and cardamom tea.', availableTime: '6:00 AM - 10:00 PM', preparationTime: '10 minutes' },
  { id: 85, sellerId: 203, foodCategoryId: 306, name: 'Filter Coffee', price: 30, salePrice: 25.5, dealPrice: 20, rating: 5, images: 1, motif: 'tea', hue: 30,
    description: 'Frothy, in a davara tumbler.', availableTime: '6:00 AM - 10:00 PM', preparationTime: '10 minutes' },
  { id: 86, sellerId: 203, foodCategoryId: 306, name: 'Malai Kulfi', price: 50, salePrice: 45, rating: 4.5, images: 1, motif: 'icecream', hue: 50,
    description: 'On a stick, slow-reduced milk with pista.', availableTime: '11:00 AM - 10:00 PM', preparationTime: '5 minutes' },
  { id: 87, sellerId: 203, foodCategoryId: 307, name: 'Badam Milk', price: 60, salePrice: 45.5, rating: 4, images: 1, motif: 'juice', hue: 45,
    description: 'Chilled almond milk with saffron.', availableTime: '11:00 AM - 10:00 PM', preparationTime: '10 minutes' },
  { id: 88, sellerId: 203, foodCategoryId: 307, name: 'Fresh Lime Soda', price: 40, salePrice: 35, rating: 4, images: 1, motif: 'juice', hue: 90,
    description: 'Sweet, salt or mixed.', availableTime: 'null', preparationTime: '5 minutes' },
  { id: 89, sellerId: 204, foodCategoryId: 308, name: 'Veg Meals', price: 120, salePrice: 100, rating: 4.5, images: 1, motif: 'thali', hue: 120,
    description: 'Served on banana leaf.', availableTime: '12:00 PM - 3:00 PM', preparationTime: '10 minutes' },
  { id: 90, sellerId: 204, foodCategoryId: 308, name: 'Fish Curry Meals', price: 180, salePrice: 160, dealPrice: 140, rating: 5, images: 1, motif: 'thali', hue: 200,
    description: 'With the day\'s catch in tamarind gravy.', availableTime: '12:00 PM - 3:00 PM', preparationTime: '15 minutes' },
  { id: 91, sellerId: 205, foodCategoryId: 309, name: 'Margherita Pizza (Medium)', price: 299, salePrice: 249, rating: 4, images: 1, motif: 'pizza', hue: 0,
    description: 'Tomato, mozzarella and basil.', availableTime: '11:00 AM - 11:00 PM', preparationTime: '25 minutes' },
  { id: 92, sellerId: 205, foodCategoryId: 309, name: 'Paneer Tikka Pizza (Medium)', price: 399, salePrice: 349, rating: 4.5, images: 1, motif: 'pizza', hue: 25,
    description: 'Tandoori paneer, capsicum and onion.', availableTime: '11:00 AM - 11:00 PM', preparationTime: '25 minutes' },
  { id: 93, sellerId: 205, foodCategoryId: 310, name: 'Black Forest Cake (500 g)', price: 550, salePrice: 499, rating: 4.5, images: 1, motif: 'cake', hue: 320,
    description: 'Chocolate sponge, cream and cherries.', availableTime: 'Order a day ahead', preparationTime: '24 hours' },
];

/**
 * A banner's text plus an optional link to what it advertises. The link fields are all optional
 * and independent in the type, so the compiler won't notice a categoryType whose matching id is
 * missing. In this data only the home banners carry a link.
 */
export interface BannerSeed {
  /**
   * Names the group a banner belongs to and is not a key: there are four home banners, two
   * registration, two category and one offer banner. Code that wants a single banner of a type has
   * to choose among several rows.
   */
  type: 'HOME BANNER' | 'REGISTRATION BANNER' | 'CATEGORY BANNER' | 'OFFER BANNER';
  title: string;
  /**
   * Typed by hand, including figures that come from other lists. 'Rs.899' is the lowest salePrice
   * in category 1, out of 16999, 11490, 1299 and 899. If the charger's price changes, this text
   * stays as it was until someone edits it.
   */
  subtitle: string;
  motif: string;
  hue: number;
  /**
   * Tells which of the fields below to read: CATEGORY goes with categoryId and categoryName, SUB
   * CATEGORY with subCategoryId, subCategoryTypeId and categoryName, and ITEM with itemId alone.
   * Without it the banner has no target.
   */
  categoryType?: 'CATEGORY' | 'SUB CATEGORY' | 'ITEM';
  /**
   * Used by CATEGORY banners, with an id from categories. Both rows that set it, 1 and 4, point at
   * PRODUCT categories.
   */
  categoryId?: number;
  /**
   * Repeats the name of the target, which depends on categoryType: the category's name for
   * CATEGORY, but the seller's name for SUB CATEGORY, as with 'Kaveri Silks'. It is a copy, so
   * renaming the category or shop means editing it here too.
   */
  categoryName?: string;
  /**
   * Holds a seller's id, not a category's: 103 is Kaveri Silks in sellers. Looking it up in
   * categories finds nothing.
   */
  subCategoryId?: number;
  /**
   * The business category of the seller in subCategoryId. Seller 103 has categoryId 12, Textiles &
   * Sarees, so the banner carries 12; moving the shop to another category means updating this as
   * well.
   */
  subCategoryTypeId?: number;
  /**
   * A product id. The deal banner's 13 is the pressure cooker, and the Rs.1499 in its subtitle is
   * that product's dealPrice, not its salePrice of 1695.
   */
  itemId?: number;
}

/**
 * The home banners cover each kind of link: two to a category, one to a seller and one to a
 * product. Dropping the Kaveri Silks or pressure cooker banner would leave its kind of link
 * without an example. Ids here are plain numbers that nothing checks at compile time, so removing
 * a product, seller or category means searching this list for it.
 */
export const banners: BannerSeed[] = [
  { type: 'HOME BANNER', title: 'New phones, big savings', subtitle: 'Mobiles & Accessories from Rs.899', motif: 'phone', hue: 215,
    categoryType: 'CATEGORY', categoryId: 1, categoryName: 'Mobiles & Accessories' },
  { type: 'HOME BANNER', title: 'Kaveri Silks', subtitle: 'Wedding sarees, 10% off the whole cart', motif: 'dress', hue: 330,
    categoryType: 'SUB CATEGORY', categoryName: 'Kaveri Silks', subCategoryId: 103, subCategoryTypeId: 12 },
  { type: 'HOME BANNER', title: 'Deal of the day', subtitle: 'Prestige Pressure Cooker at Rs.1499', motif: 'pot', hue: 25,
    categoryType: 'ITEM', itemId: 13 },
  { type: 'HOME BANNER', title: 'Set up your kitchen', subtitle: 'Cookware, dinner sets and more', motif: 'thali', hue: 190,
    categoryType: 'CATEGORY', categoryId: 4, categoryName: 'Home & Kitchen' },
  { type: 'REGISTRATION BANNER', title: 'Welcome to Pellora', subtitle: 'Your town\'s shops in one app', motif: 'store', hue: 265 },
  { type: 'REGISTRATION BANNER', title: 'Earn reward points', subtitle: 'One point for every Rs.100 you spend', motif: 'gift', hue: 340 },
  { type: 'CATEGORY BANNER', title: 'Shop local', subtitle: 'Delivered within 5 km of Zuvidu Bus Stand', motif: 'cart', hue: 150 },
  { type: 'CATEGORY BANNER', title: 'Festival specials', subtitle: 'Sweets, silks and pooja needs', motif: 'sweets', hue: 35 },
  { type: 'OFFER BANNER', title: 'Offers near you', subtitle: 'Up to 20% off at local shops', motif: 'tag', hue: 340 },
];

/**
 * A shop's offer with its own address and contact details. It holds no seller id; the one thing it
 * shares with a seller is the shop's name, so the two can be matched only by text.
 */
export interface OfferSeed {
  /**
   * Equals a seller's name in all five rows. Renaming the seller alone breaks that match without
   * any compile error.
   */
  shopName: string;
  /**
   * Separate from the seller's discountPercentage: Iyengar Bakery has 15 here and 0 as a seller,
   * so neither can stand in for the other. Zero occurs, on Sri Lakshmi Stores, and a label such as
   * '0% off' may need a case of its own.
   */
  percentage: number;
  /**
   * This and the address fields below can each be null on their own: Vinayaka Sweets has no
   * village and Iyengar Bakery no landmark. Build the address from the parts that are present,
   * because putting them all into a template string would print the word null. The door number is
   * text since it may contain a slash.
   */
  doorNo: string | null;
  streetName: string | null;
  village: string | null;
  taluk: string | null;
  district: string | null;
  state: string | null;
  /**
   * Kept as text like the door number, because it is an identifier that is compared and displayed,
   * never added up.
   */
  pincode: string | null;
  landmark: string | null;
  /**
   * Required, unlike the address parts. The text includes the country code and spaces, so strip
   * the spaces before comparing two numbers or building a dialling link.
   */
  contactNo: string;
  /**
   * A bare host name without a scheme. Used directly as a link target in a page it would be taken
   * as a relative path, so a scheme has to be put in front.
   */
  domainName: string;
  motif: string;
  hue: number;
}

/**
 * The percentages are 10, 15, 20, 0 and 7. The offer banner's 'Up to 20% off' repeats the highest
 * of them, so raising or removing the Vinayaka Sweets offer means changing that text too.
 */
export const offers: OfferSeed[] = [
  { shopName: 'Kaveri Silks', percentage: 10, doorNo: '12', streetName: 'Gandhi Bazaar Street', village: 'Zuvidu', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu', pincode: '635812', landmark: 'Opp. Bus Stand', contactNo: '+91 90030 11203', domainName: 'kaverisilks.in', motif: 'dress', hue: 330 },
  { shopName: 'Iyengar Bakery', percentage: 15, doorNo: '4/88', streetName: 'Temple Car Street', village: 'Zuvidu', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu', pincode: '635812', landmark: null, contactNo: '+91 90030 11205', domainName: 'iyengarbakery.in', motif: 'cake', hue: 20 },
  { shopName: 'Vinayaka Sweets', percentage: 20, doorNo: '7', streetName: 'Market Road', village: null, taluk: 'Varanthi', district: 'Vellanur', state: 'Tamil Nadu', pincode: '635820', landmark: '', contactNo: '+91 90030 11209', domainName: 'vinayakasweets.co.in', motif: 'sweets', hue: 35 },
  { shopName: 'Sri Lakshmi Stores', percentage: 0, doorNo: '21', streetName: 'Periya Kadai Veethi', village: 'Zuvidu', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu', pincode: '635812', landmark: 'Near Post Office', contactNo: '+91 90030 11201', domainName: 'srilakshmistores.in', motif: 'grocery', hue: 100 },
  { shopName: 'Ganesh Electricals', percentage: 7, doorNo: '3', streetName: 'Station Road', village: 'Zuvidu', taluk: 'Zuvidu', district: 'Vellanur', state: 'Tamil Nadu', pincode: '635813', landmark: 'Behind Railway Gate', contactNo: '+91 90030 11204', domainName: 'ganeshelectricals.in', motif: 'lamp', hue: 45 },
];

/**
 * Pairs of a screen key and its greeting. The keys are plain strings and only partly follow the
 * types in mainCategories: 'FOODS AND SNACKS' and 'OFFERS' occur in both, but shopping is
 * 'SHOPPING' here and 'PRODUCT' there, and 'HOME' has no main category. A lookup by main category
 * type therefore finds no text for shopping, nor for services, pharmacy or local sellers. An array
 * of pairs also allows the same key twice, so keep them unique by hand.
 */
export const welcomeTexts: Array<[string, string]> = [
  ['HOME', 'Vanakkam! Fresh deals from the shops of Zuvidu are waiting for you today.'],
  ['SHOPPING', 'Shop from trusted local sellers and get your order at your doorstep.'],
  ['FOODS AND SNACKS', 'Hungry? Hot tiffin, biryani and snacks from kitchens near you, delivered fresh.'],
  ['OFFERS', 'The best offers of the shops around you, updated every week.'],
];
