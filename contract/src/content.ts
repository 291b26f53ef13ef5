import { z } from 'zod';
import { HoldReasonSchema } from './safety';
import { PageQuerySchema } from './page';

/**
 * Content records: stories, characters, chapters, messages, comments,
 * categories, reading progress and the home feed, with the bodies and
 * queries the content endpoints accept.
 */

const id = z.string().min(1).max(64).regex(/^[A-Za-z0-9_-]+$/, 'must be an id');

/** The category keys stories are filed under; a category's slug is its key. */
export const CATEGORY_KEYS = [
  'horror',
  'romance',
  'mystery',
  'thriller',
  'fantasy',
  'comedy',
  'school',
  'sci-fi',
  'drama',
  'crime',
] as const;
export type CategoryKey = (typeof CATEGORY_KEYS)[number];

/** Age ratings a story carries. */
export const CONTENT_RATINGS = ['13+', '16+', '18+'] as const;

// ---------------------------------------------------------------- answers

export const ApiAuthorSchema = z.object({
  id: z.string(),
  displayName: z.string(),
  /** Without a leading "@". */
  handle: z.string(),
});
export type ApiAuthor = z.infer<typeof ApiAuthorSchema>;

/** One story as lists and cards show it. */
export const ApiStorySchema = z.object({
  id: z.string(),
  title: z.string(),
  author: ApiAuthorSchema,
  /** The genre's label, e.g. "Sci-Fi". */
  categoryName: z.string().nullable(),
  /** The genre key the app colours by, e.g. "sci-fi". */
  genre: z.string().nullable(),
  chapterCount: z.number().int(),
  contentRating: z.string(),
  viewCount: z.number().int(),
  likeCount: z.number().int(),
  description: z.string().nullable(),
  publishedAt: z.string(),
  /** The cover picture, a path under the server's origin ("/media/…"); null or absent: the genre's colours stand in. */
  coverUrl: z.string().nullable().optional(),
});
export type ApiStory = z.infer<typeof ApiStorySchema>;

export const ApiCharacterSchema = z.object({
  id: z.string(),
  name: z.string(),
  /** "#" and six hex digits, or null. */
  displayColor: z.string().nullable(),
  /** The story page's cast: the voice notes and pictures this character sends in the chapters the viewer can read. */
  voiceNoteCount: z.number().int().optional(),
  pictureCount: z.number().int().optional(),
});
export type ApiCharacter = z.infer<typeof ApiCharacterSchema>;

/** A chapter as the story lists it; `index` counts from 1 (the opening chapter). */
export const ApiChapterEntrySchema = z.object({
  id: z.string(),
  index: z.number().int(),
  title: z.string().nullable(),
  messageCount: z.number().int(),
  /** "draft" until the author publishes it; readers other than the author only ever get published entries. */
  status: z.enum(['draft', 'published']),
});
export type ApiChapterEntry = z.infer<typeof ApiChapterEntrySchema>;

export const CHAPTER_TITLE_MAX = 120;

/** A chapter with its story: the answer of creating, changing, publishing or drafting one. */
export const ApiChapterSchema = ApiChapterEntrySchema.extend({ storyId: z.string() });
export type ApiChapter = z.infer<typeof ApiChapterSchema>;

/** A comment, with the viewer's `liked` and its replies (oldest first). */
export interface ApiComment {
  id: string;
  /** The commenter's handle, without "@". */
  author: string;
  authorId: string;
  authorName: string;
  parentId: string | null;
  body: string;
  likes: number;
  liked: boolean;
  /** Age such as "now", "5m", "2h", "1d", "3w", "1y". */
  ago: string;
  spoiler: boolean;
  replyCount: number;
  replies: ApiComment[];
  createdAt: string;
}

export const ApiCommentSchema: z.ZodType<ApiComment> = z.lazy(() =>
  z.object({
    id: z.string(),
    author: z.string(),
    authorId: z.string(),
    authorName: z.string(),
    parentId: z.string().nullable(),
    body: z.string(),
    likes: z.number().int(),
    liked: z.boolean(),
    ago: z.string(),
    spoiler: z.boolean(),
    replyCount: z.number().int(),
    replies: z.array(ApiCommentSchema),
    createdAt: z.string(),
  }),
);

/** Where the signed-in viewer stopped reading a story. */
export const ApiReadingPlaceSchema = z.object({
  chapterId: z.string(),
  /** The newest message seen, counted from 0. */
  messageIndex: z.number().int(),
  /** The fraction of the story read, 0 to 1. */
  percent: z.number(),
});
export type ApiReadingPlace = z.infer<typeof ApiReadingPlaceSchema>;

