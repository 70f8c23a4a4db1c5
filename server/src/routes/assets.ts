import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { categories } from '../db/seedData.ts';
import { categorySvg, productSvg } from '../pages/artwork.ts';

const svgType = 'image/svg+xml; charset=utf-8';

export function registerAssetRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get<{ Params: { file: string } }>(
    '/admin/asset/images/products/:file',
    async (request, reply) => {
      const match = /^(prd-\d{5,})\.svg$/i.exec(request.params.file);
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
      return reply
        .type(svgType)
        .header('cache-control', 'public, max-age=86400')
        .send(productSvg(row.product_name, colour));
    },
  );

  app.get<{ Params: { file: string } }>(
    '/admin/asset/images/categories/:file',
    async (request, reply) => {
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
