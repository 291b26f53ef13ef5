import type { ApiNotification } from '../../api/notificationsApi';

/** What a row shows for each kind of notification. */
const KINDS: Record<string, { icon: string; text: string }> = {
  follow: { icon: '➕', text: 'started following you' },
  comment: { icon: '💬', text: 'commented on your story' },
  publish: { icon: '✨', text: 'published a new story' },
};

/**
 * A row's line: the kind's icon, " Someone " and what they did; a finished
 * generation is the user's own news and reads "🎬 Your generation is ready";
 * a new chapter names itself and its story (its `text` is the chapter's
 * title); a kind this app does not know shows the bell and the raw type.
 */
export function notificationLine(item: Pick<ApiNotification, 'type' | 'text' | 'storyTitle'>): string {
  const { type } = item;
  if (type === 'generation') return '🎬 Your generation is ready';
  if (type === 'chapter') {
    return item.storyTitle ? `📖 New chapter: ${item.text} — ${item.storyTitle}` : `📖 New chapter: ${item.text}`;
  }
  const kind = Object.prototype.hasOwnProperty.call(KINDS, type) ? KINDS[type] : { icon: '🔔', text: type };
  return `${kind.icon} Someone ${kind.text}`;
}

const HOUR_MS = 3_600_000;

/** Whole hours since `createdAt`: "just now", "5h ago", then whole days ("20d ago"). */
export function notificationAge(createdAt: string, now: number): string {
  const hours = Math.floor((now - new Date(createdAt).getTime()) / HOUR_MS);
  if (!(hours >= 1)) return 'just now';
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}
