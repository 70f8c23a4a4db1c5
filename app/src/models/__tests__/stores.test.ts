/*
 * Checks the cart and favourites stores: what their changes do to the contents and how often
 * listeners hear of them. Both are single process-wide instances, so tests share their state and
 * each group empties its store after every test. Most tests fill a store, then attach a counter,
 * so that only the later changes are counted. The stores differ on changes without effect: the
 * cart notifies even when nothing was removed, while favourites stays silent.
 */
import { CartService } from '@/models/cartService';
import { FavouritesService } from '@/models/favouritesService';
import { makeOffer, makeProduct } from '@/testing/fixtures';

/**
 * Returns an object, not a number, so the test sees the count grow after the call. The listener is
 * not removed and stays on the shared store, but each call has its own counter, so tests do not
 * mix their counts.
 */
function countNotifications(store: { addListener(l: () => void): void }): { count: number } {
  const counter = { count: 0 };
  store.addListener(() => {
    counter.count += 1;
  });
  return counter;
}

describe('CartService', () => {
  const cart = CartService.instance;
  afterEach(() => cart.clearCart());

  test('there is one process-wide cart', () => {
    expect(CartService.instance).toBe(cart);
  });

  // A line is identified by product id and market id together; the market_product_id (30 against
  // 99) does not split it.
  test('merges by product and market, keeping the first objects, and notifies once per change', () => {
    const notes = countNotifications(cart);
    const product = makeProduct({ product_id: 4, estimated_price: 1500 });
    const atMarket3 = makeOffer({ market_id: 3, market_product_id: 30, estimated_price: 0 });
    const atMarket3Again = makeOffer({ market_id: 3, market_product_id: 99, estimated_price: 700 });
    const atMarket5 = makeOffer({ market_id: 5, market_product_id: 50, estimated_price: 900 });

    cart.addToCart(product, atMarket3, 2);
    expect(cart.items).toHaveLength(1);
    // The offer's price is 0, so the product's 1500 is used: 2 × 1500 = 3000.
    expect(cart.items[0].totalPrice).toBe(3000);
    expect(cart.itemCount).toBe(2);

    cart.addToCart(makeProduct({ product_id: 4 }), atMarket3Again, 1);
    expect(cart.items).toHaveLength(1);
    expect(cart.items[0].quantity).toBe(3);
    // The repeated add raises the quantity only. The second offer's price of 700 is dropped along
    // with its object, which is why the subtotal below still counts three units at 1500.
    expect(cart.items[0].marketProduct).toBe(atMarket3);
    expect(cart.items[0].product).toBe(product);

    cart.addToCart(product, atMarket5, 1);
    expect(cart.items.map((i) => i.marketProduct.marketId)).toEqual([3, 5]);
    expect(cart.itemCount).toBe(4);
    // 3 × 1500 + 900 = 5400. The second market's own price is above 0 and wins over the product's
    // 1500.
    expect(cart.subtotal).toBe(3 * 1500 + 900);
    expect(notes.count).toBe(3);
  });

  // Columns are offer price, product price and expected unit price. The offer's price counts only
  // when above 0; NaN fails that comparison, so it falls back to the product's price like 0 and -5
  // do.
  test.each([
    ['offer price above 0', 250, 1000, 250],
    ['offer price 0', 0, 1000, 1000],
    ['negative offer price', -5, 1000, 1000],
    ['offer price not a number', NaN, 1000, 1000],
  ])('unit price: %s', (_label, offerPrice, productPrice, unit) => {
    cart.addToCart(
      makeProduct({ estimated_price: productPrice }),
      makeOffer({ estimated_price: offerPrice }),
      2,
    );
    expect(cart.items[0].totalPrice).toBe(unit * 2);
  });

  test('quantity steps: decrease from 1 removes the line with a single notification', () => {
    cart.addToCart(makeProduct({ product_id: 1 }), makeOffer({ market_id: 1 }), 1);
    cart.addToCart(makeProduct({ product_id: 2 }), makeOffer({ market_id: 1 }), 2);
    const [first, second] = cart.items;
    // Attached after the two adds, so the expected 3 is one increase and two decreases.
    const notes = countNotifications(cart);

    cart.increaseQuantity(first);
    expect(first.quantity).toBe(2);
    cart.decreaseQuantity(first);
    // The quantity went 1, 2, 1 and this step removes the line. It must notify once, not once for
    // the decrease and again for the removal.
    cart.decreaseQuantity(first);
    expect(cart.items).toEqual([second]);
    expect(cart.itemCount).toBe(2);
    expect(notes.count).toBe(3);
  });

  // The array is frozen and does not gain the second product, but its lines are the cart's own
  // objects, so the increase to 2 shows in the older copy.
  test('items is a fixed copy whose lines are shared', () => {
    cart.addToCart(makeProduct({ product_id: 1 }), makeOffer(), 1);
    const snapshot = cart.items;
    cart.increaseQuantity(snapshot[0]);
    cart.addToCart(makeProduct({ product_id: 2 }), makeOffer(), 1);
    expect(snapshot).toHaveLength(1);
    expect(snapshot[0].quantity).toBe(2);
    expect(Object.isFrozen(snapshot)).toBe(true);
  });

  // The counter starts after the real removal. The repeated removal and the clearing of an empty
  // cart then give one notification each.
  test('removing a line not in the cart changes nothing but still notifies', () => {
    cart.addToCart(makeProduct({ product_id: 1 }), makeOffer(), 1);
    const removed = cart.items[0];
    cart.removeItem(removed);
    const notes = countNotifications(cart);
    cart.removeItem(removed);
    cart.clearCart();
    expect(cart.items).toEqual([]);
    expect(notes.count).toBe(2);
  });

  test('listeners run in registration order, and a removed one is not called', () => {
    const calls: string[] = [];
    const a = () => calls.push('a');
    const b = () => calls.push('b');
    cart.addListener(a);
    cart.addListener(b);
    cart.clearCart();
    cart.removeListener(a);
    cart.clearCart();
    cart.removeListener(b);
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  // Listeners changed during a notification follow two rules: a removed one is skipped at once,
  // while an added one waits for the next notification.
  test('a listener removed by an earlier one during a notification is not called', () => {
    const calls: string[] = [];
    const late = () => calls.push('late');
    const added = () => calls.push('added');
    const first = () => {
      calls.push('first');
      cart.removeListener(late);
      cart.addListener(added);
    };
    cart.addListener(first);
    cart.addListener(late);
    try {
      cart.clearCart();
      expect(calls).toEqual(['first']);
      cart.removeListener(first);
      cart.clearCart();
      // With the first listener gone, the second clearing reaches only the one it had added.
      expect(calls).toEqual(['first', 'added']);
    } finally {
      // The cart outlives the test, so its listeners are taken off even when a check fails.
      // Removing one that is already gone does no harm.
      cart.removeListener(first);
      cart.removeListener(added);
    }
  });

  test('subscribe hands back its removal and version grows once per change', () => {
    const listener = jest.fn();
    const unsubscribe = cart.subscribe(listener);
    const before = cart.version;
    cart.clearCart();
    unsubscribe();
    cart.clearCart();
    expect(listener).toHaveBeenCalledTimes(1);
    // Both clearings count, although the cart was empty and the second had no subscriber from this
    // test: the version follows changes, not listener calls.
    expect(cart.version).toBe(before + 2);
  });
});

describe('FavouritesService', () => {
  const favourites = FavouritesService.instance;
  afterEach(() => {
    // Removing while looping works because items hands out a copy that later changes do not touch.
    for (const product of favourites.items) favourites.remove(product.productId);
  });

  test('there is one process-wide store', () => {
    expect(FavouritesService.instance).toBe(favourites);
  });

  test('toggle twice restores the store and notifies twice', () => {
    const notes = countNotifications(favourites);
    const product = makeProduct({ product_id: 8 });
    favourites.toggle(product);
    expect(favourites.isFavourite(8)).toBe(true);
    favourites.toggle(product);
    expect(favourites.isFavourite(8)).toBe(false);
    expect(favourites.items).toEqual([]);
    expect(notes.count).toBe(2);
  });

  // Clearing two entries gives one notification for the whole change, not one per entry, and
  // clearing an empty store gives none.
  test.each([
    [[1, 2], 1],
    [[], 0],
  ])('clear with ids %p empties the store and notifies %p times', (ids, expected) => {
    for (const id of ids) favourites.toggle(makeProduct({ product_id: id }));
    const before = favourites.items;
    const notes = countNotifications(favourites);
    favourites.clear();
    expect(favourites.items).toEqual([]);
    expect(ids.map((id) => favourites.isFavourite(id))).toEqual(ids.map(() => false));
    expect(notes.count).toBe(expected);
    // The copy taken before clearing still holds its entries.
    expect(before).toHaveLength(ids.length);
  });

  test('re-adding an id puts it at the end; earlier copies do not change', () => {
    const [a, b, c] = [1, 2, 3].map((id) => makeProduct({ product_id: id }));
    favourites.toggle(a);
    favourites.toggle(b);
    favourites.toggle(c);
    const before = favourites.items;
    // The first toggle takes the product out and the second appends it, so its old place at the
    // front is not restored.
    favourites.toggle(a);
    favourites.toggle(a);
    expect(favourites.items).toEqual([b, c, a]);
    expect(before).toEqual([a, b, c]);
  });

  // Entries are matched by id and not by object or name, so the second record neither replaces the
  // first nor joins it.
  test('two records with the same id share one entry: the second toggle removes it', () => {
    // A missing id defaults to 0 in both records.
    const first = makeProduct({ product_id: undefined, product_name: 'first' });
    const second = makeProduct({ product_id: null, product_name: 'second' });
    favourites.toggle(first);
    favourites.toggle(second);
    expect(favourites.items).toEqual([]);
    expect(favourites.isFavourite(0)).toBe(false);
  });

  test('remove notifies only when it removed something', () => {
    favourites.toggle(makeProduct({ product_id: 5 }));
    const notes = countNotifications(favourites);
    // An id that is not in the store is ignored without a notification.
    favourites.remove(6);
    expect(notes.count).toBe(0);
    favourites.remove(5);
    expect(notes.count).toBe(1);
    expect(favourites.isFavourite(5)).toBe(false);
  });
});
