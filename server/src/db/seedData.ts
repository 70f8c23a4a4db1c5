/**
 * Holds the fixed demo data that seed.ts turns into market, category and product rows. The three
 * arrays are linked by position, not by key: a market's or category's place in its array plus one
 * is taken as its row id, and the product lists pair with the categories by index. Reordering an
 * array therefore changes which rows belong together. A database already marked as seeded does not
 * take up edits to the markets or categories, but growing the catalogue still reads the current
 * product lists and category names.
 */
export interface MarketSeed {
  /**
   * Stored as market_code and distinct for each entry here. Offers refer to a market by row id,
   * not by this code.
   */
  code: string;
  name: string;
  description: string;
  address: string;
  city: string;
  state: string;
  /**
   * Decimal degrees, positive to the north. insertCatalogue binds values by position, latitude
   * before longitude, and both are plain numbers, so the type checker would not notice a swap.
   */
  latitude: number;
  longitude: number;
  /**
   * 24-hour HH:MM text with a leading zero and no time zone, stored as it stands. The zero lets
   * plain text comparison follow clock order: '07:30' sorts before '18:00', while '7:30' would
   * not.
   */
  opens: string;
  closes: string;
}

/**
 * The position fixes the row id: Balogun Market is 1 and Ogbete Main Market is 9. addProduct picks
 * markets modulo this array's length, so adding or removing an entry changes which markets the
 * demo products are offered at in a fresh database. Keep at least seven entries, so that a
 * product's four offers, two places apart, stay on different markets.
 */
export const markets: MarketSeed[] = [
  { code: 'LAG-BAL', name: 'Balogun Market', description: 'Busy wholesale and retail market on Lagos Island.', address: 'Balogun Street, Lagos Island', city: 'Lagos', state: 'Lagos', latitude: 6.4550, longitude: 3.3878, opens: '07:00', closes: '18:00' },
  { code: 'LAG-M12', name: 'Mile 12 Market', description: 'The biggest fresh produce hub in Lagos.', address: 'Ikorodu Road, Kosofe', city: 'Lagos', state: 'Lagos', latitude: 6.6046, longitude: 3.3949, opens: '06:00', closes: '19:00' },
  { code: 'LAG-OYI', name: 'Oyingbo Market', description: 'Fresh foodstuff and provisions at Ebute Metta.', address: 'Murtala Muhammed Way, Ebute Metta', city: 'Lagos', state: 'Lagos', latitude: 6.4812, longitude: 3.3839, opens: '07:00', closes: '19:00' },
  { code: 'ABJ-WUS', name: 'Wuse Market', description: 'Central Abuja market for groceries and household goods.', address: 'Wuse Zone 5, Abuja', city: 'Abuja', state: 'FCT', latitude: 9.0643, longitude: 7.4675, opens: '07:30', closes: '18:30' },
  { code: 'ABJ-GAR', name: 'Garki Model Market', description: 'Well-organised market in Garki Area 11.', address: 'Garki Area 11, Abuja', city: 'Abuja', state: 'FCT', latitude: 9.0326, longitude: 7.4918, opens: '08:00', closes: '18:00' },
  { code: 'IBD-BOD', name: 'Bodija Market', description: 'Ibadan market known for grains, yams and meat.', address: 'Bodija Estate, Ibadan North', city: 'Ibadan', state: 'Oyo', latitude: 7.4352, longitude: 3.9167, opens: '06:30', closes: '18:30' },
  { code: 'PHC-M1', name: 'Mile One Market', description: 'Port Harcourt favourite for seafood and fresh produce.', address: 'Ikwerre Road, Diobu', city: 'Port Harcourt', state: 'Rivers', latitude: 4.7871, longitude: 7.0001, opens: '07:00', closes: '18:00' },
  { code: 'KAN-KUR', name: 'Kurmi Market', description: 'Historic Kano market for spices, grains and livestock.', address: 'Kurmi, Kano Municipal', city: 'Kano', state: 'Kano', latitude: 11.9964, longitude: 8.5167, opens: '07:00', closes: '17:30' },
  { code: 'ENU-OGB', name: 'Ogbete Main Market', description: 'Enugu’s largest market for foodstuff.', address: 'Ogbete, Enugu North', city: 'Enugu', state: 'Enugu', latitude: 6.4412, longitude: 7.4942, opens: '07:00', closes: '18:00' },
];

