/*
 * Checks the pure functions that turn backend records into what the reading screens draw: cards,
 * story pages, chapters, messages and the home feed. Builders from the fixtures module give
 * complete wire records, each case overrides just the fields it is about, and the result is
 * compared with literal values. The small helpers for read counts, tints and message kinds come
 * first, because the larger adapters' expected records contain such values. The later blocks deal
 * with chapter order and drafts, then with the home feed's titles. Much of the table data is about
 * absent input: null, undefined, zero, or fields an older backend does not send.
 */
import {
  adaptCategory,
  adaptChapter,
  adaptContinue,
  adaptDetail,
  adaptMessage,
  adaptStory,
  mapType,
  readableChapters,
} from '../adapters';
import { formatReads } from '../formatReads';
import { genreTint } from '../genreTint';
import { adaptHome } from '../hooks';
import type { ApiHome } from '../wire';
import { apiComment, apiDetail, apiMessage, apiStory } from '../testing/fixtures';

/**
 * Builds one continue-reading record. Despite its name, percent is a fraction: 0.4 passes through
 * adaptContinue and comes out as progress 0.4, not 40.
 */
const entry = (percent: number, story = apiStory()) => ({
  story,
  percent,
  chapterId: 'c1',
  messageIndex: 0,
  lastReadAt: '2025-05-01T00:00:00.000Z',
});

describe('formatReads', () => {
  // The unit is picked before rounding, so 999500 is still in thousands and reads 1000K, not 1.0M.
  // Thousands round to a whole number with halves going up (1499 gives 1K, 1500 gives 2K), while
  // millions keep one decimal. The pair 1150000 and 1250000 matches toFixed(1): 1.15 is stored
  // slightly below the tie and gives 1.1, whereas 1.25 is exact and gives 1.3.
  it.each([
    [0, '0'],
    [999, '999'],
    [1000, '1K'],
    [1499, '1K'],
    [1500, '2K'],
    [482000, '482K'],
    [999500, '1000K'],
    [1000000, '1.0M'],
    [1150000, '1.1M'],
    [1240000, '1.2M'],
    [1250000, '1.3M'],
  ])('%d reads as %s', (count, text) => {
    expect(formatReads(count)).toBe(text);
  });
});

describe('genreTint', () => {
  // Known keys have a fixed pair. Another string still gets a pair, taken from a numbered palette
  // slot, so a new genre never leaves a card without colours. An empty or missing key shares slot
  // 0, which holds the same two colours as horror.
  it.each([
    ['horror', ['#8B5CF6', '#EC4899']],
    ['sci-fi', ['#0EA5E9', '#8B5CF6']],
    ['crime', ['#4F46E5', '#EC4899']],
    ['Horror', ['#8B5CF6', '#EC4899']], // not a key (case matters): slot 0
    ['romcom', ['#6366F1', '#22D3EE']], // slot 1
    ['adventure', ['#EC4899', '#F59E0B']], // slot 2
    ['Sci-Fi', ['#0EA5E9', '#8B5CF6']], // slot 3
    ['', ['#8B5CF6', '#EC4899']],
    [undefined, ['#8B5CF6', '#EC4899']],
    [null, ['#8B5CF6', '#EC4899']],
  ])('%p gives %p', (key, tint) => {
    expect(genreTint(key)).toEqual(tint);
  });

  // A bare lookup in an object literal would also find names inherited from Object.prototype. For
  // 'constructor' that is the Object function, whose length is 1, so the length check tells it
  // apart from a pair; for 'toString' it is a function without an element 0.
  it('gives an own-prototype name a palette pair, not a function', () => {
    expect(genreTint('constructor')).toHaveLength(2);
    expect(typeof genreTint('toString')[0]).toBe('string');
  });
});

describe('mapType', () => {
  // Several wire types fold into four drawn kinds: gif and video become image, poll and location
  // become system. What is not recognised falls back to text, so a newer type still shows its
  // content. Matching is case-sensitive, which is why 'Voice' ends up as text.
  it.each([
    ['voice', 'voice'],
    ['image', 'image'],
    ['gif', 'image'],
    ['video', 'image'],
    ['system', 'system'],
    ['poll', 'system'],
    ['location', 'system'],
    ['text', 'text'],
    ['sticker', 'text'],
    ['Voice', 'text'],
    [undefined, 'text'],
  ])('%p is drawn as %p', (type, kind) => {
    expect(mapType(type)).toBe(kind);
  });
});

