/** The start and end colours of a gradient: covers, category tiles, picture placeholders. */
export type Tint = readonly [string, string];

export type StoryRating = '13+' | '16+' | '18+';

/** One story as lists and cards show it. */
export interface Story {
  id: string;
  title: string;
  author: string;
  /** The author's user id, when the backend named it. */
  authorId?: string;
  /** The genre label shown on chips. */
  genre: string;
  tint: Tint;
  minutes: number;
  chapters: number;
  rating: StoryRating;
  reads: number;
  hook: string;
  hasVoice: boolean;
  isNew: boolean;
  /** The cover picture's address; the tint stands in without one. */
  coverUrl?: string;
}

export interface Category {
  id: string;
  label: string;
  tint: Tint;
  count: number;
}

/** A story the user has begun. */
export interface ContinueItem {
  id: string;
  story: Story;
  /** Fraction read, 0 to 1. */
  progress: number;
  chapterLabel: string;
  lastLine: string;
}

export interface StoryCharacter {
  id: string;
  name: string;
  role: string;
  voice?: string;
  accent: string;
  /** The voice notes and pictures the character sends in the chapters the viewer can read. */
  voiceNotes?: number;
  pictures?: number;
}

export interface ChapterSummary {
  id: string;
  /** The chapter's number as the backend counts it, from 1. */
  index: number;
  title: string;
  minutes: number;
  /** A chapter of a published story that its author has not published yet; only the author is sent one. */
  draft?: boolean;
}

export interface CommentPreview {
  id: string;
  author: string;
  /** The writer's user id, when the backend named it: the viewer's own comments offer no report. */
  authorId?: string;
  body: string;
  likes: number;
  ago: string;
  spoiler?: boolean;
}

/** Everything the story page shows. */
export interface StoryDetail {
  story: Story;
  synopsis: string;
  contentLabels: string[];
  characters: StoryCharacter[];
  chapters: ChapterSummary[];
  comments: CommentPreview[];
  commentCount: number;
  bookmarked: boolean;
  progress?: number;
  /** The viewer's like and the story's likes. */
  liked?: boolean;
  likes?: number;
  /** Characters who speak in voice notes, and the pictures the readable chapters hold. */
  voicedCount?: number;
  pictureCount?: number;
}

export interface Speaker {
  id: string;
  name: string;
  accent: string;
}

export type MessageKind = 'text' | 'voice' | 'image' | 'system';
export type MessageSide = 'left' | 'right' | 'system';

interface MessageBase {
  id: string;
  side: MessageSide;
  speakerId?: string;
  /** A clock time shown with the bubble; "" for messages from the backend. */
  time: string;
  /** How long auto-play waits before this message. */
  delayMs: number;
  /** How long a typing indicator shows before a "left" message. */
  typingMs?: number;
  /** Draws a day divider with this label above the message. */
  dayLabel?: string;
}

export interface TextMessage extends MessageBase {
  type: 'text';
  text: string;
}

export interface SystemMessage extends MessageBase {
  type: 'system';
  side: 'system';
  text: string;
}

export interface VoiceMessage extends MessageBase {
  type: 'voice';
  durationMs: number;
  transcript?: string;
  /** The stored voice take, when the backend holds one. */
  mediaId?: string;
  /** Where the take's audio is served; without it the note plays its length out silently. */
  audioUrl?: string;
}

export interface ImageMessage extends MessageBase {
  type: 'image';
  tint: Tint;
  alt: string;
  caption?: string;
  /** The stored picture, when the backend holds one. */
  mediaId?: string;
  /** Where the picture is served; without it only the tint is painted. */
  imageUrl?: string;
}

export type ChatMessage = TextMessage | SystemMessage | VoiceMessage | ImageMessage;

/** One chapter ready for the reader and the editor. */
export interface Chapter {
  id: string;
  storyTitle: string;
  index: number;
  title: string;
  speakers: Speaker[];
  messages: ChatMessage[];
  nextChapterId?: string;
  /** The story is still being written: after its last chapter so far, another will follow. */
  ongoing?: boolean;
}

export interface HomeFeed {
  trending: Story[];
  recommended: Story[];
  categories: Category[];
  continueReading: ContinueItem[];
  dailyPick?: Story;
  /** The recommendations' title, from what they follow ("Because you read Horror"). */
  recommendedTitle: string;
  /** The genres the user chose, as the picker names them, when the recommendations follow them. */
  chosenGenres: string[];
}
