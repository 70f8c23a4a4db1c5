/*
 * Drives the delivery address endpoints through one app that all the tests share. The seeded demo
 * customer serves the tests that only read or expect a refusal, while tests that store addresses
 * make a fresh customer, so they do not see each other's rows. Most results are checked by reading
 * the list back, so the stored state is tested as well as the answer.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import type { FastifyInstance } from 'fastify';

import { assertRefused, call, customerToken, newApp, newCustomer } from '../testing/harness.ts';

/**
 * A complete, valid payload that the tests spread and then change a few fields of. Its keys also
 * serve as the list of fields that a listed address must have. With is_default false, a flag that
 * comes back true must have been set by the server's own rule.
 */
const form = {
  address_id: 0,
  address_name: 'Mum',
  recipient_name: 'Funke Bello',
  recipient_phone: '08031112222',
  address: '4 Ring Road',
  city: 'Ibadan',
  state: 'Oyo',
  landmark: 'Near the stadium',
  latitude: null,
  longitude: null,
  is_default: false,
};

describe('delivery addresses', () => {
  let app: FastifyInstance;
  let demo: string;
  before(async () => {
    app = await newApp();
    demo = await customerToken(app);
  });
  after(() => app.close());

  // Returns the addresses in the server's order, default first and then by id, which the
  // order-sensitive comparisons below depend on.
  const list = async (token: string) =>
    (await call(app, 'GET', 'customer/get_delivery_addresses', { token })).json.data as Record<
      string,
      any
    >[];

  test('the demo customer has two addresses, one of them the default', async () => {
    const addresses = await list(demo);
    assert.equal(addresses.length, 2);
    assert.deepEqual(
      addresses.map((a) => a.is_default),
      [true, false],
    );
    // Tests that the key is there and not what it holds, so a null latitude passes.
    for (const key of Object.keys(form)) assert.ok(key in addresses[0], key);
  });

  test('address_id 0 creates; a default clears the flag on the others; an id updates in place', async () => {
    const { token } = await newCustomer(app);
    const first = await call(app, 'POST', 'customer/save_delivery_address', { token, body: form });
    assert.equal(first.json.status, true, first.body);
    // The form said false, so true can only come from the first-address rule.
    assert.equal(first.json.data.is_default, true, 'a first address becomes the default');
    const second = await call(app, 'POST', 'customer/save_delivery_address', {
      token,
      body: {
        ...form,
        address_name: 'Work',
        address: '1 Broad Street',
        latitude: 6.45,
        longitude: 3.39,
        is_default: true,
      },
    });
    assert.equal(second.json.status, true);
    let addresses = await list(token);
    assert.equal(addresses.length, 2);
    // Work has the higher id yet comes first because the default is sorted ahead, and Mum has lost
    // the flag to it.
    assert.deepEqual(
      addresses.map((a) => [a.address_name, a.is_default]),
      [
        ['Work', true],
        ['Mum', false],
      ],
    );
    assert.equal(addresses[0].latitude, 6.45);

    const id = first.json.data.address_id;
    // The padded street shows that the text is trimmed before it is stored, and the unchanged
    // count of two shows that no new row was made.
    const update = await call(app, 'POST', 'customer/save_delivery_address', {
      token,
      body: { ...form, address_id: id, address: '  6 Ring Road  ' },
    });
    assert.equal(update.json.status, true);
    addresses = await list(token);
    assert.equal(addresses.length, 2);
    assert.equal(addresses.find((a) => a.address_id === id)?.address, '6 Ring Road');
  });

  test('another customer can neither change nor delete my address', async () => {
    const mine = await list(demo);
    const stranger = await newCustomer(app);
    const target = mine[0].address_id;
    // The answer is 404, the same as for an id that does not exist, so a stranger cannot tell that
    // the address is there.
    assertRefused(
      await call(app, 'POST', 'customer/save_delivery_address', {
        token: stranger.token,
        body: { ...form, address_id: target, address: 'Hijacked' },
      }),
      404,
    );
    assertRefused(
      await call(app, 'POST', 'customer/delete_delivery_address', {
        token: stranger.token,
        body: { address_id: target },
      }),
      404,
    );
    // Whole lists are compared, so a change to any listed field of the owner's addresses would
    // show. The stranger must not have gained a row either.
    assert.deepEqual(await list(demo), mine);
    assert.deepEqual(await list(stranger.token), []);
  });

  test('deletes my own address once', async () => {
    const { token } = await newCustomer(app);
    const saved = await call(app, 'POST', 'customer/save_delivery_address', { token, body: form });
    const id = saved.json.data.address_id;
    const del = await call(app, 'POST', 'customer/delete_delivery_address', {
      token,
      body: { address_id: id },
    });
    assert.equal(del.json.status, true);
    assert.deepEqual(await list(token), []);
    // The row is gone by now, so the same request matches nothing.
    assertRefused(
      await call(app, 'POST', 'customer/delete_delivery_address', {
        token,
        body: { address_id: id },
      }),
      404,
    );
  });

  test('deleting the default passes the flag to the oldest address left', async () => {
    const { token } = await newCustomer(app);
    const save = async (address: string, isDefault: boolean) =>
      (
        await call(app, 'POST', 'customer/save_delivery_address', {
          token,
          body: { ...form, address, is_default: isDefault },
        })
      ).json.data.address_id as number;
    // Saved with false but flagged all the same, being the first address. The third save then
    // takes the flag over.
    const oldest = await save('1 Old Road', false);
    const middle = await save('2 Middle Road', false);
    const newest = await save('3 New Road', true);
    // Gives the ids of all flagged addresses, so comparing with a single id proves both which one
    // is the default and that there is only one.
    const defaults = async () =>
      (await list(token)).filter((a) => a.is_default).map((a) => a.address_id);
    assert.deepEqual(await defaults(), [newest]);

    await call(app, 'POST', 'customer/delete_delivery_address', {
      token,
      body: { address_id: newest },
    });
    // Two addresses are left at this point, and the one with the lower id gets the flag.
    assert.deepEqual(await defaults(), [oldest]);

    // Deleting an address that is not the default moves nothing.
    await call(app, 'POST', 'customer/delete_delivery_address', {
      token,
      body: { address_id: middle },
    });
    assert.deepEqual(await defaults(), [oldest]);
  });

  // Each entry spoils one field of an otherwise valid form, so the 422 can be put down to that
  // field. Latitude 91 is just past the limit of 90.
  const bad: [string, Record<string, unknown>][] = [
    ['blank street', { address: '   ' }],
    ['street as a number', { address: 12 }],
    ['latitude as text', { latitude: '6.45' }],
    ['latitude out of range', { latitude: 91 }],
    ['is_default as text', { is_default: 'true' }],
    ['negative id', { address_id: -1 }],
    ['fractional id', { address_id: 1.5 }],
  ];
  for (const [name, change] of bad) {
    test(`refuses a save with ${name} and writes nothing`, async () => {
      // A new customer starts without addresses, so an empty list at the end proves that nothing
      // was written.
      const { token } = await newCustomer(app);
      assertRefused(
        await call(app, 'POST', 'customer/save_delivery_address', {
          token,
          body: { ...form, ...change },
        }),
        422,
      );
      assert.deepEqual(await list(token), []);
    });
  }

  test('refuses a delete without a whole-number id', async () => {
    // Covers a missing id, a number sent as text, which is not converted, and 0, which asks for a
    // new address when saving but names no row here.
    for (const body of [{}, { address_id: '1' }, { address_id: 0 }]) {
      assertRefused(
        await call(app, 'POST', 'customer/delete_delivery_address', { token: demo, body }),
        422,
      );
    }
  });
});
