/** Horizontal extent of the moving gold segment, or null when none of it is on the bar. */
export function splashLoadingSegment(
  progress: number,
  width: number,
): { left: number; right: number } | null {
  const segment = 0.3 * width;
  const start = (width + segment) * progress - segment;
  const left = clamp(start, 0, width);
  const right = clamp(start + segment, 0, width);
  if (left >= right) return null;
  return { left, right };
}

function clamp(value: number, min: number, max: number): number {
  return Math.min(Math.max(value, min), max);
}