describe('adaptStory', () => {
  it('reads the backend story into a card record', () => {
    // toEqual treats a key holding undefined as absent, so optional fields may be left out or
    // undefined here, but an extra key with a real value fails. The 12 minutes follow from the 3
    // chapters.
    expect(adaptStory(apiStory())).toEqual({
      id: 's1',
      title: 'Static on Line Two',
      author: 'Nell Ash',
      authorId: 'u1',
      genre: 'Horror',
      tint: ['#8B5CF6', '#EC4899'],
      minutes: 12,
      chapters: 3,
      rating: '16+',
      reads: 1200,
      hook: 'The dead line rings at midnight.',
      hasVoice: false,
      isNew: false,
    });
  });

  // Just 18+ and 13+ survive as they are; the other values tried, even a bare 18 without the plus,
  // become 16+.
  it.each([
    ['PG-13', '16+'],
    ['18+', '18+'],
    ['13+', '13+'],
    ['18', '16+'],
    [undefined, '16+'],
  ])('rating %p shows as %p', (contentRating, rating) => {
    // The cast lets the undefined row past the wire type, which declares a string.
    expect(adaptStory(apiStory({ contentRating: contentRating as string })).rating).toBe(rating);
  });

  // Reading time is estimated at 4 minutes a chapter with a floor of 1, so a story without
  // chapters shows 1 minute rather than 0.
  it.each([
    [0, 1],
    [1, 4],
    [3, 12],
  ])('%d chapters take %d minutes', (chapterCount, minutes) => {
    expect(adaptStory(apiStory({ chapterCount })).minutes).toBe(minutes);
  });

  // Label and tint have separate sources. Without a category name the label is the fixed word, yet
  // the genre key 'romance' still selects its own colours. A null description becomes an empty
  // hook, so the card has a string to draw.
  it('labels a story without category "Story" and tints it from its genre key, or slot 0 without one', () => {
    const romance = adaptStory(apiStory({ categoryName: undefined, genre: 'romance', description: null }));
    expect(romance).toMatchObject({ genre: 'Story', tint: ['#EC4899', '#F472B6'], hook: '' });
    expect(adaptStory(apiStory({ categoryName: null, genre: null })).tint).toEqual(['#8B5CF6', '#EC4899']);
  });
});

describe('adaptCategory and adaptContinue', () => {
  it('tints a category by its slug', () => {
    expect(adaptCategory({ id: 'g1', name: 'Sci-Fi', slug: 'sci-fi', count: 41 })).toEqual({
      id: 'g1',
      label: 'Sci-Fi',
      tint: ['#0EA5E9', '#8B5CF6'],
      count: 41,
    });
  });

  it('quotes the description under "Continue"', () => {
    expect(adaptContinue(entry(0.4))).toMatchObject({
      id: 's1',
      progress: 0.4,
      chapterLabel: 'Continue',
      lastLine: 'The dead line rings at midnight.',
    });
    // A missing description must give an empty string, not null or undefined.
    expect(adaptContinue(entry(1, apiStory({ description: null }))).lastLine).toBe('');
  });
});

