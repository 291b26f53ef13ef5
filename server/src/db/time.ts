/** Timestamps are stored as ISO-8601 UTC text in both dialects. */
export const isoAt = (date: Date): string => date.toISOString();

export const isoAfter = (date: Date, seconds: number): string => new Date(date.getTime() + seconds * 1000).toISOString();

/** Flags are stored as 0/1 in both dialects. */
export const toFlag = (value: boolean): number => (value ? 1 : 0);
export const fromFlag = (value: number | null | undefined): boolean => value === 1;
