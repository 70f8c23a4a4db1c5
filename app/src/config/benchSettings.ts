// Settings a benchmark build takes from the address it is opened at, so one build can be
// measured at several values. Only a build made with EXPO_PUBLIC_BENCH_SETTINGS=on reads them;
// in any other build the address changes nothing.
const BENCH_BUILD = process.env.EXPO_PUBLIC_BENCH_SETTINGS;

export type BenchSettings = {
  /** Pixels a virtual list draws ahead of its window (`?drawDistance=N`). */
  drawDistance?: number;
};

let settings: BenchSettings = {};

/** The settings in an address's query (`?drawDistance=250`); a bad or negative value is left out. */
export function parseBenchSettings(search: string): BenchSettings {
  const given = new URLSearchParams(search).get('drawDistance');
  if (given === null || !/^\d+$/.test(given.trim())) return {};
  return { drawDistance: Number(given) };
}

/**
 * Reads the settings from the page's first address. Called at start, before the navigation
 * replaces the address with a route's own.
 */
export function readBenchSettings(
  build: string | undefined = BENCH_BUILD,
  search: string | undefined = (globalThis as { location?: { search?: string } }).location?.search,
): void {
  settings = build?.trim().toLowerCase() === 'on' && search ? parseBenchSettings(search) : {};
}

export function benchSettings(): BenchSettings {
  return settings;
}
