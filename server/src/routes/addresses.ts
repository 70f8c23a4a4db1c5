import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { fail } from '../lib/http.ts';
import {
  optionalCoordinate,
  optionalText,
  readBody,
  requireInteger,
  requireText,
} from '../lib/input.ts';
import { isoWithOffset } from '../lib/time.ts';
import { type AddressRow, addressView } from '../views.ts';
import { requireCustomer } from './account.ts';
import { writer } from '../db/schema.ts';

function listAddresses(ctx: AppContext, userId: number) {
  const rows = ctx.db
    .prepare(
      'SELECT * FROM delivery_addresses WHERE user_id = ? ORDER BY is_default DESC, address_id',
    )
    .all(userId) as AddressRow[];
  return rows.map(addressView);
}

export function registerAddressRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get('/admin/config/api/customer/get_delivery_addresses', async (request) => {
    const user = requireCustomer(ctx, request);
    return {
      status: true,
      message: 'Delivery addresses retrieved.',
      data: listAddresses(ctx, user.user_id),
    };
  });

  app.post('/admin/config/api/customer/save_delivery_address', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = readBody(request.body);
    const addressId =
      body.address_id === undefined || body.address_id === null
        ? 0
        : requireInteger(body, 'address_id', 'A valid address ID is required.', 0);
    const fields = {
      address_name: optionalText(body, 'address_name', 80),
      recipient_name: optionalText(body, 'recipient_name', 120),
      recipient_phone: optionalText(body, 'recipient_phone', 30),
      address: requireText(body, 'address', 'Please enter the street address.').trim(),
      city: optionalText(body, 'city', 80),
      state: optionalText(body, 'state', 80),
      landmark: optionalText(body, 'landmark', 200),
      latitude: optionalCoordinate(body, 'latitude', 90),
      longitude: optionalCoordinate(body, 'longitude', 180),
    };
    if (fields.address.length > 300) fail(422, 'The street address is too long.');
    const rawDefault = body.is_default;
    if (rawDefault !== undefined && rawDefault !== null && typeof rawDefault !== 'boolean')
      fail(422, '"is_default" must be true or false.');
    const makeDefault = rawDefault === true;

    const save = writer(ctx.db, () => {
      let id = addressId;
      if (id > 0) {
        const existing = ctx.db
          .prepare('SELECT 1 FROM delivery_addresses WHERE address_id = ? AND user_id = ?')
          .get(id, user.user_id);
        if (!existing) fail(404, 'Delivery address not found.');
        ctx.db
          .prepare(
            `UPDATE delivery_addresses SET address_name = ?, recipient_name = ?, recipient_phone = ?, address = ?, city = ?,
               state = ?, landmark = ?, latitude = ?, longitude = ? WHERE address_id = ?`,
          )
          .run(
            fields.address_name,
            fields.recipient_name,
            fields.recipient_phone,
            fields.address,
            fields.city,
            fields.state,
            fields.landmark,
            fields.latitude,
            fields.longitude,
            id,
          );
      } else {
        const count = (
          ctx.db
            .prepare('SELECT COUNT(*) AS n FROM delivery_addresses WHERE user_id = ?')
            .get(user.user_id) as { n: number }
        ).n;
        if (count >= 50) fail(422, 'You can save at most 50 delivery addresses.');
        id = Number(
          ctx.db
            .prepare(
              `INSERT INTO delivery_addresses (user_id, address_name, recipient_name, recipient_phone, address, city, state,
                 landmark, latitude, longitude, is_default, created_at) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
            )
            .run(
              user.user_id,
              fields.address_name,
              fields.recipient_name,
              fields.recipient_phone,
              fields.address,
              fields.city,
              fields.state,
              fields.landmark,
              fields.latitude,
              fields.longitude,
              isoWithOffset(ctx.now()),
            ).lastInsertRowid,
        );
      }
      // A customer's first address is their default, whatever the form said.
      const hasOtherDefault = ctx.db
        .prepare(
          'SELECT 1 FROM delivery_addresses WHERE user_id = ? AND is_default = 1 AND address_id <> ?',
        )
        .get(user.user_id, id);
      if (makeDefault || !hasOtherDefault) {
        ctx.db
          .prepare('UPDATE delivery_addresses SET is_default = (address_id = ?) WHERE user_id = ?')
          .run(id, user.user_id);
      } else if (rawDefault === false) {
        ctx.db.prepare('UPDATE delivery_addresses SET is_default = 0 WHERE address_id = ?').run(id);
      }
      return ctx.db
        .prepare('SELECT * FROM delivery_addresses WHERE address_id = ?')
        .get(id) as AddressRow;
    });
    const saved = save();
    return {
      status: true,
      message: addressId > 0 ? 'Delivery address updated.' : 'Delivery address saved.',
      data: addressView(saved),
    };
  });

  app.post('/admin/config/api/customer/delete_delivery_address', async (request) => {
    const user = requireCustomer(ctx, request);
    const body = readBody(request.body);
    const addressId = requireInteger(body, 'address_id', 'A valid address ID is required.');
    writer(ctx.db, () => {
      const result = ctx.db
        .prepare('DELETE FROM delivery_addresses WHERE address_id = ? AND user_id = ?')
        .run(addressId, user.user_id);
      if (result.changes === 0) fail(404, 'Delivery address not found.');
      // Deleting the default hands the flag to the oldest address left, so one always carries it.
      ctx.db
        .prepare(
          `UPDATE delivery_addresses SET is_default = 1
            WHERE address_id = (SELECT address_id FROM delivery_addresses WHERE user_id = ? ORDER BY address_id LIMIT 1)
              AND NOT EXISTS (SELECT 1 FROM delivery_addresses WHERE user_id = ? AND is_default = 1)`,
        )
        .run(user.user_id, user.user_id);
    })();
    return { status: true, message: 'Delivery address deleted.' };
  });
}
