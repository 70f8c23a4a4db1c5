/**
 * The app's own services against the reference backend, started as a child process on a
 * free port with a fresh in-memory database.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import path from 'node:path';

import { ApiConfig } from '@/config/apiConfig';
import { isJsonMap, type JsonMap } from '@/lib/json';
import { DeliveryAddressModel } from '@/models/deliveryAddressModel';
import { captureDebugLines } from '@/platform/debugLog';
import { ApiService } from '@/services/apiService';
import { AuthService } from '@/services/authService';
import { CategoryService } from '@/services/categoryService';
import { forgetKeptCatalogueForTesting } from '@/services/compactProducts';
import { MarketService } from '@/services/marketService';
import { ProductService } from '@/services/productService';
import { RiderAuthService } from '@/services/riderAuthService';
import { AuthStorage } from '@/storage/authStorage';
import { RiderAuthStorage } from '@/storage/riderAuthStorage';
import { swapInRealFetch } from '@/testing/scriptableServer';

// This limit covers each test and hook here, and the backend's own 25 second start timer is kept
// below it, so a failed start reports the collected output instead of a bare Jest timeout.
jest.setTimeout(30_000);

/**
 * Three levels up from app/src/__tests__ is the workspace root, where both node_modules/.bin and
 * server/ are looked up.
 */
const REPO_ROOT = path.resolve(__dirname, '../../..');
/**
 * Both passwords go to the backend through its environment and are used again by the logins below,
 * so the two sides agree without any stored secret.
 */
const CUSTOMER_PASSWORD = 'Contract-Customer-1!';
const RIDER_PASSWORD = 'Contract-Rider-1!';

/**
 * Set by the hooks and shared by both describe blocks. If the backend fails to start, restoreFetch
 * is never assigned, which is why the teardown calls it with `?.`.
 */
let backend: ChildProcess;
let baseUrl: string;
let restoreFetch: () => void;
let debug: ReturnType<typeof captureDebugLines>;

/**
 * Resolves with the base address once the backend announces that it listens, and rejects if it
 * exits first or stays silent for 25 seconds. Only the first outcome counts: the exit caused later
 * by the teardown also reaches the reject call, where a settled promise ignores it.
 */