describe('adaptDetail', () => {
  it('reads the cast, the chapters and the comments in order', () => {
    const detail = adaptDetail(
      apiDetail({
        comments: [
          apiComment({ id: 'x1', author: 'owl', body: 'b1', likes: 3, ago: '2h', spoiler: true }),
          apiComment({ id: 'x2', author: 'fox', body: 'b2', likes: 0, ago: '1d', spoiler: false }),
        ],
      }),
    );
    // Every cast member here gets the same role text, whatever their part in the story.
    expect(detail.characters).toEqual([
      { id: 'k1', name: 'Nell', role: 'Character', accent: '#22D3EE' },
      { id: 'k2', name: 'Caller', role: 'Character', accent: '#8B5CF6' },
    ]);
    expect(detail.comments).toEqual([
      { id: 'x1', author: 'owl', authorId: 'u9', body: 'b1', likes: 3, ago: '2h', spoiler: true },
      { id: 'x2', author: 'fox', authorId: 'u9', body: 'b2', likes: 0, ago: '1d', spoiler: false },
    ]);
    // The comment count is the backend's own number, not the length of the list: two comments are
    // passed in and the count stays 1. Code that shows a total should not derive it from the
    // loaded comments.
    expect(detail).toMatchObject({ synopsis: 'The dead line rings at midnight.', commentCount: 1, bookmarked: false });
    // With no reading place in the fixture, progress is undefined rather than 0, so "not started"
    // stays distinct from "at the start".
    expect(detail.progress).toBeUndefined();
  });

  // The rows fit one minute per three messages, rounded to the nearest and never below 1: 4 / 3 =
  // 1.33 gives 1, 5 / 3 = 1.67 gives 2, 8 / 3 = 2.67 gives 3, and an empty chapter still gives 1.
  it.each([
    [1, 1],
    [4, 1],
    [5, 2],
    [8, 3],
    [0, 1],
  ])('a chapter of %d messages takes %d minutes', (messageCount, minutes) => {
    const detail = adaptDetail(apiDetail({ chapters: [{ id: 'c', index: 1, title: 'T', messageCount, status: 'published' }] }));
    expect(detail.chapters[0].minutes).toBe(minutes);
  });

  it('titles an untitled chapter by its number, counted from 1', () => {
    expect(adaptDetail(apiDetail()).chapters.map((c) => c.title)).toEqual(['Dial Tone', 'Chapter 2', 'Chapter 3']);
  });

  // Null means the backend knows of no place, undefined means it did not send the field; both must
  // end as undefined. When there is a place, its percent is used directly and is not recomputed
  // from chapterId and messageIndex.
  it.each([
    ['the viewer’s place gives the fraction read', { chapterId: 'c2', messageIndex: 4, percent: 0.4 }, 0.4],
    ['no place, no progress', null, undefined],
    ['an older backend without the field, no progress', undefined, undefined],
  ])('%s', (_name, progress, expected) => {
    expect(adaptDetail(apiDetail({ progress })).progress).toBe(expected);
  });

  // Counts that were not sent stay undefined instead of turning into 0, so a screen can tell
  // "none" from "unknown". The voice flag on the story needs a real answer either way, and is
  // false when no count came.
  it.each([
    [
      'the like, the cast’s media and the cover as the backend counts them',
      apiDetail({
        liked: true,
        likeCount: 7,
        voiceNoteCount: 3,
        pictureCount: 2,
        voicedCharacterCount: 1,
        coverUrl: '/media/c.png',
        characters: [{ id: 'k1', name: 'Nell', displayColor: null, voiceNoteCount: 3, pictureCount: 2 }],
      }),
      { liked: true, likes: 7, voicedCount: 1, pictureCount: 2, hasVoice: true, cover: true, cast: [{ voiceNotes: 3, pictures: 2 }] },
    ],
    [
      'an older backend without the counts',
      apiDetail({ likeCount: 0, characters: [{ id: 'k1', name: 'Nell', displayColor: null }] }),
      { liked: false, likes: 0, voicedCount: undefined, pictureCount: undefined, hasVoice: false, cover: false, cast: [{ voiceNotes: undefined, pictures: undefined }] },
    ],
  ])('%s', (_name, api, expected) => {
    const detail = adaptDetail(api);
    // Gathers the fields spread over the detail, its story and its cast into one flat object, so
    // each row can state its expectation whole. The pattern checks that the relative cover path
    // became an absolute http address without tying the test to a host.
    expect({
      liked: detail.liked,
      likes: detail.likes,
      voicedCount: detail.voicedCount,
      pictureCount: detail.pictureCount,
      hasVoice: detail.story.hasVoice,
      cover: /^https?:\/\/.+\/media\/c\.png$/.test(detail.story.coverUrl ?? ''),
      cast: detail.characters.map((c) => ({ voiceNotes: c.voiceNotes, pictures: c.pictures })),
    }).toEqual(expected);
  });
});

