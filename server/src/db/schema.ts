import type { Generated } from 'kysely';

/**
 * Table shapes as Kysely sees them. Conventions shared by both dialects:
 * ids are text, flags are integers 0/1, timestamps are ISO-8601 UTC text.
 * Tables that belong to a user reference `users.id` with ON DELETE CASCADE,
 * so deleting the account removes everything it owns.
 */
export interface UsersTable {
  id: string;
  email: string;
  display_name: string;
  bio: Generated<string>;
  onboarded: Generated<number>;
  /** Counters kept by the families that own follows and stories. */
  follower_count: Generated<number>;
  following_count: Generated<number>;
  story_count: Generated<number>;
  created_at: string;
  /** 1 for accounts the moderator script flagged. */
  is_moderator: Generated<number>;
  /** When a moderator suspended the account; sign-in is refused from then on. */
  suspended_at: Generated<string | null>;
  /** The terms version the account agreed to; null: none yet. */
  terms_version: number | null;
}

export interface UserSettingsTable {
  user_id: string;
  language: string | null;
  notif_new_chapters: number;
  notif_replies: number;
  notif_creator_posts: number;
  notif_quiet_hours: number;
  privacy_private_profile: number;
  privacy_show_reading_activity: number;
  privacy_allow_training: number;
  privacy_show_mature: number;
  updated_at: string;
}

export interface UserGenresTable {
  user_id: string;
  genre_id: string;
  position: number;
}

export interface UserIdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
  created_at: string;
}

