import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { catalogueVersion } from '../db/schema.ts';
import { AnswerCache, sendCached, sendPrepared } from '../lib/cachedAnswer.ts';
import { apiPath, contract } from '../lib/contract.ts';
import { COMPACT_FORMAT, ProductCatalogue } from '../lib/productCatalogue.ts';

interface CategoryRow {
  category_id: number;
  category: string;
  description: string;
  image: string | null;
  image_is_absolute: number;
}

function listCategories(ctx: AppContext, base: string) {
  const rows = ctx.db
    .prepare(
      'SELECT category_id, category, description, image, image_is_absolute FROM categories ORDER BY category_id',
    )
    .all() as CategoryRow[];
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
// catalogue version, and a caller holding the current one gets a 304. The product list is the large
// one: it is built in short steps and compressed on the thread pool, ahead of the first request
// after a change, so no other request waits behind it.
export function registerCatalogueRoutes(app: FastifyInstance, ctx: AppContext) {
  const cache = new AnswerCache();
  const products = new ProductCatalogue(ctx.db, 'Products retrieved.');
  app.addHook('onReady', async () => products.watch());
  app.addHook('onClose', async () => products.close());

  app.get(
    apiPath('products'),
    contract('products', { compress: false }),
    async (request, reply) => {
      const built = await products.current();
      return sendPrepared(request, reply, built.full);
    },
  );

  // Only what the grid, the search and the details need, in columns, page by page; the first
  // page is small. A client that cannot read this form asks for the full list instead.
  app.get(
    apiPath('compactProducts'),
    contract('compactProducts', { compress: false }),
    async (request, reply) => {
      const query = request.query as Record<string, string | undefined>;
      const format = Number(query.format ?? COMPACT_FORMAT);
      const page = Number(query.page ?? 0);
      const built = await products.current();
      if (
        format !== COMPACT_FORMAT ||
        !Number.isInteger(page) ||
        page < 0 ||
        page >= built.compact.length
      ) {
        return reply.code(404).send({ status: false, message: 'No such catalogue page.' });
      }
      return sendPrepared(request, reply, built.compact[page]);
    },
  );

  const lists = [
    ['categories', 'Categories retrieved.', listCategories],
    ['markets', 'Markets retrieved.', listMarkets],
  ] as const;
  for (const [name, message, list] of lists) {
    app.get(apiPath(name), contract(name, { compress: false }), async (request, reply) => {
      const base = ctx.publicBase(request.headers.host);
      const key = `${catalogueVersion(ctx.db)} ${base}`;
      const answer = cache.get(name, key, () => ({ status: true, message, data: list(ctx, base) }));
      return sendCached(request, reply, answer);
    });
  }
}