/**
 * One product category. Its image setting and slug together decide the stored picture reference,
 * which insertCatalogue works out; the entry itself holds no path.
 */
export interface CategorySeed {
  /**
   * Also used in product descriptions, in lower case: 'Meat & Poultry' yields "trusted meat &
   * poultry traders".
   */
  name: string;
  /**
   * File name of the picture without its extension, so it must suit a URL path. 'grains' with an
   * absolute image becomes /admin/asset/images/categories/grains.svg, and 'oils' with a relative
   * one becomes categories/oils.svg.
   */
  slug: string;
  description: string;
  /**
   * Hex RGB text. It is not among the columns insertCatalogue writes, so changing it leaves the
   * category row the same.
   */
  colour: string;
  /** How the category's picture is referenced: a full URL on this server, a relative path, or none. */
  image: 'absolute' | 'relative' | 'none';
}

/**
 * Keep this in step with productsByCategory: a new category needs its product list at the same
 * index. A list without a category here would make categories[ci] undefined, and reading its name
 * would throw and undo the whole seeding. The entries cover all three image cases: Oils & Fats is
 * relative, Dairy & Eggs has none and is stored as null, and the others are absolute.
 */
export const categories: CategorySeed[] = [
  { name: 'Vegetables', slug: 'vegetables', description: 'Fresh leafy greens, peppers and tomatoes.', colour: '#3F8F3A', image: 'absolute' },
  { name: 'Fruits', slug: 'fruits', description: 'Seasonal fruits from local farms.', colour: '#E0792B', image: 'absolute' },
  { name: 'Grains & Cereals', slug: 'grains', description: 'Rice, beans, garri and other staples.', colour: '#C09355', image: 'absolute' },
  { name: 'Tubers', slug: 'tubers', description: 'Yams, potatoes, cocoyam and cassava.', colour: '#8A5A2B', image: 'absolute' },
  { name: 'Meat & Poultry', slug: 'meat', description: 'Beef, goat meat, chicken and turkey.', colour: '#B3261E', image: 'absolute' },
  { name: 'Fish & Seafood', slug: 'seafood', description: 'Fresh and dried fish, prawns and crayfish.', colour: '#1E6FA8', image: 'absolute' },
  { name: 'Spices & Condiments', slug: 'spices', description: 'Seasoning, pepper mixes and local spices.', colour: '#A8461E', image: 'absolute' },
  { name: 'Oils & Fats', slug: 'oils', description: 'Palm oil, groundnut oil and butter.', colour: '#D9A400', image: 'relative' },
  { name: 'Beverages', slug: 'beverages', description: 'Drinks, tea, cocoa and malt.', colour: '#5B3A8C', image: 'absolute' },
  { name: 'Dairy & Eggs', slug: 'dairy', description: 'Milk, yoghurt, cheese and eggs.', colour: '#4A7C8C', image: 'none' },
];

