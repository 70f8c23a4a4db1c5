/*
 * Draws product and category pictures on request from names and colours, rather than reading image
 * files. A product's name and category come from the database and its colour from the seed
 * categories; the drawing goes out as SVG, or as PNG through one raster cache that all product
 * requests share. Category pictures need only the seed list. A file name that does not fit the
 * pattern gets the same 404 as one that matches nothing.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { categories } from '../db/seedData.ts';
import { matchesEtag } from '../lib/cachedAnswer.ts';
import { categorySvg, productSvg } from '../pages/artwork.ts';
import { RasterCache } from '../pages/raster.ts';

const svgType = 'image/svg+xml; charset=utf-8';
// A picture changes only with its product's name or category; a month of caching, then an ETag check.
const pictureCaching = 'public, max-age=2592000';

export function registerAssetRoutes(app: FastifyInstance, ctx: AppContext) {
  const rasters = new RasterCache();
  app.get<{ Params: { file: string } }>(
    '/admin/asset/images/products/:file',
    async (request, reply) => {
      // PNG is what the catalogue names; the SVG drawing stays reachable for older links.
      const match = /^(prd-\d{5,})\.(png|svg)$/i.exec(request.params.file);
      // The left join keeps a product that has no category row; it then gets the fallback colour.
      // Case is ignored in the pattern and in the query, so PRD-00001.PNG finds the same product.
      const row = match
        ? (ctx.db
            .prepare(
              `SELECT p.product_name, c.category FROM products p LEFT JOIN categories c ON c.category_id = p.category_id
              WHERE p.product_code = ? COLLATE NOCASE`,
            )
            .get(match[1]) as { product_name: string; category: string | null } | undefined)
        : undefined;
      if (!row) return reply.code(404).type('text/plain; charset=utf-8').send('Picture not found.');
      const colour = categories.find((c) => c.name === row.category)?.colour ?? '#C09355';
      // A row exists only if the pattern matched, so match cannot be null here.
      if (match![2].toLowerCase() === 'svg')
        return reply
          .type(svgType)
          .header('cache-control', 'public, max-age=86400')
          .send(productSvg(row.product_name, colour));
      // The key joins both values that go into the drawing, so a renamed product gets a new entry.
      const raster = await rasters.get(`${row.product_name}\u0000${colour}`, () =>
        productSvg(row.product_name, colour),
      );
      reply.header('etag', raster.etag).header('cache-control', pictureCaching);
      // The ETag and caching headers are set before this test, so a 304 carries them too.
      if (matchesEtag(request.headers['if-none-match'], raster.etag)) return reply.code(304).send();
      return reply.type('image/png').send(raster.png);
    },
  );

  app.get<{ Params: { file: string } }>(
    '/admin/asset/images/categories/:file',
    async (request, reply) => {
      // Any other file name leaves slug undefined, which finds no category and ends in the 404.
      const slug = /^([a-z]+)\.svg$/.exec(request.params.file)?.[1];
      const category = categories.find((c) => c.slug === slug);
      if (!category)
        return reply.code(404).type('text/plain; charset=utf-8').send('Picture not found.');
      return reply
        .type(svgType)
        .header('cache-control', 'public, max-age=86400')
        .send(categorySvg(category.name, category.colour));
    },
  );
}
