/*
 * Builds sample wire objects from full defaults, with the caller's overrides spread last. The
 * detail builder starts from the story builder and takes its comment from the comment builder, and
 * the list builder calls the message builder once per line. Every call returns fresh objects, so
 * changing one leaves the next untouched.
 */
import type { ApiComment, ApiMessage, ApiStory, ApiStoryDetail } from '../wire';

export function apiComment(overrides: Partial<ApiComment> = {}): ApiComment {
  // The merge is shallow: an override replaces its whole field, and a key passed as undefined
  // wipes out the default.
  return {
    id: 'x1',
    author: 'owl',
    authorId: 'u9',
    authorName: 'Owl',
    parentId: null,
    body: 'No sleep tonight.',
    likes: 3,
    liked: false,
    ago: '2h',
    spoiler: false,
    replyCount: 0,
    replies: [],
    createdAt: '2025-05-01T00:00:00.000Z',
    ...overrides,
  };
}

export function apiStory(overrides: Partial<ApiStory> = {}): ApiStory {
  return {
    id: 's1',
    title: 'Static on Line Two',
    author: { id: 'u1', displayName: 'Nell Ash', handle: 'nellash' },
    categoryName: 'Horror',
    genre: 'horror',
    chapterCount: 3,
    contentRating: '16+',
    viewCount: 1200,
    description: 'The dead line rings at midnight.',
    likeCount: 0,
    publishedAt: '2025-05-01T00:00:00.000Z',
    ...overrides,
  };
}

export function apiDetail(overrides: Partial<ApiStoryDetail> = {}): ApiStoryDetail {
  // chapterCount 3 comes from apiStory and matches the three chapters here; a test that overrides
  // chapters or comments has to override the matching count too.
  return {
    ...apiStory(),
    characters: [
      { id: 'k1', name: 'Nell', displayColor: '#22D3EE' },
      { id: 'k2', name: 'Caller', displayColor: null },
    ],
    chapters: [
      { id: 'c1', index: 1, title: 'Dial Tone', messageCount: 4, status: 'published' },
      { id: 'c2', index: 2, title: null, messageCount: 8, status: 'published' },
      { id: 'c3', index: 3, title: null, messageCount: 5, status: 'published' },
    ],
    comments: [apiComment({ id: 'x1', author: 'owl', body: 'No sleep tonight.', likes: 3, ago: '2h' })],
    commentCount: 1,
    bookmarked: false,
    liked: false,
    contentLabels: ['16+', 'Phone calls'],
    status: 'published',
    ongoing: false,
    lastEditedChapterId: null,
    ...overrides,
  };
}

export function apiMessage(overrides: Partial<ApiMessage> = {}): ApiMessage {
  return {
    id: 'a1',
    type: 'text',
    side: 'left',
    senderCharacterId: 'k1',
    content: 'hello?',
    delayMs: 900,
    typingMs: 0,
    ...overrides,
  };
}

/** `count` alternating left and right text messages, ids m0, m1, ... */
export function apiMessages(count: number, from = 0): ApiMessage[] {
  // Side and sender follow the number in the id, not the position: apiMessages(2, 3) gives m3
  // right from k1, then m4 left from k2.
  return Array.from({ length: count }, (_, i) =>
    apiMessage({
      id: `m${from + i}`,
      side: (from + i) % 2 ? 'right' : 'left',
      senderCharacterId: (from + i) % 2 ? 'k1' : 'k2',
      content: `line ${from + i}`,
    }),
  );
}