/** [name, unit, base price in naira] per category, in the order of the categories above. */
export const productsByCategory: [string, string, number][][] = [
  [
    ['Fresh Tomatoes', 'basket', 9500], ['Red Bell Pepper (Tatashe)', 'kg', 2800], ['Scotch Bonnet (Ata Rodo)', 'paint bucket', 3500],
    ['Onions', 'kg', 1400], ['Ugu Leaves', 'bunch', 500], ['Spinach (Efo Tete)', 'bunch', 450],
    ['Okra', 'kg', 1800], ['Garden Egg', 'kg', 1500],
  ],
  [
    ['Ripe Plantain', 'bunch', 4500], ['Pineapple', 'piece', 1200], ['Watermelon', 'piece', 2500],
    ['Oranges', 'dozen', 1800], ['Bananas', 'bunch', 1500], ['Pawpaw', 'piece', 1000],
    ['Mangoes', 'dozen', 2400], ['Avocado Pear', 'piece', 600],
  ],
  [
    ['Local Rice (Ofada)', '5 kg bag', 9000], ['Long Grain Parboiled Rice', '50 kg bag', 78000], ['Honey Beans (Oloyin)', 'paint bucket', 6500],
    ['White Garri', 'paint bucket', 3200], ['Yellow Garri', 'paint bucket', 3500], ['Maize', 'kg', 900],
    ['Millet', 'kg', 1100], ['Semovita', '2 kg pack', 2900],
  ],
  [
    ['Yam Tuber', 'tuber', 3500], ['Irish Potatoes', 'kg', 1600], ['Sweet Potatoes', 'kg', 900],
    ['Cocoyam', 'kg', 1200], ['Cassava', 'kg', 600], ['Water Yam', 'tuber', 2800],
    ['Unripe Plantain', 'bunch', 4000], ['Yam Flour (Elubo)', 'kg', 2200],
  ],
  [
    ['Beef', 'kg', 6500], ['Goat Meat', 'kg', 8000], ['Whole Chicken', 'piece', 9500],
    ['Turkey Wings', 'kg', 7200], ['Chicken Laps', 'kg', 5200], ['Cow Tail', 'kg', 7500],
    ['Shaki (Tripe)', 'kg', 5000], ['Snail', 'piece', 1500],
  ],
  [
    ['Fresh Catfish', 'kg', 4500], ['Titus Fish (Mackerel)', 'kg', 4200], ['Stockfish', 'piece', 6000],
    ['Dried Crayfish', 'paint bucket', 7000], ['Fresh Prawns', 'kg', 9000], ['Periwinkle', 'cup', 1200],
    ['Smoked Fish', 'piece', 2500], ['Croaker Fish', 'kg', 5500],
  ],
  [
    ['Seasoning Cubes', 'pack', 1100], ['Curry Powder', 'sachet', 300], ['Dried Thyme', 'sachet', 300],
    ['Ground Ogbono', 'cup', 2500], ['Egusi (Ground Melon)', 'cup', 2000], ['Iru (Locust Beans)', 'wrap', 500],
    ['Ginger', 'kg', 1800], ['Garlic', 'kg', 2600],
  ],
  [
    ['Red Palm Oil', '5 litre keg', 9500], ['Groundnut Oil', '5 litre keg', 12500], ['Vegetable Oil', '3 litre bottle', 7000],
    ['Shea Butter', 'tub', 2000], ['Margarine', 'tub', 1800], ['Coconut Oil', 'litre', 3500],
    ['Soya Oil', '5 litre keg', 11000], ['Butter', '250 g pack', 2500],
  ],
  [
    ['Malt Drink', 'pack of 6', 3600], ['Zobo Leaves', 'bag', 800], ['Cocoa Beverage', 'tin', 4200],
    ['Black Tea', 'pack', 1200], ['Bottled Water', 'pack of 12', 2400], ['Kunu', 'bottle', 500],
    ['Orange Juice', 'litre', 1700], ['Instant Coffee', 'jar', 3800],
  ],
  [
    ['Fresh Eggs', 'crate', 4800], ['Powdered Milk', 'tin', 5200], ['Evaporated Milk', 'tin', 750],
    ['Plain Yoghurt', 'bottle', 1500], ['Wara (Local Cheese)', 'piece', 800], ['Fresh Milk', 'litre', 1600],
    ['Quail Eggs', 'pack', 1500], ['Cheddar Cheese', '200 g pack', 3900],
  ],
];
