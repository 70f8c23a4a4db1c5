/*
 * Checks that a customer's cart and favourites are kept on the device under their owner, and come
 * back only for that customer. Sign-ins go through AuthService against a scripted backend, then
 * the tests read the two in-memory stores and the kept copy. A restart is imitated by emptying
 * memory while the device copy and session stay. The stores are singletons shared by the tests, so
 * each test starts from a full reset. The last table feeds damaged text straight to the decoder.
 */
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { ProductModel } from '@/models/productModel';
import { AuthService } from '@/services/authService';
import { resetKeptStoresForTesting } from '@/services/customerStores';
import { endSessionAfter401 } from '@/services/sessionEnd';
import { resumeSignedInCustomer } from '@/services/signedInState';
import { AuthStorage } from '@/storage/authStorage';
import {
  CUSTOMER_STORES_KEY,
  CustomerStoresStorage,
  decodeKeptStores,
  encodeKeptStores,
} from '@/storage/customerStoresStorage';
import { fillCart } from '@/testing/cartFixtures';
import { offerJson, productJson, userJson } from '@/testing/fixtures';
import { withScriptableBackend } from '@/testing/scriptableServer';

// Another tab's changes to the store, driven by the test.
const mockElsewhere = new Set<(change: { key: string | null; newValue: string | null }) => void>();
// Jest lifts this call above the imports, and lets the factory refer to an outer variable only if
// its name starts with "mock". The set is touched only when something subscribes, so a
// subscription made while the imports load would come too early.
jest.mock('@/platform/storageEvents', () => ({
  storageEvents: {
    onChangedElsewhere: (
      listener: (change: { key: string | null; newValue: string | null }) => void,
    ) => {
      mockElsewhere.add(listener);
      return () => mockElsewhere.delete(listener);
    },
  },
}));

const backend = withScriptableBackend();
const API = '/admin/config/api/';
const amina = userJson({ user_id: 7, firstname: 'Amina' });
const bola = userJson({ user_id: 8, firstname: 'Bola' });

const cart = CartService.instance;
const favourites = FavouritesService.instance;
const yam = ProductModel.fromJson(
  productJson({ product_id: 3, product_name: 'Yam Tuber', markets: [offerJson({ market_id: 2 })] }),
);

/**
 * The scripted reply decides who signs in, so the credentials are arbitrary. The token follows the
 * user id: user 7 gets 'tok-7', which the 401 tests pass on to end exactly that session.
 */
async function signIn(user: typeof amina) {
  backend.server.reply('POST', `${API}auth/login`, {
    json: {
      status: true,
      token: `tok-${String(user.user_id)}`,
      expires_at: '2099-01-01',
      data: user,
    },
  });
  const result = await AuthService.login('x', 'pw');
  expect(result.ok).toBe(true);
}

/** What one customer put in: two cart lines and a favourite. */
function shop() {
  fillCart([
    {
      product_id: 1,
      product_name: 'Brown rice',
      offer: { market_id: 3, estimated_price: 2500 },
      quantity: 2,
    },
    { product_id: 2, product_name: 'Palm oil', offer: { market_id: 5 }, quantity: 1 },
  ]);
  favourites.toggle(yam);
}

/**
 * A function, so each call reads the stores as they are now. It reduces the records to plain
 * values, which lets toEqual compare them with the literals below.
 */
const shown = () => ({
  cart: cart.items.map((line) => [
    line.product.productName,
    line.marketProduct.marketId,
    line.quantity,
  ]),
  favourites: favourites.items.map((product) => product.productName),
});
const shopped = {
  cart: [
    ['Brown rice', 3, 2],
    ['Palm oil', 5, 1],
  ],
  favourites: ['Yam Tuber'],
};
const empty = { cart: [], favourites: [] };

/** The app starts again: memory is gone, the device is not. */
async function restart() {
  // Reset the keeping first. If it were still following the stores, emptying them could be kept as
  // a change and wipe the device copy that a restart has to leave alone.
  await resetKeptStoresForTesting();
  cart.restoreItems([]);
  favourites.restoreItems([]);
}

/** A relaunch whose gate confirms the stored customer session. */
async function relaunch() {
  await restart();
  await resumeSignedInCustomer();
}

// Memory is emptied before the device copy and the session are cleared, so nothing from the
// previous test is left for the next sign-in to pick up.
beforeEach(async () => {
  await resetKeptStoresForTesting();
  cart.restoreItems([]);
  favourites.restoreItems([]);
  await CustomerStoresStorage.clear();
  await AuthStorage.clearSession();
});

