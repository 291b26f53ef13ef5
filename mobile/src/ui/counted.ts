/** Nouns whose plural is not the noun and an "s". */
const IRREGULAR: Record<string, string> = {
  story: 'stories',
  reply: 'replies',
  person: 'people',
  category: 'categories',
};

/** The noun for a count: the singular for exactly one, the plural for any other number (0, 2, 1.5, 1K). */
export function nounFor(count: number, singular: string, plural?: string): string {
  if (count === 1) return singular;
  if (plural) return plural;
  const last = singular.split(' ').pop() ?? singular;
  const irregular = IRREGULAR[last.toLowerCase()];
  if (irregular) return `${singular.slice(0, singular.length - last.length)}${irregular}`;
  return `${singular}s`;
}

/**
 * A count with its noun in agreement: "1 chapter", "3 chapters", "0 stories",
 * "1 AI voice". `shown` writes the number (as "1.2K"); the noun follows the count itself.
 */
export function counted(count: number, singular: string, options: { plural?: string; shown?: (count: number) => string } = {}): string {
  const number = options.shown ? options.shown(count) : String(count);
  return `${number} ${nounFor(count, singular, options.plural)}`;
}
