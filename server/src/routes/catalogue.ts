import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { catalogueVersion } from '../db/schema.ts';
import { AnswerCache, sendCached } from '../lib/cachedAnswer.ts';
import { toNaira } from '../lib/money.ts';

interface ProductRow {
  product_id: number;
  product_code: string;
  product_name: string;
  category_id: number | null;
  category: string | null;
  description: string | null;
  unit: string;
  image: string | null;
  estimated_price_kobo: number;
  product_status: number;
}

interface OfferRow {
  market_product_id: number;
  product_id: number;
  market_id: number;
  market_code: string;
  market_name: string;
  city: string;
  state: string;
  estimated_price_kobo: number;
  minimum_price_kobo: number;
  maximum_price_kobo: number;
  availability_status: number;
  last_price_update: string;
}

export function listProducts(ctx: AppContext) {
  const products = ctx.db
    .prepare(
      `SELECT p.product_id, p.product_code, p.product_name, p.category_id, c.category, p.description, p.unit,
              p.image, p.estimated_price_kobo, p.product_status
         FROM products p LEFT JOIN categories c ON c.category_id = p.category_id
        ORDER BY p.product_id`,
    )
    .all() as ProductRow[];
  const offers = ctx.db
    .prepare(
      `SELECT mp.market_product_id, mp.product_id, mp.market_id, m.market_code, m.market_name, m.city, m.state,
              mp.estimated_price_kobo, mp.minimum_price_kobo, mp.maximum_price_kobo, mp.availability_status,
              mp.last_price_update
         FROM market_products mp JOIN markets m ON m.market_id = mp.market_id
        ORDER BY mp.product_id, mp.market_id`,
    )
    .all() as OfferRow[];
  const byProduct = new Map<number, unknown[]>();
  for (const o of offers) {
    let list = byProduct.get(o.product_id);
    if (!list) byProduct.set(o.product_id, (list = []));
    list.push({
      market_product_id: o.market_product_id,
      market_id: o.market_id,
      market_code: o.market_code,
      market_name: o.market_name,
      city: o.city,
      state: o.state,
      estimated_price: toNaira(o.estimated_price_kobo),
      minimum_price: toNaira(o.minimum_price_kobo),
      maximum_price: toNaira(o.maximum_price_kobo),
      availability_status: o.availability_status,
      last_price_update: o.last_price_update,
    });
  }
  return products.map((p) => ({
    product_id: p.product_id,
    product_code: p.product_code,
    product_name: p.product_name,
    category_id: p.category_id,
    category: p.category,
    description: p.description,
    unit: p.unit,
    image: p.image,
    estimated_price: toNaira(p.estimated_price_kobo),
    product_status: p.product_status,
    markets: byProduct.get(p.product_id) ?? [],
  }));
}

interface CategoryRow {
  category_id: number;
  category: string;
  description: string;
  image: string | null;
  image_is_absolute: number;
}

function listCategories(ctx: AppContext) {
  const rows = ctx.db
    .prepare(
      'SELECT category_id, category, description, image, image_is_absolute FROM categories ORDER BY category_id',
    )
    .all() as CategoryRow[];
  const base = ctx.publicUrl();
  return rows.map((c) => ({
    category_id: c.category_id,
    category: c.category,
    description: c.description,
    image: c.image && c.image_is_absolute ? `${base}${c.image}` : c.image,
  }));
}

function listMarkets(ctx: AppContext) {
  return ctx.db
    .prepare(
      `SELECT market_id, market_code, market_name, description, address, city, state, latitude, longitude,
              opening_time, closing_time FROM markets ORDER BY market_id`,
    )
    .all();
}

// The public lists are read far more than they change: each is serialised and compressed once per
// catalogue version, and a caller holding the current one gets a 304.
export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  const cache = new AnswerCache();
  const lists = [
    ['products', 'Products retrieved.', listProducts],
    ['categories', 'Categories retrieved.', listCategories],
    ['markets', 'Markets retrieved.', listMarkets],
  ] as const;
  for (const [name, message, list] of lists) {
    app.get(`/admin/config/api/${name}/list`, { compress: false }, async (request, reply) => {
      const key = `${catalogueVersion(ctx.db)} ${ctx.publicUrl()}`;
      const answer = cache.get(name, key, () => ({ status: true, message, data: list(ctx) }));
      return sendCached(request, reply, answer);
    });
  }
}
