/*
 * Checks that a catalogue sent as compact, column-based pages yields the same product records as
 * the full list of JSON objects. A deliberately odd catalogue is split into pages by the fixture
 * helper, read with readCompactPage and built back into models, then compared with what
 * ProductModel.fromJson makes of the same input. Further tests cover slicing, the position a page
 * reports, the malformed pages that must be refused, and the optional digests on page 0.
 */
import { createHash } from 'node:crypto';

import { MalformedCompactPageError, readCompactPage } from '@/lib/compactCatalogue';
import { textDigest } from '@/lib/digest';
import type { JsonMap } from '@/lib/json';
import { ProductModel } from '@/models/productModel';
import { compactPagesOf } from '@/testing/compactFixtures';
import { offerJson, productJson } from '@/testing/fixtures';

// The odd records the catalogue rules name, beside ordinary ones.
const oddCatalogue: JsonMap[] = [
  productJson(),
  productJson({ product_id: undefined }),
  productJson({ product_id: '17' }),
  productJson({ product_id: ' -4 ', product_name: 12 }),
  productJson({ estimated_price: '1,200' }),
  productJson({ estimated_price: '2.5', category: 'Vegetables' }),
  productJson({ markets: null, category: null, description: null, image: null }),
  productJson({ markets: undefined, product_name: undefined }),
  productJson({
    markets: [
      offerJson({ market_product_id: 7 }),
      3,
      offerJson({ market_product_id: 8, market_id: 2 }),
    ],
  }),
  productJson({
    markets: [
      offerJson({ availability_status: '1' }),
      offerJson({ availability_status: true }),
      offerJson({ availability_status: 2, estimated_price: 'free' }),
      offerJson({ city: null, state: undefined, market_name: null }),
      offerJson({ market_id: '3', market_name: 'Oja Oba', city: 'Ibadan', state: 'Oyo' }),
    ],
  }),
  productJson({ category: 5, description: true }),
];

/**
 * Builds the records of all the pages in page order. Each page must be read before it can be
 * built, and size gives the end of the full range.
 */
function recordsOf(pages: JsonMap[]): ProductModel[] {
  return pages.flatMap((answer) => {
    // The trip through JSON text gives the reader what a parsed answer would hold: keys set to
    // undefined disappear.
    const page = readCompactPage(JSON.parse(JSON.stringify(answer)));
    return page.build(0, page.size);
  });
}