describe('adaptMessage', () => {
  // Each row fixes which keys exist as well as their values. A typingMs of 0 and a null sender are
  // dropped, and missing text becomes an empty string. A poll is moved to the system side although
  // its fixture sits on the left, while a text line on the system side stays text. A voice note
  // gets 3000 ms with no length in the input. An image always has an alt, falling back to 'image',
  // but has a caption only when there is content.
  it.each([
    [
      'a text line',
      apiMessage({ typingMs: 1200 }),
      { id: 'a1', type: 'text', side: 'left', speakerId: 'k1', text: 'hello?', time: '', delayMs: 900, typingMs: 1200 },
    ],
    [
      'a text line with typingMs 0 and no sender',
      apiMessage({ typingMs: 0, senderCharacterId: null, side: 'right', content: null }),
      { id: 'a1', type: 'text', side: 'right', text: '', time: '', delayMs: 900 },
    ],
    [
      'a narrator line',
      apiMessage({ type: 'system', side: undefined, senderCharacterId: undefined, content: 'Later.' }),
      { id: 'a1', type: 'system', side: 'system', text: 'Later.', time: '', delayMs: 900 },
    ],
    [
      'a poll',
      apiMessage({ type: 'poll', content: undefined }),
      { id: 'a1', type: 'system', side: 'system', speakerId: 'k1', text: '', time: '', delayMs: 900 },
    ],
    [
      'a voice note of any stored length',
      apiMessage({ type: 'voice', content: 'whispering' }),
      { id: 'a1', type: 'voice', side: 'left', speakerId: 'k1', durationMs: 3000, transcript: 'whispering', time: '', delayMs: 900 },
    ],
    [
      'a gif without content',
      apiMessage({ type: 'gif', content: undefined }),
      { id: 'a1', type: 'image', side: 'left', speakerId: 'k1', tint: ['#8B5CF6', '#EC4899'], alt: 'image', time: '', delayMs: 900 },
    ],
    [
      'an image with content',
      apiMessage({ type: 'image', side: 'right', content: 'the hallway' }),
      {
        id: 'a1',
        type: 'image',
        side: 'right',
        speakerId: 'k1',
        tint: ['#8B5CF6', '#EC4899'],
        alt: 'the hallway',
        caption: 'the hallway',
        time: '',
        delayMs: 900,
      },
    ],
    [
      'a sticker',
      apiMessage({ type: 'sticker', content: ':)' }),
      { id: 'a1', type: 'text', side: 'left', speakerId: 'k1', text: ':)', time: '', delayMs: 900 },
    ],
    [
      'a text line on the system side',
      apiMessage({ side: 'system' }),
      { id: 'a1', type: 'text', side: 'system', speakerId: 'k1', text: 'hello?', time: '', delayMs: 900 },
    ],
  ])('%s', (_name, api, expected) => {
    expect(adaptMessage(api)).toEqual(expected);
  });
});

describe('adaptChapter', () => {
  // The list is given as 3, 1, 2 on purpose: following array position would make c2 the successor
  // by luck in some orders and wrong in others, so the link must come from index. The highest
  // index has no successor.
  it('links to the chapter whose index is one more, whatever the list order', () => {
    const story = apiDetail({
      chapters: [
        { id: 'c3', index: 3, title: null, messageCount: 1, status: 'published' },
        { id: 'c1', index: 1, title: 'One', messageCount: 1, status: 'published' },
        { id: 'c2', index: 2, title: 'Two', messageCount: 1, status: 'published' },
      ],
    });
    const chapter = adaptChapter(story, 'c1', [apiMessage()]);
    expect(chapter).toMatchObject({ id: 'c1', storyTitle: 'Static on Line Two', index: 1, title: 'One', nextChapterId: 'c2' });
    expect(chapter.speakers).toEqual([
      { id: 'k1', name: 'Nell', accent: '#22D3EE' },
      { id: 'k2', name: 'Caller', accent: '#8B5CF6' },
    ]);
    expect(chapter.messages.map((m) => m.id)).toEqual(['a1']);
    expect(adaptChapter(story, 'c3', []).nextChapterId).toBeUndefined();
    expect(adaptChapter(story, 'c3', []).title).toBe('Chapter 3');
  });

  // A published story whose author has a draft at 2 and another at the end: the author is sent all four.
  const withDrafts = (status: 'draft' | 'published', ongoing = false) =>
    apiDetail({
      status,
      ongoing,
      chapters: [
        { id: 'c1', index: 1, title: 'One', messageCount: 4, status: 'published' },
        { id: 'c2', index: 2, title: 'Unsent', messageCount: 0, status: 'draft' },
        { id: 'c3', index: 3, title: 'Three', messageCount: 4, status: 'published' },
        { id: 'c4', index: 4, title: 'Later', messageCount: 2, status: 'draft' },
      ],
    });

  // The successor is the lowest index above the current one among the chapters that may be read.
  // From c1 (index 1) in the published story, c2 is a draft and is passed over, giving c3; c4 is a
  // draft too, so c3 ends the story. Starting on draft c2 still works, since only its index
  // matters.
  it.each([
    ['a published story goes past its drafts', withDrafts('published'), 'c1', 'c3'],
    ['a published story ends at its last published chapter', withDrafts('published'), 'c3', undefined],
    ['a draft chapter of a published story goes on to the next published one', withDrafts('published'), 'c2', 'c3'],
    ['a draft story, read by its author, goes through every chapter', withDrafts('draft'), 'c1', 'c2'],
    ['a draft story reaches its last chapter', withDrafts('draft'), 'c3', 'c4'],
  ])('%s', (_name, story, from, next) => {
    expect(adaptChapter(story, from, []).nextChapterId).toBe(next);
  });

  it('says whether the story is still being written', () => {
    expect(adaptChapter(withDrafts('published', true), 'c3', []).ongoing).toBe(true);
    // A finished story leaves the flag undefined, not false.
    expect(adaptChapter(withDrafts('published'), 'c3', []).ongoing).toBeUndefined();
  });

  it.each([
    ['published', ['c1', 'c3'], ['c4', 'c2']],
    ['draft', ['c1', 'c2', 'c3', 'c4'], []],
  ] as const)('a %s story reads %j and marks %j as drafts on its page', (status, readable, marked) => {
    // Listed out of order, as a reorder in flight may leave them.
    const story = withDrafts(status);
    // The order becomes c4, c2, c1, c3. Readable chapters come back sorted by index, but the story
    // page keeps the order it was given, hence marks of c4 before c2. A draft story marks nothing,
    // because there a draft chapter is no exception.
    const shuffled = { ...story, chapters: [story.chapters[3], story.chapters[1], story.chapters[0], story.chapters[2]] };
    expect(readableChapters(shuffled).map((c) => c.id)).toEqual(readable);
    expect(adaptDetail(shuffled).chapters.filter((c) => c.draft).map((c) => c.id)).toEqual(marked);
  });

  // Index 0 lies below the first real chapter, so the usual search for the next higher index lands
  // on chapter 1 without a special case.
  it('counts a chapter the story does not list as index 0, followed by chapter 1', () => {
    const chapter = adaptChapter(apiDetail(), 'elsewhere', []);
    expect(chapter).toMatchObject({ id: 'elsewhere', index: 0, nextChapterId: 'c1', messages: [] });
  });
});

