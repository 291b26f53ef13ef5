// The backend's content records as the app reads them. Only the members the
// app reads are listed; members the backend may leave out are optional.
export interface ApiAuthor {
  displayName: string;
}

export interface ApiStory {
  id: string;
  title: string;
  author: ApiAuthor;
  categoryName?: string | null;
  genre?: string | null;
  chapterCount: number;
  contentRating: string;
  viewCount: number;
  description?: string | null;
}

export interface ApiCharacter {
  id: string;
  name: string;
  displayColor?: string | null;
}

export interface ApiChapterEntry {
  id: string;
  index: number;
  title?: string | null;
  messageCount: number;
}

export interface ApiComment {
  id: string;
  author: string;
  body: string;
  likes: number;
  ago: string;
  spoiler?: boolean | null;
}

/**
 * The raw record cached under `storyKey`. The story page, `useChapter` and `useReadingPlace` read
 * that one entry and convert it for themselves.
 */
export interface ApiStoryDetail extends ApiStory {
  characters: ApiCharacter[];
  /**
   * Order matters: without a chapter id, `useChapter` plays the first entry, and an empty list
   * leaves its message query disabled.
   */
  chapters: ApiChapterEntry[];
  comments: ApiComment[];
  commentCount: number;
  bookmarked: boolean;
  contentLabels: string[];
}

export interface ApiCategory {
  id: string;
  name: string;
  slug: string;
  count: number;
}

export interface ApiContinueEntry {
  story: ApiStory;
  percent: number;
}

export interface ApiHome {
  trending: ApiStory[];
  recommended: ApiStory[];
  categories: ApiCategory[];
  continueReading: ApiContinueEntry[];
  /**
   * When null or absent, `adaptHome` leaves the key off the feed.
   */
  dailyPick?: ApiStory | null;
}

export interface ApiMessage {
  id: string;
  /**
   * A plain string, so the compiler does not limit it to the four kinds `MessageInput` accepts.
   */
  type: string;
  side?: string | null;
  senderCharacterId?: string | null;
  content?: string | null;
  delayMs: number;
  typingMs?: number | null;
}

export interface MessageInput {
  side: string;
  senderCharacterId?: string | null;
  delayMs: number;
  typingMs: number;
  type: 'text' | 'voice' | 'image' | 'system';
  content: string;
}

/** The body that records how far the user has read. */
export interface ProgressBody {
  chapterId: string;
  /**
   * Counted from 0, as playback reports its shown count minus one. `resumePlace` adds the one
   * back: index 4 reopens with five messages on screen.
   */
  messageIndex: number;
  percent: number;
}

export interface CommentLikeResult {
  liked: boolean;
  likes: number;
}

export type { Page } from '@velune/contract';
