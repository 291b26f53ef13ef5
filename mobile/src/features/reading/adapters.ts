import { mediaUrl } from '../../api/mediaUrl';
import { genreTint } from './genreTint';
import type {
  Category,
  Chapter,
  ChapterSummary,
  ChatMessage,
  CommentPreview,
  ContinueItem,
  MessageKind,
  MessageSide,
  Speaker,
  Story,
  StoryCharacter,
  StoryDetail,
  StoryRating,
} from './model';
import type {
  ApiCategory,
  ApiChapterEntry,
  ApiCharacter,
  ApiComment,
  ApiContinueEntry,
  ApiMessage,
  ApiStory,
  ApiStoryDetail,
} from './wire';

const RATINGS: readonly StoryRating[] = ['13+', '16+', '18+'];
const DEFAULT_RATING: StoryRating = '16+';
export const DEFAULT_ACCENT = '#8B5CF6';
/** Every voice note from the backend plays for this long. */
export const BACKEND_VOICE_MS = 3000;

/**
 * The backend's rating is a free string, so it is matched against the known list; null or an
 * unlisted value such as "12+" becomes "16+".
 */
function ratingOf(contentRating: string | null | undefined): StoryRating {
  return RATINGS.find((r) => r === contentRating) ?? DEFAULT_RATING;
}

export function adaptStory(api: ApiStory): Story {
  return {
    id: api.id,
    title: api.title,
    author: api.author.displayName,
    authorId: api.author.id,
    genre: api.categoryName || 'Story',
    tint: genreTint(api.genre),
    minutes: Math.max(1, api.chapterCount * 4),
    chapters: api.chapterCount,
    rating: ratingOf(api.contentRating),
    reads: api.viewCount,
    hook: api.description ?? '',
    hasVoice: false,
    isNew: false,
    ...(api.coverUrl ? { coverUrl: mediaUrl(api.coverUrl) } : {}),
  };
}

export function adaptCategory(api: ApiCategory): Category {
  return { id: api.id, label: api.name, tint: genreTint(api.slug), count: api.count };
}

/**
 * The item takes the story's id as its own, and its last line is the story's description, since no
 * message text is read here.
 */
export function adaptContinue(api: ApiContinueEntry): ContinueItem {
  return {
    id: api.story.id,
    story: adaptStory(api.story),
    progress: api.percent,
    chapterLabel: 'Continue',
    lastLine: api.story.description ?? '',
  };
}

/** The title of a chapter: its own, or "Chapter " and its number (chapters count from 1). */
export function chapterTitle(title: string | null | undefined, index: number): string {
  // "||" also replaces an empty title, so ('', 3) gives "Chapter 3".
  return title || `Chapter ${index}`;
}

function adaptCharacter(api: ApiCharacter): StoryCharacter {
  const character: StoryCharacter = { id: api.id, name: api.name, role: 'Character', accent: api.displayColor || DEFAULT_ACCENT };
  if (typeof api.voiceNoteCount === 'number') character.voiceNotes = api.voiceNoteCount;
  if (typeof api.pictureCount === 'number') character.pictures = api.pictureCount;
  return character;
}

/**
 * The chapters a reader goes through, in order: in a published story only the
 * published ones (its author is also sent the drafts still to publish); in a
 * draft story, which only its author sees, every chapter.
 */
export function readableChapters(story: Pick<ApiStoryDetail, 'status' | 'chapters'>): ApiChapterEntry[] {
  const chapters = story.status === 'draft' ? story.chapters : story.chapters.filter((c) => c.status !== 'draft');
  return [...chapters].sort((a, b) => a.index - b.index);
}

function adaptChapterEntry(api: ApiChapterEntry, storyPublished: boolean): ChapterSummary {
  const summary: ChapterSummary = {
    id: api.id,
    index: api.index,
    title: chapterTitle(api.title, api.index),
    minutes: Math.max(1, Math.round(api.messageCount / 3)),
  };
  // In a draft story every chapter is a draft and goes out with the story; only a
  // published story's unpublished chapter is marked.
  if (storyPublished && api.status === 'draft') summary.draft = true;
  return summary;
}

function adaptComment(api: ApiComment): CommentPreview {
  const comment: CommentPreview = { id: api.id, author: api.author, authorId: api.authorId, body: api.body, likes: api.likes, ago: api.ago };
  if (api.spoiler != null) comment.spoiler = api.spoiler;
  return comment;
}

