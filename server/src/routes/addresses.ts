/*
 * Lets a signed-in customer list, save and delete delivery addresses, while keeping one of them
 * marked as the default. Each route first gets the user from requireCustomer and limits its work
 * to that user's rows. Saving handles both new and existing addresses, then settles the default
 * flag in a separate step common to both. Saves and deletes run inside a writer callback, so the
 * row change and the flag change belong together.
 */
import type { FastifyInstance } from 'fastify';

import type { AppContext } from '../context.ts';
import { MAX_ADDRESSES } from '@souktide/contract/limits';

import { apiPath, bodyOf, contract } from '../lib/contract.ts';
import { fail } from '../lib/http.ts';
import { isoWithOffset } from '../lib/time.ts';
import { type AddressRow, addressView } from '../views.ts';
import { requireCustomer } from './account.ts';
import { writer } from '../db/schema.ts';

function listAddresses(ctx: AppContext, userId: number) {
  // The default comes first, then the rest by ascending id, which gives a stable order.
  const rows = ctx.db
    .prepare(
      'SELECT * FROM delivery_addresses WHERE user_id = ? ORDER BY is_default DESC, address_id',
    )
    .all(userId) as AddressRow[];
  return rows.map(addressView);
}

export function registerAddressRoutes(app: FastifyInstance, ctx: AppContext) {
  app.get(apiPath('deliveryAddresses'), contract('deliveryAddresses'), async (request) => {
    const user = requireCustomer(ctx, request);
    return {
      status: true,
      message: 'Delivery addresses retrieved.',
      data: listAddresses(ctx, user.user_id),
    };
  });

  app.post(apiPath('saveDeliveryAddress'), contract('saveDeliveryAddress'), async (request) => {
    const user = requireCustomer(ctx, request);
    const {
      address_id: addressId,
      is_default: rawDefault,
      ...fields
    } = bodyOf('saveDeliveryAddress', request);
    // Only an explicit true asks for the default; the raw value is kept because false and an
    // absent value are treated differently below.
    const makeDefault = rawDefault === true;

    const save = writer(ctx.db, () => {
      let id = addressId;
      // A positive id edits that address; zero or a negative id creates a new one.
      if (id > 0) {
        // This ownership check must come before the update, whose WHERE clause matches on the
        // address id alone. Another customer's address gives the same 404 as one that does not
        // exist.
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
        // Applies to new addresses only, so a customer already at the limit can still edit.
        if (count >= MAX_ADDRESSES)
          fail(422, `You can save at most ${MAX_ADDRESSES} delivery addresses.`);
        // Inserted with is_default 0; the step below decides the flag once the new id is known.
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
      // The single update sets the flag on the chosen row and clears it on the customer's others.
      // With addresses 3 (default) and 5, saving 5 as default turns 3 to 0 and 5 to 1. Without
      // another default the saved address takes the flag, even if the form said false.
      if (makeDefault || !hasOtherDefault) {
        ctx.db
          .prepare('UPDATE delivery_addresses SET is_default = (address_id = ?) WHERE user_id = ?')
          .run(id, user.user_id);
      } else if (rawDefault === false) {
        // Reached when a different address holds the flag, so clearing it here still leaves a
        // default. An absent value falls through and leaves the flag as it was.
        ctx.db.prepare('UPDATE delivery_addresses SET is_default = 0 WHERE address_id = ?').run(id);
      }
      // Read back after the flag step, so the answer shows the final is_default value.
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

  app.post(apiPath('deleteDeliveryAddress'), contract('deleteDeliveryAddress'), async (request) => {
    const user = requireCustomer(ctx, request);
    const { address_id: addressId } = bodyOf('deleteDeliveryAddress', request);
    writer(ctx.db, () => {
      // Matching on the user as well means someone else's address changes no rows and ends in the
      // 404 below. The oldest remaining address is the one with the lowest id; after the last one
      // is deleted, the follow-up update matches nothing.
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