/** Everything the story page shows. */
export const ApiStoryDetailSchema = ApiStorySchema.extend({
  characters: z.array(ApiCharacterSchema),
  chapters: z.array(ApiChapterEntrySchema),
  /** The newest top-level comments, a short preview. */
  comments: z.array(ApiCommentSchema),
  commentCount: z.number().int(),
  bookmarked: z.boolean(),
  liked: z.boolean(),
  contentLabels: z.array(z.string()),
  /** "draft" until the author publishes it; only the author ever sees a draft. */
  status: z.enum(['draft', 'published']),
  /** The viewer's place in the story; null when signed out or not begun. */
  progress: ApiReadingPlaceSchema.nullable().optional(),
  /** True while the story is still being written: chapters still to generate, or drafts the author has not published. */
  ongoing: z.boolean(),
  /** The chapter the author last saved or created; null for anyone else. */
  lastEditedChapterId: z.string().nullable(),
  /** Set for the author alone when the story is hidden from others ("review": "Hidden after review"). */
  hold: HoldReasonSchema.nullable().optional(),
  /** The voice notes and pictures in the chapters the viewer can read, and how many of the cast speak in voice notes. */
  voiceNoteCount: z.number().int().optional(),
  pictureCount: z.number().int().optional(),
  voicedCharacterCount: z.number().int().optional(),
});
export type ApiStoryDetail = z.infer<typeof ApiStoryDetailSchema>;

/** Message kinds a chapter stores. */
export const MESSAGE_TYPES = ['text', 'voice', 'image', 'system'] as const;
export type MessageType = (typeof MESSAGE_TYPES)[number];

export const MESSAGE_SIDES = ['left', 'right', 'system'] as const;
export type MessageSide = (typeof MESSAGE_SIDES)[number];

/** A voice take or picture a message carries; `url` is a path under the server's origin ("/media/…"). */
export const ApiMessageMediaSchema = z.object({
  id: z.string(),
  /** "audio" or "image". */
  kind: z.string(),
  url: z.string(),
  contentType: z.string(),
  durationMs: z.number().int().nullable(),
  width: z.number().int().nullable(),
  height: z.number().int().nullable(),
  /** A picture's two colours, light then dark. */
  tint: z.tuple([z.string(), z.string()]).nullable(),
});
export type ApiMessageMedia = z.infer<typeof ApiMessageMediaSchema>;

/** One message of a chapter, in play order. */
export const ApiMessageSchema = z.object({
  id: z.string(),
  type: z.string(),
  side: z.string(),
  /** Absent (null) for narrator lines. */
  senderCharacterId: z.string().nullable(),
  content: z.string().nullable(),
  delayMs: z.number().int(),
  /** 0 when there is no typing pause. */
  typingMs: z.number().int(),
  /** Voice and image messages: the stored take or picture, when there is one. */
  mediaId: z.string().nullable().optional(),
  media: ApiMessageMediaSchema.nullable().optional(),
  /** An image message's caption (its `content` describes the picture). */
  caption: z.string().nullable().optional(),
});
export type ApiMessage = z.infer<typeof ApiMessageSchema>;

export const ApiCategorySchema = z.object({
  id: z.string(),
  name: z.string(),
  /** The genre key; the name in lower case. */
  slug: z.string(),
  count: z.number().int(),
});
export type ApiCategory = z.infer<typeof ApiCategorySchema>;

/** A story the user has begun, with where they are. */
export const ApiContinueEntrySchema = z.object({
  story: ApiStorySchema,
  percent: z.number(),
  chapterId: z.string(),
  messageIndex: z.number().int(),
  lastReadAt: z.string(),
});
export type ApiContinueEntry = z.infer<typeof ApiContinueEntrySchema>;

export const ApiHomeSchema = z.object({
  continueReading: z.array(ApiContinueEntrySchema),
  trending: z.array(ApiStorySchema),
  recommended: z.array(ApiStorySchema),
  categories: z.array(ApiCategorySchema),
  dailyPick: ApiStorySchema.nullable(),
  /**
   * What `recommended` is drawn from: the genres of the stories the user read last ("read"), else the
   * genres they chose ("chosen"), both only stories of those genres; "none": any story not yet begun.
   */
  recommendedFor: z.object({ basis: z.enum(['read', 'chosen', 'none']), genres: z.array(z.string()) }).optional(),
});
export type ApiHome = z.infer<typeof ApiHomeSchema>;

/** The answer to replacing a chapter's messages: the chapter as the story now lists it. */
export const ReplaceMessagesResultSchema = ApiChapterEntrySchema;
export type ReplaceMessagesResult = z.infer<typeof ReplaceMessagesResultSchema>;

/** A story like or comment like, after the change. */
export const LikeResultSchema = z.object({ liked: z.boolean(), likes: z.number().int() });
export type LikeResult = z.infer<typeof LikeResultSchema>;
export type StoryLikeResult = LikeResult;
export type CommentLikeResult = LikeResult;

