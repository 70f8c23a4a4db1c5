/*
 * Fills an empty database with a demo catalogue, one customer, one rider and a history of orders,
 * all in a single write transaction. The steps depend on each other: orders need the products and
 * their offers, and also the ids of the customer and the addresses. Orders go through the same
 * `placeOrder` and `applyAssignmentStatus` that are imported from the orders module, with past
 * times passed in, while the other rows are inserted directly. Choices that look random come from
 * seeded generators, so the order of the draws is part of the result. A state key marks the work
 * as done.
 */
import type { AppContext } from '../context.ts';
import {
  applyAssignmentStatus,
  type AssignmentStatus,
  type PaymentMethod,
  placeOrder,
} from '../orders.ts';
import { isoWithOffset } from '../lib/time.ts';
import { getState, setState, writer } from './schema.ts';
import { categories, markets, productsByCategory } from './seedData.ts';

/**
 * The passwords are read only on the first seeding and stored as hashes, so changing them later
 * does not alter an existing database.
 */
export interface SeedOptions {
  demoCustomerPassword: string;
  demoRiderPassword: string;
  /** Grow the catalogue to at least this many products (for benchmarks). */
  largeCatalogue?: number;
}

export const demoCustomer = {
  username: 'demo',
  email: 'demo@souktide.test',
  phone: '08030000001',
  firstname: 'Amina',
  lastname: 'Bello',
};

export const demoRider = {
  riderCode: 'RDR-001',
  email: 'rider@souktide.test',
  phone: '08030000009',
  firstname: 'Tunde',
  lastname: 'Okafor',
};

