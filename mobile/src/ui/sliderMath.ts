/** Where a value stands along the track, from 0 to 1; at the start when the range is empty. */
export function sliderFraction(value: number, min: number, max: number): number {
  if (max === min) return 0;
  return Math.min(1, Math.max(0, (value - min) / (max - min)));
}

/** The value at track position p (0 to 1), snapped to `step` when given, rounded to 4 places. */
export function sliderValueAt(p: number, min: number, max: number, step?: number): number {
  let v = min + p * (max - min);
  if (step !== undefined && step > 0) v = Math.round(v / step) * step;
  return Math.round(v * 10000) / 10000;
}

/** A touch's horizontal offset over the measured width, clamped to the track. */
export function trackPosition(x: number, width: number): number {
  'worklet';
  return Math.min(1, Math.max(0, x / width));
}
