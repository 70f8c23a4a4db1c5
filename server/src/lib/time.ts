export type Clock = () => number;

export const systemClock: Clock = () => Date.now();

// Lagos time (WAT) has no daylight saving, so a fixed offset is exact.
const lagosOffsetMinutes = 60;

/** ISO-8601 text with an explicit numeric offset, e.g. 2025-03-05T14:07:00+01:00. */
export function isoWithOffset(ms: number): string {
  const shifted = new Date(ms + lagosOffsetMinutes * 60_000);
  return `${shifted.toISOString().slice(0, 19)}+01:00`;
}
