/*
 * Checks how addresses become links, how links become addresses again, and how one link is held
 * until a screen takes it. A single table drives both directions of the parsing tests. The held
 * link is shared state that outlives a single test, so the second group empties it after each one.
 */
import {
  appLinkPath,
  offerAppLink,
  onAppLinkOffered,
  parseAppLink,
  takeAppLink,
  type AppLink,
} from '../appLinks';

/**
 * Pairs an address with the link it must give, or null. With the app's own scheme the first word
 * sits where a web address has its host, so two and three slashes must both work. Ids are whole
 * numbers above 0 with nothing but an optional slash after them; a blank or badly encoded category
 * gives null.
 */
const cases: [string, AppLink | null][] = [
  ['souktide://product/12', { kind: 'product', productId: 12 }],
  ['souktide:///product/12', { kind: 'product', productId: 12 }],
  ['souktide://product/12/', { kind: 'product', productId: 12 }],
  ['https://shop.souktide.ng/product/12', { kind: 'product', productId: 12 }],
  ['http://127.0.0.1:8080/market/3?from=share', { kind: 'market', marketId: 3 }],
  ['/order/41', { kind: 'order', orderId: 41 }],
  ['souktide://category/Fresh%20Food', { kind: 'category', category: 'Fresh Food' }],
  ['/category/Grains', { kind: 'category', category: 'Grains' }],
  ['souktide://wallet/fund', { kind: 'funding', reference: null }],
  ['souktide://wallet/fund?reference=STW-ab12', { kind: 'funding', reference: 'STW-ab12' }],
  ['/wallet/fund?reference=%20STW-1%20', { kind: 'funding', reference: 'STW-1' }],
  ['/wallet/fund?reference=', { kind: 'funding', reference: null }],
  // Addresses that name no record open nothing.
  ['/', null],
  ['/home', null],
  ['/splash', null],
  ['souktide://', null],
  ['/product', null],
  ['/product/abc', null],
  ['/product/0', null],
  ['/product/-4', null],
  ['/product/1.5', null],
  ['/product/12/extra', null],
  ['/category/%E0%A4%A', null],
  ['/category/%20', null],
  ['/wallet', null],
  ['/wallet/other', null],
  ['/admin/config/api/catalogue/products', null],
  ['javascript:alert(1)//product/1', null],
  ['otherapp://product/12', null],
];

test.each(cases)('%s opens %j', (address, link) => {
  expect(parseAppLink(address)).toEqual(link);
});

// Compares links rather than address texts, because several addresses share one link: the first
// three rows all mean product 12. The type guard drops the null rows, which have no address to
// build.
test.each(cases.filter((c): c is [string, AppLink] => c[1] !== null))(
  'the address of %s reads back as the same link',
  (_address, link) => {
    expect(parseAppLink(appLinkPath(link))).toEqual(link);
  },
);

describe('the held link', () => {
  afterEach(() => takeAppLink());

  // Both offers are announced, yet only order 2 is left to take, and taking it empties the slot.
  // After stop() the third offer must leave the count at 2.
  test('is handed out once; a later link replaces one not yet opened', () => {
    const heard = jest.fn();
    const stop = onAppLinkOffered(heard);
    expect(offerAppLink('/product/1')).toBe(true);
    expect(offerAppLink('/order/2')).toBe(true);
    expect(heard).toHaveBeenCalledTimes(2);
    expect(takeAppLink()).toEqual({ kind: 'order', orderId: 2 });
    expect(takeAppLink()).toBeNull();
    stop();
    offerAppLink('/order/3');
    expect(heard).toHaveBeenCalledTimes(2);
  });

  // An address without a link must not disturb one already waiting: market 5 is still there
  // afterwards, and the single call to the listener came from that first offer.
  test.each([null, undefined, '', '/home'])('%p holds nothing and tells no one', (address) => {
    const heard = jest.fn();
    const stop = onAppLinkOffered(heard);
    offerAppLink('/market/5');
    expect(offerAppLink(address)).toBe(false);
    expect(takeAppLink()).toEqual({ kind: 'market', marketId: 5 });
    expect(heard).toHaveBeenCalledTimes(1);
    stop();
  });
});
