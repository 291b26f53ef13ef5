import { useQuery } from '@tanstack/react-query';

import { notificationsApi } from '../../api/notificationsApi';

export const newChaptersKey = ['notifications', 'new-chapters'] as const;
/** The newest notifications counted; more unread new chapters than this are rare and still say "many". */
const COUNTED = 50;

/**
 * How many new chapters of the user's stories they have not seen yet: the
 * unread "chapter" notifications among the newest. The server sends one per
 * chapter to the author's followers and the story's bookmarkers and readers.
 * Zero until known, and when it cannot be asked.
 */
export function useNewChapterCount(): number {
  const query = useQuery({
    queryKey: newChaptersKey,
    queryFn: async () => (await notificationsApi.list(undefined, COUNTED)).data.filter((n) => n.type === 'chapter' && !n.read).length,
  });
  return query.data ?? 0;
}