test('the cart and favourites survive a relaunch, each change kept as it happens', async () => {
  await signIn(amina);
  shop();
  await relaunch();
  expect(shown()).toEqual(shopped);

  // Raises Palm oil from 1 to 2 on a cart that was itself restored, which shows that changes are
  // still kept after a relaunch. Brown rice stays at 2 × 2500 = 5000.
  cart.increaseQuantity(cart.items[1]);
  await relaunch();
  expect(shown().cart[1]).toEqual(['Palm oil', 5, 2]);
  // The records come back whole: the line is priced as before.
  expect(cart.items[0].totalPrice).toBe(5000);
});

test('a 401 keeps them for the same customer; another customer starts empty and never sees them', async () => {
  await signIn(amina);
  shop();
  await endSessionAfter401('customer', 'tok-7');
  // Still in memory for them, and on the device.
  expect(shown()).toEqual(shopped);
  expect(await CustomerStoresStorage.read()).toMatchObject({ owner: 'user_id:7' });

  await signIn(bola);
  expect(shown()).toEqual(empty);
  // There is one kept record, so Bola's sign-in replaces Amina's with an empty one. That is why
  // Amina finds nothing when she returns below.
  expect(await CustomerStoresStorage.read()).toMatchObject({ owner: 'user_id:8', cart: [] });

  await signIn(amina);
  expect(shown()).toEqual(empty);
});

test('a 401 and the same customer signing in again gives the cart back', async () => {
  await signIn(amina);
  shop();
  await endSessionAfter401('customer', 'tok-7');
  // The app is closed and opened again on the sign-in form.
  await restart();
  expect(shown()).toEqual(empty);
  await signIn(amina);
  expect(shown()).toEqual(shopped);
});

test('an explicit sign-out empties them and leaves nothing on the device', async () => {
  await signIn(amina);
  shop();
  backend.server.reply('POST', `${API}auth/logout`, { json: { status: true } });
  await AuthService.logout();
  expect(shown()).toEqual(empty);
  // Null means the record itself is gone, not that an empty cart is kept under owner 7. The next
  // sign-in therefore has nothing to restore.
  expect(await CustomerStoresStorage.read()).toBeNull();
  await signIn(amina);
  expect(shown()).toEqual(empty);
});

describe('another tab of the same app', () => {
  // Delivers one change to each subscribed listener. The key comes second so that it can default
  // to the stores' own key.
  const change = (newValue: string | null, key: string | null = CUSTOMER_STORES_KEY) =>
    mockElsewhere.forEach((listener) => listener({ key, newValue }));

  test('its changes for the same customer show here; its sign-out empties them here', async () => {
    await signIn(amina);
    shop();
    // Taken from the live cart before the change arrives, so the encoded copy holds a real cart
    // line.
    const [rice] = cart.items;
    change(encodeKeptStores({ owner: 'user_id:7', cart: [rice], favourites: [] }));
    expect(shown()).toEqual({ cart: [['Brown rice', 3, 2]], favourites: [] });

    // A null value stands for the key having been removed, which is how the other tab's sign-out
    // appears here.
    change(null);
    expect(shown()).toEqual(empty);
  });

  test('another customer’s stores and other keys change nothing here', async () => {
    await signIn(amina);
    shop();
    // The owner is compared before anything is applied: an empty cart for user 8 must not empty
    // the one user 7 has on screen.
    change(encodeKeptStores({ owner: 'user_id:8', cart: [], favourites: [] }));
    change('{"something":"else"}', 'hasSeenOnboarding');
    expect(shown()).toEqual(shopped);
  });
});

// One bad part rejects the whole copy; the decoder does not drop the faulty line and keep the
// rest. A quantity has to be a whole number above zero, so both 0 and 1.5 are refused.
test.each([
  ['nothing stored', null],
  ['not JSON', '{'],
  ['no owner', '{"cart":[],"favourites":[]}'],
  [
    'a line without its offer',
    '{"owner":"user_id:7","cart":[{"product":{},"quantity":1}],"favourites":[]}',
  ],
  [
    'a quantity of 0',
    '{"owner":"user_id:7","cart":[{"product":{},"offer":{},"quantity":0}],"favourites":[]}',
  ],
  [
    'a fractional quantity',
    '{"owner":"user_id:7","cart":[{"product":{},"offer":{},"quantity":1.5}],"favourites":[]}',
  ],
  ['a favourite that is no record', '{"owner":"user_id:7","cart":[],"favourites":[3]}'],
])('a kept copy with %s is not used', (_label, text) => {
  expect(decodeKeptStores(text)).toBeNull();
});