export function adaptDetail(api: ApiStoryDetail): StoryDetail {
  const voiced = api.voicedCharacterCount;
  return {
    story: { ...adaptStory(api), hasVoice: (api.voiceNoteCount ?? 0) > 0 },
    synopsis: api.description ?? '',
    contentLabels: api.contentLabels,
    characters: api.characters.map(adaptCharacter),
    chapters: api.chapters.map((c) => adaptChapterEntry(c, api.status !== 'draft')),
    comments: api.comments.map(adaptComment),
    commentCount: api.commentCount,
    bookmarked: api.bookmarked,
    liked: api.liked,
    likes: api.likeCount,
    ...(typeof voiced === 'number' ? { voicedCount: voiced } : {}),
    ...(typeof api.pictureCount === 'number' ? { pictureCount: api.pictureCount } : {}),
    ...(api.progress ? { progress: api.progress.percent } : {}),
  };
}

/** The backend's message type as one of the four kinds the app draws. */
export function mapType(type: string | null | undefined): MessageKind {
  // GIFs and videos share the picture bubble, polls and locations the system line; null and
  // unknown types fall to text, so a new backend type still shows its content.
  switch (type) {
    case 'voice':
      return 'voice';
    case 'image':
    case 'gif':
    case 'video':
      return 'image';
    case 'system':
    case 'poll':
    case 'location':
      return 'system';
    default:
      return 'text';
  }
}

/**
 * Anything other than "right" or "system", null included, counts as left.
 */
function characterSide(side: string | null | undefined): MessageSide {
  return side === 'right' ? 'right' : side === 'system' ? 'system' : 'left';
}

export function adaptMessage(api: ApiMessage): ChatMessage {
  const common = {
    id: api.id,
    time: '',
    delayMs: api.delayMs,
    ...(api.senderCharacterId != null ? { speakerId: api.senderCharacterId } : {}),
    ...(typeof api.typingMs === 'number' && api.typingMs !== 0 ? { typingMs: api.typingMs } : {}),
  };
  // Null becomes undefined so that one check covers both, while an empty string is kept as real
  // content.
  const content = api.content ?? undefined;
  // A stored voice take or picture stays with its message, so saving a chapter keeps it.
  const media = typeof api.mediaId === 'string' ? { mediaId: api.mediaId } : {};
  const stored = api.media ?? undefined;
  const url = stored?.url ? mediaUrl(stored.url) : undefined;
  switch (mapType(api.type)) {
    case 'system':
      return { ...common, type: 'system', side: 'system', text: content ?? '' };
    case 'voice':
      // A stored length counts only when positive, so null or 0 falls back to 3000 ms. The audio
      // link is added only when the stored file is audio, so a file of another kind leaves the
      // note without audioUrl.
      return {
        ...common,
        type: 'voice',
        side: characterSide(api.side),
        durationMs: stored?.durationMs && stored.durationMs > 0 ? stored.durationMs : BACKEND_VOICE_MS,
        ...(content !== undefined ? { transcript: content } : {}),
        ...media,
        ...(url && stored?.kind === 'audio' ? { audioUrl: url } : {}),
      };
    case 'image': {
      // An empty caption counts as none and gives way to the content, which also serves as the alt
      // text.
      const caption = typeof api.caption === 'string' && api.caption !== '' ? api.caption : content;
      return {
        ...common,
        type: 'image',
        side: characterSide(api.side),
        tint: stored?.tint ?? genreTint(undefined),
        alt: content ?? 'image',
        // The backend keeps a picture's caption beside its description; older records have only the one text.
        ...(caption !== undefined ? { caption } : {}),
        ...media,
        ...(url && stored?.kind === 'image' ? { imageUrl: url } : {}),
      };
    }
    default:
      return { ...common, type: 'text', side: characterSide(api.side), text: content ?? '' };
  }
}

export function adaptSpeaker(api: ApiCharacter): Speaker {
  return { id: api.id, name: api.name, accent: api.displayColor || DEFAULT_ACCENT };
}

/**
 * A chapter from its story, its id and its messages. Its next chapter is the
 * first readable one with a higher `index` (a published story skips the
 * author's unpublished drafts); a chapter the story does not list counts as
 * index 0, so its next chapter is the story's first.
 */
export function adaptChapter(story: ApiStoryDetail, chapterId: string, messages: readonly ApiMessage[]): Chapter {
  const entry = story.chapters.find((c) => c.id === chapterId);
  const index = entry?.index ?? 0;
  const next = readableChapters(story).find((c) => c.index > index);
  const speakers = story.characters.map(adaptSpeaker);
  const chapter: Chapter = {
    id: chapterId,
    storyTitle: story.title,
    index,
    title: chapterTitle(entry?.title, index),
    speakers,
    messages: messages.map(adaptMessage),
  };
  if (next) chapter.nextChapterId = next.id;
  if (story.ongoing === true) chapter.ongoing = true;
  return chapter;
}
