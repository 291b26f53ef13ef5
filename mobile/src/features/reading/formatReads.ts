/** A count as lists show it: 999, 1K, 482K, 1000K, 1.0M, 1.3M. */
export function formatReads(count: number): string {
  // toFixed rounds from the quotient's exact double value, halves upward:
  // 1.25 gives 1.3, while 1.15 (held just below) gives 1.1.
  if (count >= 1_000_000) return `${(count / 1_000_000).toFixed(1)}M`;
  if (count >= 1000) return `${Math.round(count / 1000)}K`;
  return String(count);
}