describe('adaptHome', () => {
  it('leaves out a null daily pick', () => {
    const feed = adaptHome({ trending: [apiStory()], recommended: [], categories: [], continueReading: [], dailyPick: null });
    expect(feed.trending.map((s) => s.id)).toEqual(['s1']);
    // Tests for the key itself, because reading feed.dailyPick would give undefined both for a
    // missing key and for one set to undefined.
    expect('dailyPick' in feed).toBe(false);
    expect(adaptHome({ trending: [], recommended: [], categories: [], continueReading: [], dailyPick: apiStory() }).dailyPick?.id).toBe(
      's1',
    );
  });

  const categories = [
    { id: 'horror', name: 'Horror', slug: 'horror', count: 3 },
    { id: 'sci-fi', name: 'Sci-Fi', slug: 'sci-fi', count: 1 },
    { id: 'romance', name: 'Romance', slug: 'romance', count: 2 },
  ];
  // Genre keys become display names through the categories of the same feed, in the order of the
  // genres, not of the categories: Sci-Fi comes before Horror in the second row. The last name is
  // joined with "and", earlier ones with commas. Only a chosen basis fills chosenGenres, where
  // 'sci-fi' is rewritten as 'scifi'. An absent field reads the same as a basis of 'none'.
  it.each<[string, ApiHome['recommendedFor'], string, string[]]>([
    ['one genre read', { basis: 'read', genres: ['horror'] }, 'Because you read Horror', []],
    ['two genres read', { basis: 'read', genres: ['sci-fi', 'horror'] }, 'Because you read Sci-Fi and Horror', []],
    ['genres chosen, nothing read', { basis: 'chosen', genres: ['romance', 'sci-fi', 'horror'] }, 'Because you like Romance, Sci-Fi and Horror', ['romance', 'scifi', 'horror']],
    ['nothing to follow', { basis: 'none', genres: [] }, 'Picked for you', []],
    ['an older backend', undefined, 'Picked for you', []],
  ])('titles the recommendations: %s', (_name, recommendedFor, title, chosen) => {
    const feed = adaptHome({ trending: [], recommended: [], categories, continueReading: [], dailyPick: null, recommendedFor });
    expect([feed.recommendedTitle, feed.chosenGenres]).toEqual([title, chosen]);
  });
});
