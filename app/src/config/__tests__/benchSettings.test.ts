/*
 * Checks that a draw distance is read from an address's query and kept just for a build whose
 * setting is 'on'.
 */
import { benchSettings, parseBenchSettings, readBenchSettings } from '../benchSettings';

describe('parseBenchSettings', () => {
  // Zero is a valid distance; empty, negative, non-numeric and exponent forms leave the key out.
  test.each([
    ['?drawDistance=250', { drawDistance: 250 }],
    ['?drawDistance=0', { drawDistance: 0 }],
    ['?x=1&drawDistance=500', { drawDistance: 500 }],
    ['', {}],
    ['?drawDistance=', {}],
    ['?drawDistance=-100', {}],
    ['?drawDistance=abc', {}],
    ['?drawDistance=1e3', {}],
  ])('%j gives %j', (search, expected) => {
    expect(parseBenchSettings(search)).toEqual(expected);
  });
});

describe('readBenchSettings', () => {
  // The settings outlive a test, so they are emptied here.
  afterEach(() => readBenchSettings(undefined, ''));

  test('a bench build takes the draw distance from its first address', () => {
    readBenchSettings('on', '?drawDistance=250');
    expect(benchSettings()).toEqual({ drawDistance: 250 });
  });

  test.each([undefined, '', 'off', '1'])(
    'a build with the setting %j ignores the address',
    (build) => {
      // Stores 250 first, so the next call must clear it, not merely skip reading.
      readBenchSettings('on', '?drawDistance=250');
      readBenchSettings(build, '?drawDistance=250');
      expect(benchSettings()).toEqual({});
    },
  );
});
