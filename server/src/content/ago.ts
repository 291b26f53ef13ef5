/**
 * Turns a timestamp into a compact age label, rounding down in the chosen unit.
 */
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** A short age: "now", "5m", "2h", "1d", "3w", "1y". */
export function ago(then: string, now: Date): string {
  // A time ahead of `now` counts as no age at all.
  const elapsed = Math.max(0, now.getTime() - new Date(then).getTime());
  if (elapsed < MINUTE) return 'now';
  if (elapsed < HOUR) return `${Math.floor(elapsed / MINUTE)}m`;
  if (elapsed < DAY) return `${Math.floor(elapsed / HOUR)}h`;
  const days = Math.floor(elapsed / DAY);
  if (days < 7) return `${days}d`;
  // 364 days still gives "52w"; 365 gives "1y".
  if (days < 365) return `${Math.floor(days / 7)}w`;
  return `${Math.floor(days / 365)}y`;
}