/** Small deterministic generator so every fresh database holds the same demo data. */
function random(seed: number) {
  // The state is kept as an unsigned 32-bit number, and each call to `random` has its own, so
  // draws from one generator do not shift another.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // `>>> 0` makes the result unsigned before dividing by 2 to the power 32, which gives a number
    // from 0 up to but not including 1. Callers rely on that: `Math.floor(rnd() * n)` never
    // reaches n.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/**
 * Rounds to the nearest 50 naira but never below 50: 1,234 gives 1,250, and 10 would round to 0
 * and gives 50. A priced offer therefore cannot end up at zero.
 */
const roundTo50 = (naira: number) => Math.max(50, Math.round(naira / 50) * 50);

function describe(name: string, unit: string, category: string): string {
  return `${name}, sold by the ${unit}. Sourced fresh from trusted ${category.toLowerCase()} traders and bought for you at the market of your choice.`;
}

/**
 * Pads to five digits, so 42 becomes PRD-00042. A longer id is not cut, which keeps codes
 * distinct.
 */
export function productCode(productId: number): string {
  return `PRD-${String(productId).padStart(5, '0')}`;
}

/**
 * Product 42 gives uploads/products/prd-00042.png. The picture update at the end of the seeding
 * matches this same pattern, so the two have to change together.
 */
export function productImagePath(productId: number): string {
  return `uploads/products/${productCode(productId).toLowerCase()}.png`;
}

/**
 * Relies on empty tables: SQLite then numbers the rows from 1 in insertion order, and both the
 * category ids and the market ids used for offers are worked out from list positions.
 */
function insertCatalogue(ctx: AppContext, nowMs: number) {
  const { db } = ctx;
  const at = isoWithOffset(nowMs);
  const insertMarket = db.prepare(
    `INSERT INTO markets (market_code, market_name, description, address, city, state, latitude, longitude, opening_time, closing_time)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (const m of markets) {
    insertMarket.run(
      m.code,
      m.name,
      m.description,
      m.address,
      m.city,
      m.state,
      m.latitude,
      m.longitude,
      m.opens,
      m.closes,
    );
  }
  const insertCategory = db.prepare(
    'INSERT INTO categories (category, description, image, image_is_absolute) VALUES (?, ?, ?, ?)',
  );
  for (const c of categories) {
    const image =
      c.image === 'absolute'
        ? `/admin/asset/images/categories/${c.slug}.svg`
        : c.image === 'relative'
          ? `categories/${c.slug}.svg`
          : null;
    // The last value records which form the path has, because an absolute and a relative one share
    // the same column. A category without a picture stores null and 0.
    insertCategory.run(c.name, c.description, image, c.image === 'absolute' ? 1 : 0);
  }
  // One generator serves all the products, so adding or moving an entry in the lists changes the
  // markets and prices drawn for every product after it.
  const rnd = random(20250101);
  productsByCategory.forEach((list, ci) => {
    for (const [name, unit, price] of list) {
      // List prices are in naira and are stored in kobo, hence the 100. `ci + 1` is the id the
      // category received above.
      addProduct(ctx, rnd, name, unit, price * 100, ci + 1, categories[ci].name, at);
    }
  });
}

const insertProductSql = `INSERT INTO products (product_code, product_name, category_id, description, unit, image, estimated_price_kobo, product_status)
  VALUES (?, ?, ?, ?, ?, ?, ?, 1)`;
const insertOfferSql = `INSERT INTO market_products (product_id, market_id, estimated_price_kobo, minimum_price_kobo, maximum_price_kobo, availability_status, last_price_update)
  VALUES (?, ?, ?, ?, ?, ?, ?)`;

function addProduct(
  ctx: AppContext,
  rnd: () => number,
  name: string,
  unit: string,
  priceKobo: number,
  categoryId: number,
  categoryName: string,
  at: string,
) {
  const { db } = ctx;
  // The code and picture path are made from the row id, which is known only after the insert.
  // 'pending' fills the column until the update below; as the column is UNIQUE, that update has to
  // come before the next product is inserted.
  const info = db
    .prepare(insertProductSql)
    .run('pending', name, categoryId, describe(name, unit, categoryName), unit, null, priceKobo);
  const productId = Number(info.lastInsertRowid);
  db.prepare('UPDATE products SET product_code = ?, image = ? WHERE product_id = ?').run(
    productCode(productId),
    productImagePath(productId),
    productId,
  );
  // Three or four markets per product, different for neighbouring products.
  const count = 3 + Math.floor(rnd() * 2);
  const start = Math.floor(rnd() * markets.length);
  const insertOffer = db.prepare(insertOfferSql);
  for (let k = 0; k < count; k++) {
    // Steps of two wrap round the list, and the 1 turns a position into an id. With ten markets
    // and a start of 8, four offers go to markets 9, 1, 3 and 5. A product may have only one offer
    // per market, so the steps must not come back to the same one; seven markets or more are
    // enough for that.
    const marketId = ((start + k * 2) % markets.length) + 1;
    const serial = productId * 7 + k;
    // Varies the price from 85% to just under 120% of the product's own. The number is drawn even
    // when the offer turns out to have no price, so the sequence does not depend on that.
    const offerNaira = roundTo50((priceKobo / 100) * (0.85 + rnd() * 0.35));
    // Every 11th offer carries no price of its own, every 7th is out of stock.
    const priced = serial % 11 !== 0;
    const available = serial % 7 !== 3 ? 1 : 0;
    // Zero stands for no price, and the lower and upper prices are then zero as well. Product 3
    // has serials from 21, so its second offer, 22, is one of these. For a priced offer of 2,000
    // naira the bounds are 1,800 and 2,300.
    const kobo = priced ? offerNaira * 100 : 0;
    insertOffer.run(
      productId,
      marketId,
      kobo,
      priced ? roundTo50(offerNaira * 0.9) * 100 : 0,
      priced ? roundTo50(offerNaira * 1.15) * 100 : 0,
      available,
      at,
    );
  }
}

/**
 * Adds only what is missing, so a catalogue that already has `target` products is left alone and a
 * restart with the same target inserts nothing.
 */
function growCatalogue(ctx: AppContext, target: number, nowMs: number) {
  const have = (ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number }).n;
  const rnd = random(target);
  const at = isoWithOffset(nowMs);
  const flat = productsByCategory.flatMap((list, ci) => list.map((p) => ({ p, ci })));
  for (let i = have; i < target; i++) {
    const { p, ci } = flat[i % flat.length];
    // Goes through the base list again and again with a new lot number each round. With 50 base
    // products, i = 120 takes the one at position 20 and names it "(Lot 3)".
    const batch = Math.floor(i / flat.length) + 1;
    addProduct(
      ctx,
      rnd,
      `${p[0]} (Lot ${batch})`,
      p[1],
      roundTo50(p[2] * (0.9 + rnd() * 0.2)) * 100,
      ci + 1,
      categories[ci].name,
      at,
    );
  }
}

/**
 * Takes the offer with the lowest market id among those in stock and priced, so the choice is the
 * same each time. The result is `undefined` when a product has no such offer, and the caller has
 * to allow for it.
 */
function offerAt(ctx: AppContext, productId: number) {
  return ctx.db
    .prepare(
      `SELECT market_product_id, market_id, estimated_price_kobo FROM market_products
        WHERE product_id = ? AND availability_status = 1 AND estimated_price_kobo > 0 ORDER BY market_id LIMIT 1`,
    )
    .get(productId) as
    { market_product_id: number; market_id: number; estimated_price_kobo: number } | undefined;
}

function insertPeople(ctx: AppContext, options: SeedOptions, nowMs: number) {
  const { db } = ctx;
  // The accounts are dated 90 days back so that they are older than the earliest order, which is
  // 60 days old.
  const at = isoWithOffset(nowMs - 90 * 86_400_000);
  const user = db
    .prepare(
      `INSERT INTO users (user_code, firstname, lastname, username, email, phone, password_hash, balance_kobo,
         account_status, email_verified, phone_verified, role, created_at)
       VALUES ('CUS-000001', ?, ?, ?, ?, ?, ?, ?, 1, 1, 1, 1, ?)`,
    )
    .run(
      demoCustomer.firstname,
      demoCustomer.lastname,
      demoCustomer.username,
      demoCustomer.email,
      demoCustomer.phone,
      ctx.passwords.hashSync(options.demoCustomerPassword),
      0,
      at,
    );
  // The addresses refer to this id, so the customer has to be inserted first. The balance starts
  // at 0 and grows only through `creditFunding`, which keeps it in step with the recorded
  // transactions.
  const userId = Number(user.lastInsertRowid);
  const insertAddress = db.prepare(
    `INSERT INTO delivery_addresses (user_id, address_name, recipient_name, recipient_phone, address, city, state, landmark,
       latitude, longitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const home = Number(
    insertAddress.run(
      userId,
      'Home',
      'Amina Bello',
      '08030000001',
      '12 Admiralty Way, Lekki Phase 1',
      'Lagos',
      'Lagos',
      'Opposite the Mega Plaza',
      6.4474,
      3.4722,
      1,
      at,
    ).lastInsertRowid,
  );
  const office = Number(
    insertAddress.run(
      userId,
      'Office',
      'Amina Bello',
      '08030000001',
      '5 Adeola Odeku Street, Victoria Island',
      'Lagos',
      'Lagos',
      'Eko Hotel roundabout',
      6.4281,
      3.4219,
      0,
      at,
    ).lastInsertRowid,
  );
  db.prepare(
    `INSERT INTO riders (rider_code, firstname, lastname, email, phone, password_hash, isavailable, rider_status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, 1, 1, ?)`,
  ).run(
    demoRider.riderCode,
    demoRider.firstname,
    demoRider.lastname,
    demoRider.email,
    demoRider.phone,
    ctx.passwords.hashSync(options.demoRiderPassword),
    at,
  );
  return { userId, home, office };
}

/** Past orders, oldest first: delivered history, then one delivery at each step, then several waiting for a rider. */
const pastOrders: { step: AssignmentStatus; method: PaymentMethod; daysAgo: number }[] = [
  ...Array.from({ length: 16 }, (_, i) => ({
    step: 'delivered' as const,
    method: (['pay_on_delivery', 'wallet', 'bank_transfer'] as const)[i % 3],
    daysAgo: 60 - i * 3,
  })),
  { step: 'in_transit', method: 'pay_on_delivery', daysAgo: 6 },
  { step: 'picked_up', method: 'wallet', daysAgo: 5 },
  { step: 'accepted', method: 'bank_transfer', daysAgo: 4 },
  { step: 'accepted', method: 'pay_on_delivery', daysAgo: 3 },
  { step: 'assigned', method: 'pay_on_delivery', daysAgo: 2 },
  { step: 'assigned', method: 'wallet', daysAgo: 2 },
  { step: 'assigned', method: 'bank_transfer', daysAgo: 1 },
  { step: 'assigned', method: 'pay_on_delivery', daysAgo: 1 },
];

function insertOrders(
  ctx: AppContext,
  people: { userId: number; home: number; office: number },
  nowMs: number,
) {
  const productCount = (ctx.db.prepare('SELECT COUNT(*) AS n FROM products').get() as { n: number })
    .n;
  const rnd = random(777);
  pastOrders.forEach((spec, index) => {
    const items = [];
    let totalKobo = 0;
    // Orders have one, two or three lines in turn.
    const lines = 1 + (index % 3);
    for (let l = 0; l < lines; l++) {
      // Spreads the lines over the first 80 products, or fewer if the catalogue is smaller. With
      // 80 or more, the order at index 1 has two lines, for products 14 and 43.
      const productId = ((index * 13 + l * 29) % Math.min(productCount, 80)) + 1;
      const offer = offerAt(ctx, productId);
      // A product without a usable offer is left out, so an order can have fewer lines than
      // planned.
      if (!offer) continue;
      const quantity = 1 + Math.floor(rnd() * 3);
      totalKobo += offer.estimated_price_kobo * quantity;
      items.push({
        productId,
        marketId: offer.market_id,
        marketProductId: offer.market_product_id,
        quantity,
        userNote: '',
      });
    }
    // The extra minute per index keeps orders of the same day apart and in list order.
    const atMs = nowMs - spec.daysAgo * 86_400_000 + index * 60_000;
    // Wallet orders are paid from a funding made just before, as a real customer would.
    if (spec.method === 'wallet')
      creditFunding(ctx, people.userId, Math.ceil(totalKobo / 100_000) * 100_000, atMs - 600_000);
    // The funding has to come first, because the balance column may not go below zero. Its amount
    // is the goods total rounded up to a full 1,000 naira: 345,000 kobo is funded with 400,000.
    // The order's own time is passed in, so the history lies in the past.
    const placed = placeOrder(
      ctx,
      people.userId,
      {
        addressId: index % 4 === 3 ? people.office : people.home,
        items,
        paymentMethod: spec.method,
        note: index % 5 === 0 ? 'Please call when you arrive.' : '',
      },
      atMs,
    );
    const assignment = ctx.db
      .prepare('SELECT assignment_id FROM assignments WHERE order_id = ?')
      .get(placed.orderId) as { assignment_id: number } | undefined;
    // An order without an assignment stays as `placeOrder` left it, and 'assigned' needs no
    // further step. For the others the final step is applied in one call, dated an hour after the
    // order.
    if (assignment && spec.step !== 'assigned')
      applyAssignmentStatus(ctx, assignment.assignment_id, spec.step, atMs + 3_600_000);
  });
  // The digits are grouped to set the kobo apart: this is 50,000 naira, credited an hour before
  // the seeding.
  creditFunding(ctx, people.userId, 50_000_00, nowMs - 3_600_000);
}

/**
 * Counts across calls because the reference is the primary key of the fundings table, and a
 * repeated one would be refused.
 */
let fundingSerial = 0;
/**
 * Writes the funding, the balance and the transaction with the same amount, and the two records
 * share a reference. It opens no transaction itself and relies on the one in `seedDatabase` to
 * keep the three together.
 */
function creditFunding(ctx: AppContext, userId: number, amountKobo: number, atMs: number) {
  const at = isoWithOffset(atMs);
  const reference = `STW_seed${String(++fundingSerial).padStart(16, '0')}`;
  ctx.db
    .prepare(
      `INSERT INTO wallet_fundings (reference, user_id, amount_kobo, status, credited_at, created_at, updated_at) VALUES (?, ?, ?, 'paid', ?, ?, ?)`,
    )
    .run(reference, userId, amountKobo, at, at, at);
  ctx.db
    .prepare('UPDATE users SET balance_kobo = balance_kobo + ? WHERE user_id = ?')
    .run(amountKobo, userId);
  ctx.db
    .prepare(
      `INSERT INTO wallet_transactions (user_id, kind, amount_kobo, reference, created_at) VALUES (?, 'credit', ?, ?, ?)`,
    )
    .run(userId, amountKobo, reference, at);
}

/** Seeds a fresh database once; later starts only grow the catalogue when asked to. */
export function seedDatabase(ctx: AppContext, options: SeedOptions): void {
  const nowMs = ctx.now();
  // The write lock is taken before the 'seeded' key is read. If two processes start on the same
  // new file, the second waits, then finds the key set and skips the demo data.
  const run = writer(ctx.db, () => {
    if (getState(ctx.db, 'seeded') !== '1') {
      insertCatalogue(ctx, nowMs);
      const people = insertPeople(ctx, options, nowMs);
      insertOrders(ctx, people, nowMs);
      // Stored in the same transaction as the data, so a failure part-way leaves neither, and the
      // next start begins afresh.
      setState(ctx.db, 'seeded', '1');
    }
    // Stands outside the check above, so an already seeded database can still be grown on a later
    // start.
    if (options.largeCatalogue && options.largeCatalogue > 0)
      growCatalogue(ctx, options.largeCatalogue, nowMs);
    // Databases seeded before the pictures were raster still name the drawings.
    ctx.db
      .prepare(
        `UPDATE products SET image = substr(image, 1, length(image) - 4) || '.png'
          WHERE image LIKE 'uploads/products/prd-%.svg'`,
      )
      .run();
  });
  // Nothing has touched the database until this call. On repeated starts the picture update finds
  // no rows, since a renamed path no longer ends in .svg.
  run();
}