function startBackend(): Promise<string> {
  // Port 0 lets the system pick a free port, so the real one is known only from the backend's
  // output. The script path is relative and depends on cwd being the root. Both output streams are
  // piped because they are read below.
  backend = spawn(path.join(REPO_ROOT, 'node_modules', '.bin', 'tsx'), ['server/src/main.ts'], {
    cwd: REPO_ROOT,
    env: {
      ...process.env,
      SOUKTIDE_PORT: '0',
      SOUKTIDE_HOST: '127.0.0.1',
      SOUKTIDE_DB: ':memory:',
      SOUKTIDE_DEMO_CUSTOMER_PASSWORD: CUSTOMER_PASSWORD,
      SOUKTIDE_DEMO_RIDER_PASSWORD: RIDER_PASSWORD,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return new Promise((resolve, reject) => {
    // Everything printed so far is kept, so both error messages can show what the backend said
    // before it failed.
    let output = '';
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${output}`)), 25_000);
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = /SoukTide backend listening on (\S+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        const port = new URL(match[1]).port;
        resolve(`http://127.0.0.1:${port}`);
      }
    };
    // These listeners stay attached after the start, which keeps the pipes drained; a child
    // writing to a full, unread pipe could stall.
    backend.stdout?.on('data', read);
    backend.stderr?.on('data', read);
    backend.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${output}`));
    });
  });
}

// The backend must be up first, since its port is part of the address given to ApiConfig. Both
// changes are undone in afterAll.
beforeAll(async () => {
  baseUrl = await startBackend();
  restoreFetch = swapInRealFetch();
  ApiConfig.setBaseUrlForTesting(baseUrl);
}, 30_000);

afterAll(async () => {
  ApiConfig.setBaseUrlForTesting(null);
  restoreFetch?.();
  if (backend && backend.exitCode === null) {
    // The exit listener is attached before the signal is sent, so the event cannot be missed, and
    // waiting for it keeps the child from outliving the test file.
    const exited = new Promise((resolve) => backend.once('exit', resolve));
    backend.kill('SIGTERM');
    await exited;
  }
});

beforeEach(() => {
  // A new capture for each test, so lines asserted in one test cannot come from an earlier one.
  debug = captureDebugLines();
});
afterEach(() => debug.stop());

/**
 * The expectation fails the test before the cast can pass off a list, null or missing value as an
 * object.
 */
function data(answer: JsonMap): JsonMap {
  expect(isJsonMap(answer['data'])).toBe(true);
  return answer['data'] as JsonMap;
}

/**
 * Accepts the list either directly under `data` or under `data.addresses`. Any other shape gives
 * an empty list, and entries that are not objects are dropped, so a malformed answer shows up as a
 * missing address.
 */
function addressList(answer: JsonMap): DeliveryAddressModel[] {
  const payload = answer['data'];
  const list = Array.isArray(payload) ? payload : isJsonMap(payload) ? payload['addresses'] : [];
  return (Array.isArray(list) ? list : [])
    .filter(isJsonMap)
    .map((e) => DeliveryAddressModel.fromJson(e));
}

// These tests share one login and one database and depend on their order: the login happens once
// here, and the logout test must stay last because it ends that session.
describe('customer', () => {
  beforeAll(async () => {
    await AuthStorage.clearSession();
    const result = await AuthService.login('demo', CUSTOMER_PASSWORD);
    expect(result).toMatchObject({ ok: true });
  });

  test('a wrong password is refused and leaves the saved session alone', async () => {
    const token = await AuthStorage.getToken();
    expect(token).not.toBeNull();
    const result = await AuthService.login('demo', 'wrong');
    expect(result).toMatchObject({ ok: false, thrown: false });
    // The `!result.ok &&` part narrows the type; if the login had succeeded, the expression would
    // be false and fail the string check.
    expect(!result.ok && result.message).toEqual(expect.any(String));
    expect(await AuthStorage.getToken()).toBe(token);
  });

  test('the session is confirmed with the profile of the demo customer', async () => {
    const me = await AuthService.getMe();
    expect(me.ok).toBe(true);
    expect(me.ok && me.value.user).toMatchObject({
      firstname: 'Amina',
      lastname: 'Bello',
      username: 'demo',
    });
  });

  test('the catalogue lists come back as records', async () => {
    const [products, categories, markets] = await Promise.all([
      ProductService.getProducts(),
      CategoryService.getCategories(),
      MarketService.getMarkets(),
    ]);
    expect(products.length).toBeGreaterThan(0);
    expect(categories.length).toBeGreaterThan(0);
    expect(markets.length).toBeGreaterThan(0);
    // The order test below picks its product by this same condition, so it needs at least one
    // available offer.
    expect(products.some((p) => p.markets.some((m) => m.isAvailable))).toBe(true);
    const categoryNames = new Set(categories.map((c) => c.category));
    expect(products.every((p) => p.category === null || categoryNames.has(p.category))).toBe(true);
    const picture = products.find((p) => p.image !== null)?.image ?? null;
    expect(ApiConfig.productImageUrl(picture)).toMatch(
      new RegExp(`^(https?://.*|${baseUrl}/admin/asset/images/products/.+)$`),
    );
  });

  test('the compact catalogue gives the same records as the full product list', async () => {
    // An earlier test has already loaded the products; this one has to see the pages arrive, so it
    // starts with nothing kept.
    forgetKeptCatalogueForTesting();
    // Holds the running record count at each progress call. With 50 products in pages of 20 it
    // would read 20, 40, 50: more than one entry, the first below the total.
    const pages: number[] = [];
    const compact = await ProductService.getProducts({
      onProgress: (soFar) => pages.push(soFar.length),
    });
    const full = await ApiService.getProducts();
    expect(full.length).toBeGreaterThan(30);
    expect(compact).toStrictEqual(full);
    // Read from the compact pages, not from a fallback to the full list.
    expect(pages.length).toBeGreaterThan(1);
    expect(pages[0]).toBeLessThan(full.length);
  });

  test('an address is saved, listed and deleted', async () => {
    const saved = await ApiService.saveDeliveryAddress({
      address: '7 Contract Close',
      addressName: 'Office',
      city: 'Ibadan',
      isDefault: false,
      landmark: 'Behind the market',
      latitude: 7.3775,
      longitude: 3.947,
      recipientName: 'Amina Bello',
      recipientPhone: '08030000001',
      state: 'Oyo',
    });
    expect(saved.status).toBe(true);

    // The new record is found by its street text, because the save answer is checked only for its
    // status.
    const created = addressList(await ApiService.getDeliveryAddresses()).find(
      (a) => a.address === '7 Contract Close',
    );
    expect(created).toMatchObject({
      city: 'Ibadan',
      state: 'Oyo',
      latitude: 7.3775,
      isDefault: false,
    });

    const deleted = await ApiService.deleteDeliveryAddress(created!.addressId);
    expect(deleted.status).toBe(true);
    const after = addressList(await ApiService.getDeliveryAddresses());
    expect(after.some((a) => a.addressId === created!.addressId)).toBe(false);
  });

  test('an order is placed and read back in the list and in detail', async () => {
    const products = await ProductService.getProducts();
    // Product, market and offer ids are all taken from one available offer, so the order line is
    // consistent.
    const product = products.find((p) => p.markets.some((m) => m.isAvailable))!;
    const offer = product.markets.find((m) => m.isAvailable)!;
    // The address saved by the previous test is gone again, so this relies on one the demo
    // customer already has.
    const [address] = addressList(await ApiService.getDeliveryAddresses());
    expect(address).toBeDefined();

    const placed = await ApiService.createOrder(
      address.addressId,
      [
        {
          product_id: product.productId,
          market_id: offer.marketId,
          market_product_id: offer.marketProductId,
          quantity: 2,
          user_note: '',
        },
      ],
      'pay_on_delivery',
    );
    expect(placed.status).toBe(true);
    // A missing order id becomes NaN, which fails the check below.
    const orderId = Number(data(placed)['order_id']);
    expect(orderId).toBeGreaterThan(0);

    const details = await ApiService.getOrderDetails(orderId);
    expect(details.status).toBe(true);
    expect(data(details)).toMatchObject({ order_id: orderId });

    const page = await ApiService.getOrders(1);
    expect(page.status).toBe(true);
    const summaries = page['data'] as JsonMap[];
    expect(summaries.some((o) => o['order_id'] === orderId)).toBe(true);
  });

  test('an order with an unknown offer is refused with the backend message', async () => {
    const [address] = addressList(await ApiService.getDeliveryAddresses());
    // The address is a real one, so the unknown product and offer ids are what the backend has to
    // refuse.
    const refused = await ApiService.createOrder(
      address.addressId,
      [{ product_id: 999999, market_id: 1, market_product_id: 999999, quantity: 1, user_note: '' }],
      'pay_on_delivery',
    );
    expect(refused.status).toBe(false);
    expect(typeof refused.message).toBe('string');
  });

  test('wallet funding through the simulated checkout credits once', async () => {
    const balanceOf = async () => Number(data(await ApiService.getWalletBalance())['balance']);
    const before = await balanceOf();

    const started = await ApiService.initializeWalletFunding(2500);
    expect(started.status).toBe(true);
    const { reference, authorization_url: authorizationUrl } = data(started) as {
      reference: string;
      authorization_url: string;
    };
    expect(new URL(authorizationUrl).pathname).toBe(`/checkout/${reference}`);

    // Verifying before payment must fail; otherwise the later credit would prove nothing about the
    // checkout.
    const early = await ApiService.verifyWalletFunding(reference);
    expect(early.status).toBe(false);

    // What the checkout page's Pay button submits: an empty form to <checkout>/pay.
    const paid = await fetch(`${baseUrl}/checkout/${reference}/pay`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: '',
    });
    expect(paid.status).toBe(200);

    // The padded reference must still be matched to the same payment.
    const verified = await ApiService.verifyWalletFunding(` ${reference} `);
    expect(verified.status).toBe(true);
    expect(await balanceOf()).toBeCloseTo(before + 2500, 2);

    // A repeated verification succeeds but adds nothing: from a balance of 1000, both checks
    // expect 3500, not 6000 after the second.
    const again = await ApiService.verifyWalletFunding(reference);
    expect(again.status).toBe(true);
    expect(await balanceOf()).toBeCloseTo(before + 2500, 2);
  });

  test('logout ends the session; the next call is refused by the backend', async () => {
    const token = await AuthStorage.getToken();
    const out = await AuthService.logout();
    expect(out.ok).toBe(true);
    expect(await AuthStorage.getToken()).toBeNull();

    // The old token no longer works: 401 clears the re-stored session.
    await AuthStorage.saveSession(token!, '2099-01-01 00:00:00', {});
    const balance = await ApiService.getWalletBalance();
    expect(balance.status).toBe(false);
    expect(await AuthStorage.getToken()).toBeNull();
  });
});