export interface OtpCodesTable {
  id: string;
  email: string;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

/** One row per code mailed; `client` is a keyed hash of the requesting address. */
export interface OtpSendsTable {
  id: string;
  email: string;
  client: string;
  created_at: string;
}

/** The development mailbox, newest last by `seq`. */
export interface DevMailTable {
  seq: Generated<number>;
  to_address: string;
  subject: string;
  body: string;
  sent_at: string;
}

export interface RefreshFamiliesTable {
  id: string;
  user_id: string;
  device_id: string | null;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface RefreshTokensTable {
  id: string;
  family_id: string;
  token_hash: string;
  parent_id: string | null;
  created_at: string;
  /** When this token was exchanged for its successor. */
  used_at: string | null;
}

export interface AppReleasesTable {
  version_code: number;
  version_name: string;
  notes: string;
  url: string | null;
  mandatory: number;
  published_at: string;
}

/** Stories and what they hold. `content_labels` is a JSON list of text. */
export interface StoriesTable {
  id: string;
  author_id: string;
  title: string;
  description: string | null;
  /** A feed post's blurb: the author's line about the story. */
  blurb: string;
  /** A category key ("sci-fi"). */
  genre: string;
  content_rating: string;
  content_labels: string;
  /** "published" or "draft"; only published stories are listed. */
  status: string;
  chapter_count: Generated<number>;
  /** Reads: users who began the story. */
  view_count: Generated<number>;
  like_count: Generated<number>;
  comment_count: Generated<number>;
  created_at: string;
  published_at: string;
  updated_at: string;
  /** Reads begun (3) and likes (2) since the trending window's start; kept by triggers. */
  trend_score: Generated<number>;
  /** The chapter the author last saved or added; shown to the author only. */
  last_edited_chapter_id: string | null;
  /** The cover picture (a `media` id); null: none, the genre's colours stand in. */
  cover_media_id: Generated<string | null>;
}

export interface CharactersTable {
  id: string;
  story_id: string;
  name: string;
  display_color: string | null;
  position: number;
}

export interface ChaptersTable {
  id: string;
  story_id: string;
  /** The chapter's number, counting from 1. */
  position: number;
  title: string | null;
  message_count: Generated<number>;
  created_at: string;
  /** The editing session whose save the chapter holds, and that save's number within it. */
  save_session: string | null;
  save_seq: number | null;
  /** "draft" (seen by the author only) or "published". */
  status: Generated<string>;
  published_at: string | null;
}

export interface MessagesTable {
  id: string;
  chapter_id: string;
  /** Play order, counting from 0. */
  position: number;
  type: string;
  side: string;
  sender_character_id: string | null;
  content: string | null;
  delay_ms: number;
  typing_ms: number;
  /** A voice take or picture of the media store, for voice and image messages. */
  media_id?: string | null;
  /** An image message's caption (its `content` is the picture's description). */
  caption?: string | null;
}

/** One row per user and story: where the user is. */
export interface ReadingProgressTable {
  user_id: string;
  story_id: string;
  chapter_id: string;
  message_index: number;
  percent: number;
  started_at: string;
  updated_at: string;
}

export interface StoryLikesTable {
  user_id: string;
  story_id: string;
  created_at: string;
}

export interface BookmarksTable {
  user_id: string;
  story_id: string;
  created_at: string;
}

export interface CommentsTable {
  id: string;
  story_id: string;
  user_id: string;
  parent_id: string | null;
  body: string;
  spoiler: Generated<number>;
  like_count: Generated<number>;
  reply_count: Generated<number>;
  created_at: string;
}

export interface CommentLikesTable {
  user_id: string;
  comment_id: string;
  created_at: string;
}

/** PostgreSQL's search document per story: a tsvector weighted A (title) to D (description). */
export interface StorySearchTable {
  story_id: string;
  document: unknown;
  /** The story's, copied so the newest matches are found without reading stories. */
  published_at: Generated<string>;
  /** The title's words alone, so title hits are found (and counted by the planner) on their own. */
  title: Generated<unknown>;
}

/** SQLite's FTS5 search table: each field's folded words, one space apart (see content/searchIndex.ts). */
export interface StoryFtsTable {
  story_id: string;
  title: string;
  author: string;
  tags: string;
  description: string;
}

export interface FollowsTable {
  follower_id: string;
  followee_id: string;
  created_at: string;
}

/** Public handles (without "@"); users without a row show one made from their display name. */
export interface UserHandlesTable {
  user_id: string;
  handle: string;
}

export interface NotificationsTable {
  id: string;
  user_id: string;
  type: string;
  actor_id: string | null;
  story_id: string | null;
  comment_id: string | null;
  /** The chapter a `chapter` notification announces. */
  chapter_id: string | null;
  text: string;
  read: Generated<number>;
  created_at: string;
}

/** A roleplay session; `state` is the JSON of its moods, relationships, objective and inventory. */
export interface RoleplaySessionsTable {
  id: string;
  user_id: string;
  story_id: string;
  mode_id: string | null;
  /** "open" or "ended". */
  status: string;
  active_character_id: string;
  state: string;
  turn_count: Generated<number>;
  message_count: Generated<number>;
  /** The turn running now (a random token) and since when; null when none runs. */
  turn_claim: string | null;
  turn_claimed_at: string | null;
  created_at: string;
  updated_at: string;
  ended_at: string | null;
  /** JSON of the last turn: its user line's position, the state before it and its reply's versions (see service's LastTurn). */
  last_turn: string | null;
}

export interface RoleplayMessagesTable {
  id: string;
  session_id: string;
  /** History order, counting from 0. */
  position: number;
  role: string;
  character_id: string | null;
  name: string | null;
  content: string;
  /** JSON of the message's extras (voice note length, scene card), or null. */
  meta: string | null;
  created_at: string;
}

/** Stored voice takes and pictures; files live in the media store under `id` and the kind's extension. */
export interface MediaTable {
  id: string;
  owner_id: string;
  /** Set once the media sits in a story's chapter: it is then as visible as the story. */
  story_id: string | null;
  /** "audio" or "image". */
  kind: string;
  content_type: string;
  byte_size: number;
  duration_ms: number | null;
  width: number | null;
  height: number | null;
  /** JSON pair of colours taken from a picture, light then dark. */
  tint: string | null;
  created_at: string;
  /** A voice take said in this roleplay session: kept with the session, never loose. */
  roleplay_session_id?: string | null;
}

/** Seed steps that must run once only, whatever happens to their rows later. */
export interface SeedMarksTable {
  name: string;
  applied_at: string;
}

/** The start of the window trending scores count over (one row). */
export interface TrendWindowTable {
  id: number;
  since: string;
}

/** Published stories per genre, kept by triggers. */
export interface CategoryCountsTable {
  genre: string;
  count: number;
}

/** The story picked for a UTC day ("2025-06-01"). */
export interface DailyPicksTable {
  day: string;
  story_id: string;
}

/** What a generated story was written from: the brief and the outline, as JSON. */
export interface StoryGenerationsTable {
  story_id: string;
  brief: string;
  outline: string;
  created_at: string;
}

/** A chapter of a generated story still to write. */
export interface ChapterJobsTable {
  story_id: string;
  /** The chapter's number in the outline. */
  position: number;
  title: string;
  /** Failed tries so far. */
  attempts: Generated<number>;
  /** Until when a writer holds the row; null when no one does. */
  claimed_until: string | null;
  created_at: string;
}

/** One user's report of one target (a story, comment, user, roleplay or chapter message). */
export interface ReportsTable {
  id: string;
  reporter_id: string;
  target_type: string;
  target_id: string;
  target_author_id: string | null;
  reason: string;
  note: string | null;
  /** "open" or "resolved". */
  status: Generated<string>;
  created_at: string;
  resolved_at: Generated<string | null>;
}

/** A target hidden from everyone but its author: "auto" (three reporters) or "review" (a moderator). */
export interface ModerationHoldsTable {
  target_type: string;
  target_id: string;
  author_id: string | null;
  reason: string;
  created_at: string;
}

/** The audit record: one row per moderator decision. */
export interface ModerationActionsTable {
  id: string;
  moderator_id: string | null;
  report_id: string | null;
  target_type: string;
  target_id: string;
  target_author_id: string | null;
  action: string;
  note: string | null;
  created_at: string;
}

/** One user's block of another: the blocker no longer sees the blocked, and the blocked cannot reach the blocker. */
export interface UserBlocksTable {
  blocker_id: string;
  blocked_id: string;
  created_at: string;
}

/** The shared count of writes that kept answers are checked against ("all": the one row). */
export interface ChangeMarksTable {
  id: string;
  version: number;
}

export interface Database {
  users: UsersTable;
  user_settings: UserSettingsTable;
  user_genres: UserGenresTable;
  user_identities: UserIdentitiesTable;
  otp_codes: OtpCodesTable;
  otp_sends: OtpSendsTable;
  dev_mail: DevMailTable;
  refresh_families: RefreshFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  app_releases: AppReleasesTable;
  stories: StoriesTable;
  characters: CharactersTable;
  chapters: ChaptersTable;
  messages: MessagesTable;
  reading_progress: ReadingProgressTable;
  story_likes: StoryLikesTable;
  bookmarks: BookmarksTable;
  comments: CommentsTable;
  comment_likes: CommentLikesTable;
  story_search: StorySearchTable;
  story_fts: StoryFtsTable;
  follows: FollowsTable;
  user_handles: UserHandlesTable;
  notifications: NotificationsTable;
  media: MediaTable;
  seed_marks: SeedMarksTable;
  trend_window: TrendWindowTable;
  category_counts: CategoryCountsTable;
  daily_picks: DailyPicksTable;
  roleplay_sessions: RoleplaySessionsTable;
  roleplay_messages: RoleplayMessagesTable;
  story_generations: StoryGenerationsTable;
  chapter_jobs: ChapterJobsTable;
  reports: ReportsTable;
  moderation_holds: ModerationHoldsTable;
  moderation_actions: ModerationActionsTable;
  user_blocks: UserBlocksTable;
  change_marks: ChangeMarksTable;
}
