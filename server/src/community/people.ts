/**
 * A user's public handle (without "@"): the chosen one (`user_handles`), or
 * one made from the display name when none was chosen. Never made from the
 * e-mail address, which stays private.
 */
export function publicHandle(handle: string | null | undefined, displayName: string, userId: string): string {
  if (handle) return handle;
  const base = displayName
    .normalize('NFKD')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '')
    .slice(0, 24);
  return base || `reader${userId.slice(0, 6).toLowerCase()}`;
}