async function assignmentList(): Promise<JsonMap[]> {
  const result = await RiderAuthService.getAssignments();
  // Throwing here makes a failed request show its own message instead of a confusing error on a
  // missing list.
  if (!result.ok) throw new Error(result.message);
  return result.value['assignments'] as JsonMap[];
}

// The first test signs in and the later ones reuse that session, so they cannot run on their own.
describe('rider', () => {
  beforeAll(async () => {
    await RiderAuthStorage.clearSession();
  });

  test('signs in, confirms the session and keeps it valid', async () => {
    const profile = await RiderAuthService.login(' RDR-001 ', RIDER_PASSWORD);
    expect(profile).toMatchObject({ ok: true, value: { firstname: 'Tunde', lastname: 'Okafor' } });
    expect(await RiderAuthStorage.isLoggedIn()).toBe(true);
    const me = await RiderAuthService.getMe();
    expect(me).toMatchObject({ ok: true, value: { firstname: 'Tunde' } });
    expect(await RiderAuthStorage.isLoggedIn()).toBe(true);
  });

  test('a wrong password is refused with the backend message', async () => {
    const result = await RiderAuthService.login('RDR-001', 'wrong');
    expect(result).toMatchObject({ ok: false, message: expect.any(String), thrown: false });
    // The token from the first test must survive the failed login.
    expect(await RiderAuthStorage.getToken()).not.toBeNull();
  });

  test('switches availability off and on', async () => {
    expect(await RiderAuthService.updateAvailability(false)).toEqual({ ok: true, value: false });
    // Ends on available, so the rider is left that way for the assignment test.
    expect(await RiderAuthService.updateAvailability(true)).toEqual({ ok: true, value: true });
  });

  test('moves an assignment forward one step at a time', async () => {
    const assignments = await assignmentList();
    // The test uses up this assignment by delivering it; the fresh database of each run supplies
    // another.
    const fresh = assignments.find((a) => a['assignment_status'] === 'assigned');
    expect(fresh).toBeDefined();
    const id = Number(fresh!['assignment_id']);

    // Going from assigned straight to in_transit skips two steps. The refusal must also leave the
    // status alone, or the first step of the loop would fail.
    const skipped = await RiderAuthService.updateAssignmentStatus(id, 'in_transit');
    expect(skipped).toMatchObject({ ok: false, thrown: false });

    for (const step of ['accepted', 'picked_up', 'in_transit', 'delivered']) {
      const result = await RiderAuthService.updateAssignmentStatus(id, step);
      expect(result).toMatchObject({
        ok: true,
        value: { assignment_id: id, assignment_status: step },
      });
    }
    expect(debug.lines).toContain('UPDATE ASSIGNMENT HTTP: 200');

    // Reads the list again, to show that the backend stored the last step and did not merely echo
    // it.
    const after = await assignmentList();
    expect(after.find((a) => a['assignment_id'] === id)).toMatchObject({
      assignment_status: 'delivered',
    });
  });
});
