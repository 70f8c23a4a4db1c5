/** The smallest share of its size a one-line text shrinks to before it is left clipped. */
export const MIN_FIT_SCALE = 0.5;

/**
 * The text's scale that makes a line `needed` pixels wide at scale `current` fit in `room`
 * pixels: never above 1, never below the floor. Rounded down so the line lands inside.
 */
export function fitScale(current: number, room: number, needed: number, floor = MIN_FIT_SCALE) {
  if (!(needed > 0) || !(room > 0)) return current;
  const next = Math.floor(((current * room) / needed) * 100) / 100;
  return Math.max(floor, Math.min(1, next));
}
