/** Horizontal extent of the moving gold segment, or null when none of it is on the bar. */
export function splashLoadingSegment(
  progress: number,
  width: number,
): { left: number; right: number } | null {
  const segment = LOADING_BAR.segmentShare * width;
  const start = (width + segment) * progress - segment;
  const left = clamp(start, 0, width);
  const right = clamp(start + segment, 0, width);
  if (left >= right) return null;
  return { left, right };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}

/** One sweep of the gold segment across the splash's loading bar. */
export const LOADING_CYCLE_MS = 1200;

/** The bar's size and colours, the same on every platform. */
export const LOADING_BAR = { width: 76, height: 4, segmentShare: 0.3 } as const;
