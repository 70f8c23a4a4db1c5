/*
 * Checks the three delivery address calls of ApiService, list, save and delete, against a scripted
 * HTTP server. The first group runs the same five tests over each call, covering the token, a 401,
 * unusable answers and a missing token; the second pins down the exact request bodies and the list
 * answer. Every test starts from a saved customer session and a fresh capture of debug lines, so a
 * test that needs another state changes it before making the call.
 */
import { captureDebugLines } from '@/platform/debugLog';
import { preferences } from '@/platform/preferences';
import { ApiService, type SaveDeliveryAddressArgs } from '@/services/apiService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { addressJson } from '@/testing/fixtures';
import { withScriptableBackend } from '@/testing/scriptableServer';

const backend = withScriptableBackend();
const LIST = '/admin/config/api/customer/get_delivery_addresses';
const SAVE = '/admin/config/api/customer/save_delivery_address';
const DELETE = '/admin/config/api/customer/delete_delivery_address';

/**
 * Leaves out the id and the coordinates, so the body test can show what is sent in their place.
 * The spaces around the landmark are deliberate: they show that the text is not trimmed.
 */
const newAddress: SaveDeliveryAddressArgs = {
  address: '12 Admiralty Way',
  addressName: 'Home',
  city: 'Lagos',
  isDefault: true,
  landmark: ' by the bank ',
  recipientName: 'Amina Bello',
  recipientPhone: '08030000001',
  state: 'Lagos',
};

let debug: ReturnType<typeof captureDebugLines>;
beforeEach(async () => {
  // Without a stored token the calls stop before sending anything, so the session must be in place
  // before each test.
  await AuthStorage.saveSession('tok-1', 'e', { user_id: 7 });
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * One row per call, with the start of its log line and its failure message. Each call is wrapped
 * in a function so that the request goes out inside the test, not while the table is being built.
 */
const calls = [
  {
    name: 'list',
    method: 'GET',
    path: LIST,
    call: () => ApiService.getDeliveryAddresses(),
    line: 'GET DELIVERY ADDRESSES ERROR: ',
    message: 'Unable to retrieve delivery addresses.',
  },
  {
    name: 'save',
    method: 'POST',
    path: SAVE,
    call: () => ApiService.saveDeliveryAddress(newAddress),
    line: 'SAVE DELIVERY ADDRESS ERROR: ',
    message: 'Unable to save the delivery address.',
  },
  {
    name: 'delete',
    method: 'POST',
    path: DELETE,
    call: () => ApiService.deleteDeliveryAddress(5),
    line: 'DELETE DELIVERY ADDRESS ERROR: ',
    message: 'Unable to delete the delivery address.',
  },
];

describe.each(calls)('address $name', ({ method, path, call, line, message }) => {
  test('sends the bearer token and returns the object answer unchanged, whatever the status', async () => {
    // A 404 with "status" false and an unknown field is the awkward case: neither the HTTP status
    // nor the extra key may change what the caller gets.
    const answer = { status: false, message: 'Address not found.', extra: [1] };
    backend.server.reply(method, path, { status: 404, json: answer });
    expect(await call()).toEqual(answer);
    const [request] = backend.server.requests;
    expect(request.headers.authorization).toBe('Bearer tok-1');
    expect(request.headers.accept).toBe('application/json');
    if (method === 'POST') expect(request.headers['content-type']).toMatch(/^application\/json/);
    // A 404 leaves the customer signed in; the next test shows that a 401 does not.
    expect(await AuthStorage.getToken()).toBe('tok-1');
  });

  test('401 ends the customer session; a rider’s stays and is returned unchanged', async () => {
    // The rider's session is saved beside the customer's to prove that a 401 clears one and leaves
    // the other.
    await RiderAuthStorage.saveSession('rtok', '2030-01-01T00:00:00Z', {});
    const answer = { status: false, message: 'Unauthenticated.' };
    backend.server.reply(method, path, { status: 401, json: answer });
    expect(await call()).toEqual(answer);
    expect(await AuthStorage.getToken()).toBeNull();
    expect(await preferences.getString('auth_user')).toBeNull();
    expect(await RiderAuthStorage.getToken()).toBe('rtok');
  });

  // The list arrives with status 200 and is valid JSON, yet it is refused because the answer must
  // be an object.
  test.each([
    ['an HTML page', { status: 500, body: '<html>oops</html>' }],
    ['a JSON list', { status: 200, json: [] }],
  ])('%s gives the call message and its log line', async (_label, reply) => {
    backend.server.reply(method, path, reply);
    expect(await call()).toEqual({ status: false, message });
    expect(debug.lines).toHaveLength(1);
    // Only the start is compared, since the error text after it depends on what went wrong.
    expect(debug.lines[0].startsWith(line)).toBe(true);
  });

  test('an empty stored token sends nothing', async () => {
    // Overwrites just the token of the saved session, so an empty string is shown to count as no
    // token.
    await preferences.setString('auth_token', '');
    expect(await call()).toEqual({ status: false, message: 'Authentication token not found.' });
    expect(backend.server.requests).toHaveLength(0);
  });
});

describe('address bodies', () => {
  test('a new address without coordinates: id 0, nulls, texts as passed, keys in order', async () => {
    backend.server.reply('POST', SAVE, { json: { status: true } });
    await ApiService.saveDeliveryAddress(newAddress);
    // Compared as raw text, because a parsed comparison would miss a change in key order.
    expect(backend.server.requests[0].body).toBe(
      '{"address_id":0,"address_name":"Home","recipient_name":"Amina Bello","recipient_phone":"08030000001","address":"12 Admiralty Way","city":"Lagos","state":"Lagos","landmark":" by the bank ","latitude":null,"longitude":null,"is_default":true}',
    );
  });

  test('an update sends its id and coordinates as numbers', async () => {
    backend.server.reply('POST', SAVE, { json: { status: true } });
    await ApiService.saveDeliveryAddress({
      ...newAddress,
      addressId: 9,
      isDefault: false,
      latitude: 6.45,
      longitude: 3.39,
    });
    // Checks only the fields that differ from a new address. The values must be JSON numbers:
    // "6.45" as a string would fail.
    expect(backend.server.requests[0].json()).toMatchObject({
      address_id: 9,
      latitude: 6.45,
      longitude: 3.39,
      is_default: false,
    });
  });

  test('delete sends the id as a JSON integer', async () => {
    backend.server.reply('POST', DELETE, { json: { status: true, message: 'Deleted' } });
    expect(await ApiService.deleteDeliveryAddress(5)).toEqual({ status: true, message: 'Deleted' });
    // The raw text tells the integer 5 from the string "5".
    expect(backend.server.requests[0].body).toBe('{"address_id":5}');
  });

  test('a list answer passes "data" through as received', async () => {
    const answer = { status: true, data: { addresses: [addressJson()] } };
    backend.server.reply('GET', LIST, { json: answer });
    expect(await ApiService.getDeliveryAddresses()).toEqual(answer);
  });
});