describe('compact catalogue pages', () => {
  test.each([
    ['one page', { firstPage: 20 }],
    ['a small first page, then pages of three', { firstPage: 2, pageSize: 3 }],
    ['one product per page', { firstPage: 1, pageSize: 1 }],
  ])('give the records the full list gives: %s', (_label, layout) => {
    // The full list takes the same trip through JSON, so a product_id of undefined is an absent
    // key on both sides.
    const full = oddCatalogue.map((json) =>
      ProductModel.fromJson(JSON.parse(JSON.stringify(json))),
    );
    // Strict equality also compares types and undefined fields, so a plain object in place of a
    // model fails.
    expect(recordsOf(compactPagesOf(oddCatalogue, layout))).toStrictEqual(full);
  });

  // Ranges include their start and exclude their end, and an end past the page is cut to its size.
  // With 11 products, build(8, 12) gives three records and build(9, 99) gives two.
  test('build slices a page without changing what it builds', () => {
    const [page] = compactPagesOf(oddCatalogue, { firstPage: 20 });
    const read = readCompactPage(page);
    const sliced = [0, 4, 8].flatMap((from) => read.build(from, from + 4));
    expect(sliced).toStrictEqual(read.build(0, read.size));
    expect(read.build(9, 99)).toHaveLength(oddCatalogue.length - 9);
  });

  // Page numbers start at 0, and only the first page uses firstPage as its size. Eleven products
  // with a first page of 2 and later pages of 5 split into 2, 5 and 4.
  test('reports where it sits in the catalogue', () => {
    const pages = compactPagesOf(oddCatalogue, { firstPage: 2, pageSize: 5, version: 'abc' });
    expect(pages.map((p) => readCompactPage(p))).toMatchObject([
      { version: 'abc', page: 0, pages: 3, total: 11, size: 2 },
      { version: 'abc', page: 1, pages: 3, total: 11, size: 5 },
      { version: 'abc', page: 2, pages: 3, total: 11, size: 4 },
    ]);
  });

  // Makes a new valid page of two products on each call, so one row's damage can't reach another.
  const good = () =>
    compactPagesOf([productJson(), productJson({ category: 'Fruit' })], {
      firstPage: 5,
    })[0] as Record<string, any>;

  // Each row damages one part of a valid page. Page 1 of 1 is refused because page numbers start
  // at 0, making 0 the last one allowed.
  test.each<[string, (page: Record<string, any>) => unknown]>([
    ['not an object', () => [1, 2]],
    ['"status" not true', (p) => ({ ...p, status: 'true' })],
    ['another format', (p) => ({ ...p, format: 2 })],
    ['no version', (p) => ({ ...p, version: '' })],
    ['a page beyond the last', (p) => ({ ...p, page: 1, pages: 1 })],
    ['a fractional page count', (p) => ({ ...p, pages: 1.5 })],
    ['a products column missing', (p) => ({ ...p, products: { ...p.products, image: undefined } })],
    [
      'columns of different lengths',
      (p) => ({ ...p, products: { ...p.products, product_name: ['x'] } }),
    ],
    [
      'offer counts that do not add up',
      (p) => ({ ...p, products: { ...p.products, offer_count: [1, 2] } }),
    ],
    [
      'a negative offer count',
      (p) => ({ ...p, products: { ...p.products, offer_count: [-1, 3] } }),
    ],
    [
      'an offer pointing past the markets',
      (p) => ({ ...p, offers: { ...p.offers, market: [0, 9] } }),
    ],
    [
      'a category pointing past the names',
      (p) => ({ ...p, products: { ...p.products, category: [0, 4] } }),
    ],
    [
      'a category given as text',
      (p) => ({ ...p, products: { ...p.products, category: ['Fruit', 0] } }),
    ],
    ['markets not in columns', (p) => ({ ...p, markets: [{ market_id: 1 }] })],
    ['categories not a list', (p) => ({ ...p, categories: {} })],
  ])('refuses %s', (_label, spoil) => {
    // The undamaged page has to be accepted first; otherwise a refusal would say nothing about the
    // damage.
    expect(readCompactPage(good())).toMatchObject({ size: 2 });
    // The error class matters: a plain TypeError from reading a bad column would fail this check.
    expect(() => readCompactPage(spoil(good()))).toThrow(MalformedCompactPageError);
  });
});

// A usable list has one digest for each page after the first, so two for these three pages. A list
// that breaks a rule reads as null and the page itself is still accepted, unlike the damage above.
describe('the digests page 0 names', () => {
  const threePages = compactPagesOf(
    [
      productJson({ product_id: 1 }),
      productJson({ product_id: 2 }),
      productJson({ product_id: 3 }),
    ],
    {
      firstPage: 1,
      pageSize: 1,
      digests: false,
    },
  );
  // A SHA-256 digest in hex is 64 characters long, so one repeated character makes a well-formed
  // one.
  const hex = (c: string) => c.repeat(64);
  test.each<[string, unknown, number, string[] | null]>([
    ['one per later page', [hex('a'), hex('0')], 0, [hex('a'), hex('0')]],
    ['none at all', undefined, 0, null],
    ['one too few', [hex('a')], 0, null],
    ['one too many', [hex('a'), hex('b'), hex('c')], 0, null],
    ['upper-case hex', [hex('A'), hex('b')], 0, null],
    ['a short digest', [hex('a'), 'abc'], 0, null],
    ['a number among them', [hex('a'), 7], 0, null],
    ['not a list', hex('a'), 0, null],
    ['on a later page', [hex('a'), hex('b')], 1, null],
  ])('%s', (_label, digests, page, expected) => {
    // The fixture was built without digests, and the key is added only when the row gives a value.
    // The "none at all" row thus tests an absent key, not one set to undefined.
    const answer = {
      ...threePages[page],
      ...(digests === undefined ? {} : { page_digests: digests }),
    };
    expect(readCompactPage(answer).digests).toEqual(expected);
  });

  // The second text has characters outside ASCII, so hashing UTF-16 units or dropping high bytes
  // would differ from Node's own hash of the UTF-8 bytes.
  test('the digest is the SHA-256 of the text’s UTF-8 bytes', () => {
    expect(textDigest('')).toBe('e3b0c44298fc1c149afbf4c8996fb92427ae41e4649b934ca495991b7852b855');
    expect(textDigest('Ẹ̀fọ́ ₦')).toBe(createHash('sha256').update('Ẹ̀fọ́ ₦', 'utf8').digest('hex'));
  });
});
