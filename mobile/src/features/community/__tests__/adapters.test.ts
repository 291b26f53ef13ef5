/*
 * Checks the functions that turn API records into the texts and numbers the community screens
 * show. Ages are measured from a fixed `NOW`, handed in where a function takes the time, so the
 * results don't depend on when the tests run. The tables concentrate on the edges: the last value
 * before a unit changes, the first one after it, and input that is empty or can't be parsed.
 */
import type { ApiFeedPost, ApiUserProfile } from '@velune/contract';

import { apiStory } from '../../reading/testing/fixtures';
import {
  adaptHistory,
  adaptPost,
  adaptUserProfile,
  bareHandle,
  formatJoined,
  ownProfileSummary,
  relDay,
  relTime,
  shownLikes,
  tileSize,
} from '../adapters';

const NOW = Date.parse('2025-06-20T12:00:00.000Z');
/**
 * A negative number gives a time after `NOW`: -5 stands for five hours ahead.
 */
const hoursAgo = (h: number) => new Date(NOW - h * 3_600_000).toISOString();

describe('relTime (a post’s age)', () => {
  it.each([
    [0, 'just now'],
    [0.99, 'just now'],
    [1, '1h ago'],
    [2, '2h ago'],
    [23.9, '23h ago'],
    [24, '1d ago'],
    [6 * 24 + 23, '6d ago'],
    [7 * 24, '1w ago'],
    [10 * 24, '1w ago'],
    [14 * 24, '2w ago'],
    [-5, 'just now'],
  ])('%s hours ago reads %s', (hours, text) => {
    // Each unit is rounded down before the next is formed. 6 * 24 + 23 is 167 hours, which is 6
    // whole days and so still "6d ago"; 10 days hold one whole week and read "1w ago".
    expect(relTime(hoursAgo(hours), NOW)).toBe(text);
  });

  it('reads a date it cannot parse as just now', () => {
    // An unparsable date gives NaN, and NaN fails every comparison. `relTime` tests `!(hours >=
    // 1)`, which is then true; written as `hours < 1` it would fall through to the weeks.
    expect(relTime('not a date', NOW)).toBe('just now');
  });
});

describe('relDay (when a story was last read)', () => {
  it.each([
    [0, 'today'],
    [23, 'today'],
    [-48, 'today'],
    [24, 'yesterday'],
    [30, 'yesterday'],
    [48, '2d ago'],
    [6 * 24, '6d ago'],
    [7 * 24, '1w ago'],
    [13 * 24, '1w ago'],
    [14 * 24, '2w ago'],
  ])('%s hours ago reads %s', (hours, text) => {
    // Days are spans of 24 hours, not calendar days. With `NOW` at noon UTC, 23 hours ago falls on
    // the previous date and still reads "today", while 30 hours is 1.25 days and reads
    // "yesterday".
    expect(relDay(hoursAgo(hours), NOW)).toBe(text);
  });
});

describe('formatJoined', () => {
  // Mid-month dates, so the device's time zone cannot move them across a month.
  it.each([
    ['2025-03-15T12:00:00.000Z', 'Mar 2025'],
    ['2024-01-15T12:00:00.000Z', 'Jan 2024'],
    ['2023-12-15T12:00:00.000Z', 'Dec 2023'],
    ['', ''],
    ['garbage', ''],
  ])('%s reads "%s"', (iso, text) => {
    expect(formatJoined(iso)).toBe(text);
  });
});

describe('handles', () => {
  it.each([
    ['owl', 'owl'],
    ['@owl', 'owl'],
    ['@@owl', '@owl'],
    ['', ''],
  ])('%s is shown after one "@" as %s', (handle, bare) => {
    expect(bareHandle(handle)).toBe(bare);
  });
});

describe('shownLikes (the like count with the pending change)', () => {
  it.each([
    ['not liked there, liked here', { likes: 4, liked: false }, true, 5],
    ['liked there, unliked here', { likes: 4, liked: true }, false, 3],
    ['liked in both', { likes: 4, liked: true }, true, 4],
    ['liked in neither', { likes: 4, liked: false }, false, 4],
    ['an inconsistent zero', { likes: 0, liked: true }, false, 0],
  ])('%s', (_name, post, likedHere, shown) => {
    // The change counts only where the two flags differ. In the last row 0 - 1 would give -1, and
    // the floor holds it at 0.
    expect(shownLikes(post, likedHere)).toBe(shown);
  });
});