export const BookmarkResultSchema = z.object({ bookmarked: z.boolean() });
export type BookmarkResult = z.infer<typeof BookmarkResultSchema>;

// ---------------------------------------------------------------- input

/**
 * One element of the list that replaces a chapter's messages; ids are given by the server.
 * The editor keeps a message's side and sender when its type changes, so a
 * text line may still sit on the "system" side (until a sender is chosen) and
 * a narrator line may still name a sender, which is not stored.
 */
export const MessageInputSchema = z
  .strictObject({
    side: z.enum(MESSAGE_SIDES),
    senderCharacterId: id.nullable().optional(),
    delayMs: z.number().int().min(0).max(60_000),
    typingMs: z.number().int().min(0).max(60_000),
    type: z.enum(MESSAGE_TYPES),
    content: z.string().max(4000),
    /** A voice take or picture of the author's (as `mediaId` of a message or a studio answer `id`) kept with the message. */
    mediaId: id.nullable().optional(),
    caption: z.string().max(400).nullable().optional(),
  })
  .refine((m) => m.type !== 'system' || m.side === 'system', {
    message: 'system messages have side "system"',
    path: ['side'],
  });
export type MessageInput = z.infer<typeof MessageInputSchema>;

export const MAX_CHAPTER_MESSAGES = 500;

/**
 * Which save of an editing session this is: `session` is chosen by the editor
 * once, `seq` grows with every save it sends. A save whose number is not above
 * the last one stored from the same session is stale and changes nothing, so
 * the newest draft stays whatever order the saves arrive in.
 */
export const SaveRevisionSchema = z.strictObject({
  session: id,
  seq: z.number().int().min(0).max(2_147_483_647),
});
export type SaveRevision = z.infer<typeof SaveRevisionSchema>;

export const ReplaceMessagesBodySchema = z.strictObject({
  messages: z.array(MessageInputSchema).max(MAX_CHAPTER_MESSAGES),
  revision: SaveRevisionSchema.optional(),
});
export type ReplaceMessagesBody = z.infer<typeof ReplaceMessagesBodySchema>;

const chapterTitle = z
  .string()
  .trim()
  .min(1)
  .max(CHAPTER_TITLE_MAX)
  .refine((t) => !t.includes('\u0000'), 'must not contain a NUL character');

/** A new chapter, appended after the last one. */
export const CreateChapterBodySchema = z.strictObject({ title: chapterTitle });
export type CreateChapterBody = z.infer<typeof CreateChapterBodySchema>;

/** A chapter's new title and/or place (counted from 1; the others shift to make room). */
export const UpdateChapterBodySchema = z
  .strictObject({
    title: chapterTitle.optional(),
    position: z.number().int().min(1).max(2_147_483_647).optional(),
  })
  .refine((b) => b.title !== undefined || b.position !== undefined, {
    message: 'is required when position is absent',
    path: ['title'],
  });
export type UpdateChapterBody = z.infer<typeof UpdateChapterBodySchema>;

/** Drafting a chapter with the engine; `replace` allows writing over the messages it holds. */
export const DraftChapterBodySchema = z.strictObject({ replace: z.boolean().optional() });
export type DraftChapterBody = z.infer<typeof DraftChapterBodySchema>;

/** How far the user has read a story. */
export const ProgressBodySchema = z.strictObject({
  chapterId: id,
  /** The newest message seen, counted from 0. */
  messageIndex: z.number().int().min(0).max(100_000),
  percent: z.number().min(0).max(1),
  /** The user chose to read the chapter again: this place replaces the kept one even when it is behind it. */
  restart: z.boolean().optional(),
});
export type ProgressBody = z.infer<typeof ProgressBodySchema>;

export const COMMENT_MAX_LENGTH = 2000;

export const CommentBodySchema = z.strictObject({
  body: z.string().trim().min(1).max(COMMENT_MAX_LENGTH),
  parentId: id.optional(),
  spoiler: z.boolean().optional(),
});
export type CommentBody = z.infer<typeof CommentBodySchema>;

export const CATEGORY_SORTS = ['newest', 'trending'] as const;
export type CategorySort = (typeof CATEGORY_SORTS)[number];

export const CategoryStoriesQuerySchema = PageQuerySchema.extend({
  sort: z.enum(CATEGORY_SORTS).default('newest'),
});
export type CategoryStoriesQuery = z.infer<typeof CategoryStoriesQuerySchema>;

export const SearchQuerySchema = PageQuerySchema.extend({
  q: z.string().trim().min(2).max(100),
});
export type SearchQuery = z.infer<typeof SearchQuerySchema>;
