import { z } from 'zod';

/**
 * What happened: someone followed you, commented on your story, published a story,
 * your AI generation finished, or a story you follow or read has a new chapter.
 */
export const NOTIFICATION_TYPES = ['follow', 'comment', 'publish', 'generation', 'chapter'] as const;
export type NotificationType = (typeof NOTIFICATION_TYPES)[number];

export const NotificationActorSchema = z.object({
  id: z.string(),
  name: z.string(),
  handle: z.string(),
});
export type NotificationActor = z.infer<typeof NotificationActorSchema>;

export const ApiNotificationSchema = z.object({
  id: z.string(),
  type: z.string(),
  read: z.boolean(),
  createdAt: z.string(),
  /** Who did it; null for the system's own notices (a finished generation). */
  actor: NotificationActorSchema.nullable(),
  storyId: z.string().nullable(),
  commentId: z.string().nullable(),
  /** A `chapter` notification's chapter. */
  chapterId: z.string().nullable().optional(),
  /** A `chapter` notification's story title (its `text` is the chapter title). */
  storyTitle: z.string().nullable().optional(),
  /** A short line about the event (a story title, a comment's opening words, a generation's name). */
  text: z.string(),
});
export type ApiNotification = z.infer<typeof ApiNotificationSchema>;

export const UnreadCountSchema = z.object({ count: z.number().int() });
export type UnreadCount = z.infer<typeof UnreadCountSchema>;

export const ReadAllResultSchema = z.object({ updated: z.number().int() });
export type ReadAllResult = z.infer<typeof ReadAllResultSchema>;
