/** Home's greeting for a local hour (0–23): morning from 5, afternoon from 12, evening from 17, night from 22. */
export function greetingFor(hour: number): string {
  if (hour >= 5 && hour < 12) return 'Good morning';
  if (hour >= 12 && hour < 17) return 'Good afternoon';
  if (hour >= 17 && hour < 22) return 'Good evening';
  return 'Good night';
}

/**
 * What Home says of the new chapters of the user's stories (followed authors,
 * bookmarked or begun stories) not yet seen in the notifications; nothing
 * without any.
 */
export function newChaptersLine(count: number): string | null {
  if (count <= 0) return null;
  return count === 1 ? 'A new chapter landed in your stories.' : `${count} new chapters landed in your stories.`;
}