describe('tileSize', () => {
  it.each([
    [320, 134, 180.9],
    [390, 169, 228.15],
    [768, 358, 483.3],
  ])('a window %s wide gives tiles %s by %s', (width, tileWidth, tileHeight) => {
    // Two margins of 20 and a gap of 12 come off before halving: (390 - 40 - 12) / 2 = 169, and
    // 169 * 1.35 = 228.15.
    const size = tileSize(width);
    expect(size.width).toBe(tileWidth);
    // The product is a floating-point number, so it is compared to six decimals and not exactly.
    expect(size.height).toBeCloseTo(tileHeight, 6);
  });
});

describe('record adapters', () => {
  it('adapts a feed post, turning its time into text and its story into a Story', () => {
    const api: ApiFeedPost = {
      id: 's1',
      story: apiStory(),
      authorHandle: 'nellash',
      posted: hoursAgo(3),
      blurb: 'Pick up.',
      likes: 9,
      comments: 2,
      liked: true,
      bookmarked: false,
      surging: true,
    };
    expect(adaptPost(api, NOW)).toEqual({
      id: 's1',
      story: expect.objectContaining({ id: 's1', title: 'Static on Line Two', author: 'Nell Ash' }),
      authorHandle: 'nellash',
      posted: '3h ago',
      blurb: 'Pick up.',
      likes: 9,
      comments: 2,
      liked: true,
      bookmarked: false,
      surging: true,
    });
  });

  it('adapts a history entry', () => {
    // The entry has no id of its own; the item takes the story's, so a story can stand only once
    // in a list keyed by it.
    const item = adaptHistory({ story: apiStory({ id: 'h1' }), percent: 0.42, chapterId: 'c', messageIndex: 3, lastReadAt: hoursAgo(30) }, NOW);
    expect(item).toMatchObject({ id: 'h1', progress: 0.42, lastRead: 'yesterday', story: { id: 'h1' } });
  });

  const profile: ApiUserProfile = {
    id: 'u2',
    name: 'Owl',
    handle: '@owl',
    bio: '',
    followers: 24_800,
    following: 12,
    stories: 3,
    joinedAt: '2025-03-15T12:00:00.000Z',
    isFollowing: true,
    blocked: false,
  };

  it.each([
    ['an empty bio', '', 'A Velune reader.'],
    ['a blank bio', '   ', 'A Velune reader.'],
    ['a bio', 'Writes at 3am.', 'Writes at 3am.'],
  ])('another user’s profile with %s', (_name, bio, shown) => {
    // Trimming only decides whether the bio is blank; a bio with text is passed on untrimmed.
    // `toEqual` would also fail if `isFollowing` or `blocked` came through into the summary.
    expect(adaptUserProfile({ ...profile, bio })).toEqual({
      name: 'Owl',
      handle: 'owl',
      bio: shown,
      followers: 24_800,
      following: 12,
      stories: 3,
      joined: 'Mar 2025',
    });
  });

  it.each([
    [
      'a full session user',
      { displayName: 'Ada', bio: 'Night reader', followerCount: 5, followingCount: 2, storyCount: 1 },
      'ada.rhee@example.test',
      { name: 'Ada', handle: 'ada.rhee', bio: 'Night reader', followers: 5, following: 2, stories: 1 },
    ],
    [
      'a user without a profile record',
      undefined,
      'owl@example.test',
      { name: 'You', handle: 'owl', bio: 'Reading in the dark.', followers: 0, following: 0, stories: 7 },
    ],
    [
      'a user without an e-mail or name',
      { displayName: '', bio: '', followerCount: 0, followingCount: 0, storyCount: 0 },
      '',
      { name: 'You', handle: 'you', bio: 'Reading in the dark.', followers: 0, following: 0, stories: 0 },
    ],
  ])('the own profile of %s', (_name, userProfile, email, expected) => {
    const user = { id: 'me', email, onboarded: true, createdAt: '2024-11-15T12:00:00.000Z', profile: userProfile };
    // The 7 is the number of loaded stories, used only when the profile gives no count: the user
    // without a record shows 7, but a recorded 0 stays 0 because `??` passes over null and
    // undefined alone. Names and bios use `||`, so empty ones do get the default.
    expect(ownProfileSummary(user, 7)).toEqual({ ...expected, joined: 'Nov 2024' });
  });
});
