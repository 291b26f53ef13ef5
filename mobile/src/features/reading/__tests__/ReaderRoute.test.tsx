/*
 * Plays ReaderRoute from a query cache filled before it is drawn, and checks which chapter it
 * opens, where in it, where its buttons lead and which reading places it saves. The navigation
 * hooks are replaced: the route's parameters come from the shared mockParams, so a helper sets
 * that variable first and renders after. Calls to setParams and goBack are recorded but change no
 * parameters, so the chapter on screen changes when a test sets new ones and renders again. Real
 * timers run here, so a test waits for saves before it reads them.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { contentApi } from '../../../api/contentApi';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { messagesKey, storyKey } from '../hooks';
import { ReaderRoute } from '../ReaderRoute';
import { apiDetail, apiMessages } from '../testing/fixtures';
import { makeQueryWrapper } from '../testing/queryWrapper';
import type { ApiStoryDetail } from '../wire';

const mockSetParams = jest.fn();
const mockGoBack = jest.fn();
/**
 * Reassigned by the helpers below. The useRoute mock reads it at each call, so a new value reaches
 * the reader at its next render and not before.
 */
let mockParams: { storyId: string; chapterId?: string; initialIndex?: number } = { storyId: 's1' };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Each call builds a new navigation object, but setParams and goBack are the same two mocks, so
  // their calls add up over all renders until a beforeEach clears them.
  useNavigation: () => ({
    setParams: mockSetParams,
    canGoBack: () => true,
    goBack: mockGoBack,
    replace: jest.fn(),
    // Subscribing hands back a function that does nothing, so an effect can call it as its
    // clean-up.
    addListener: () => () => undefined,
  }),
  useRoute: () => ({ params: mockParams }),
}));

// A published story of four chapters whose author has two unpublished: a reader goes 1 → 3.
const story = (ongoing: boolean): ApiStoryDetail =>
  apiDetail({
    id: 's1',
    ongoing,
    chapters: [
      { id: 'c1', index: 1, title: 'Dial Tone', messageCount: 3, status: 'published' },
      { id: 'c2', index: 2, title: 'Unsent', messageCount: 3, status: 'draft' },
      { id: 'c3', index: 3, title: 'Static', messageCount: 3, status: 'published' },
      { id: 'c4', index: 4, title: 'Later', messageCount: 3, status: 'draft' },
    ],
  });

/** The reader at the end of a chapter, its story and messages already in the cache. */
function openAtEnd(detail: ApiStoryDetail, chapterId?: string) {
  const { queryClient } = makeQueryWrapper();
  queryClient.setQueryData(storyKey('s1'), detail);
  // The drafts get messages too, so a wrongly chosen draft would open and fail a test by its title
  // instead of waiting for data. A null cursor marks the three messages as the whole chapter.
  for (const c of detail.chapters) queryClient.setQueryData(messagesKey('s1', c.id), { data: apiMessages(3), nextCursor: null });
  // 99 lies past the last of the three messages, which opens the reader at its end card. Without a
  // chapter the key is left out altogether, as in a route that names only the story.
  mockParams = { storyId: 's1', ...(chapterId ? { chapterId } : {}), initialIndex: 99 };
  const route = () => (
    <QueryClientProvider client={queryClient}>
      <ReaderRoute />
    </QueryClientProvider>
  );
  const { rerender } = renderWithTheme(route());
  /** The same reader given another chapter, as its route's parameters change. */
  return (nextChapterId: string) => {
    // The replaced hooks tell no one of a change, so the new parameters need the rerender after
    // them. It keeps the same mounted reader, and with it whatever that reader remembers.
    mockParams = { storyId: 's1', chapterId: nextChapterId, initialIndex: 99 };
    rerender(route());
  };
}

describe('ReaderRoute opening a story without a chapter', () => {
  it('plays its first published chapter, not a draft the author put before it', () => {
    const detail = story(false);
    // Swaps the two places: the draft "Unsent" becomes chapter 1 and the published "Dial Tone"
    // chapter 2. Taking the first entry of the list would show "Ch. 1 · Unsent".
    openAtEnd({ ...detail, chapters: [{ ...detail.chapters[1], index: 1 }, { ...detail.chapters[0], index: 2 }] });
    expect(screen.getByLabelText(/^Ch\. 2 · Dial Tone · /)).toBeOnTheScreen();
  });
});

describe('ReaderRoute at the end of a chapter', () => {
  beforeEach(() => {
    // The mocks live as long as the file, so calls left from an earlier case would break the
    // counts and the "not called" checks here.
    mockSetParams.mockClear();
    mockGoBack.mockClear();
  });

  it('goes on to the next published chapter, past the draft', () => {
    openAtEnd(story(false), 'c1');
    expect(screen.getByText('Chapter 1 complete')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Next chapter' }));
    expect(mockSetParams).toHaveBeenCalledWith({ chapterId: 'c3', initialIndex: undefined });
  });

  it.each([
    ['a finished story is complete', false, 'The story is complete'],
    ['a story still being written announces the next chapter', true, 'You’re all caught up'],
  ])('after the last published chapter, %s, and leads back to the story', (_name, ongoing, heading) => {
    openAtEnd(story(ongoing), 'c3');
    expect(screen.getByText(heading)).toBeOnTheScreen();
    // A draft (c4) still follows c3 in the story, but it does not count as a next chapter.
    expect(screen.queryByRole('button', { name: 'Next chapter' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Back to story' }));
    expect(mockGoBack).toHaveBeenCalledTimes(1);
    expect(mockSetParams).not.toHaveBeenCalled();
  });
});

describe('ReaderRoute chapter menu', () => {
  beforeEach(() => mockSetParams.mockClear());

  // The full labels of the menu's chapter lines, in screen order; the ending tells the state: ",
  // reading now", ", locked" or nothing for an open chapter.
  const lines = () =>
    screen.getAllByRole('button', { name: /^Chapter \d: / }).map((line) => line.props.accessibilityLabel as string);

  // Chapter 3 is the one in question in each case. In the last, the kept place is in chapter 1 but
  // its percent is 1, and that alone opens chapter 3.
  it.each([
    ['a story not begun opens only the chapter on screen', undefined, ['Chapter 1: Dial Tone, reading now', 'Chapter 3: Static, locked']],
    [
      'a saved place further on opens every chapter up to it',
      { chapterId: 'c3', messageIndex: 1, percent: 0.6 },
      ['Chapter 1: Dial Tone, reading now', 'Chapter 3: Static'],
    ],
    [
      'a story read to its end opens every chapter',
      { chapterId: 'c1', messageIndex: 2, percent: 1 },
      ['Chapter 1: Dial Tone, reading now', 'Chapter 3: Static'],
    ],
  ])('%s, and leaves out the drafts', (_name, progress, expected) => {
    // The reader stands at the end card of chapter 1 here, so the first case also shows that
    // reaching the end of a chapter does not by itself unlock the next one in the menu.
    openAtEnd({ ...story(false), progress }, 'c1');
    fireEvent.press(screen.getByRole('button', { name: 'Chapter menu' }));
    expect(screen.getByText('Chapters')).toBeOnTheScreen();
    expect(lines()).toEqual(expected);

    // The pattern has no end mark, so it finds the line with or without ", locked"; the expected
    // label then decides which outcome is checked.
    fireEvent.press(screen.getByRole('button', { name: /^Chapter 3: Static/ }));
    if (expected[1].endsWith('locked')) {
      expect(mockSetParams).not.toHaveBeenCalled();
      expect(screen.getByText('Read on to open the chapters after this one.')).toBeOnTheScreen();
    } else {
      expect(mockSetParams).toHaveBeenCalledWith({ chapterId: 'c3', initialIndex: undefined });
      expect(screen.queryByText('Chapters')).toBeNull();
    }
  });

  it('keeps a chapter opened in this visit open after going back to an earlier one', () => {
    const reopen = openAtEnd(story(false), 'c1');
    // Both steps rerender the one mounted route. Chapter 3 must stay unlocked after the parameters
    // are back at chapter 1, which a fresh mount would not test.
    reopen('c3');
    reopen('c1');
    fireEvent.press(screen.getByRole('button', { name: 'Chapter menu' }));
    expect(lines()).toEqual(['Chapter 1: Dial Tone, reading now', 'Chapter 3: Static']);
  });
});

describe('ReaderRoute and the kept place', () => {
  // Two published chapters of three messages; the viewer's kept place is given per case.
  const twoChapters = (progress: ApiStoryDetail['progress']): ApiStoryDetail =>
    apiDetail({
      id: 's1',
      progress,
      chapters: [
        { id: 'c1', index: 1, title: 'Dial Tone', messageCount: 3, status: 'published' },
        { id: 'c2', index: 2, title: 'Static', messageCount: 3, status: 'published' },
      ],
    });
  // Counts the message lines on screen, which is how far the chapter has been revealed.
  const shown = () => screen.getAllByText(/^line \d/).length;
  const tap = () => fireEvent.press(screen.getByTestId('reader-area'));
  /** Lets the saves started so far reach the endpoint function (a mutation calls it a moment later). */
  const settled = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

  // Unlike openAtEnd it takes the parameters whole and the cases pass no initialIndex, so the kept
  // place decides where the reader opens.
  function open(detail: ApiStoryDetail, params: typeof mockParams) {
    const { queryClient } = makeQueryWrapper();
    queryClient.setQueryData(storyKey('s1'), detail);
    for (const c of detail.chapters) queryClient.setQueryData(messagesKey('s1', c.id), { data: apiMessages(3), nextCursor: null });
    mockParams = params;
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <ReaderRoute />
      </QueryClientProvider>,
    );
    return queryClient;
  }

  let save: jest.SpyInstance;
  beforeEach(() => {
    mockSetParams.mockClear();
    // Stands in for the endpoint, so nothing is sent and each save succeeds; the calls it collects
    // are what the tests compare.
    save = jest.spyOn(contentApi, 'saveProgress').mockResolvedValue(undefined);
  });
  afterEach(() => save.mockRestore());

  // messageIndex counts from 0, so a kept index of 1 opens with two messages shown. The tap then
  // reveals index 2, saved with percent 1. With three messages the saved percent is the index over
  // 2: 0, 0.5, 1. In the third case the kept place is in c2, so a tap in c1 is behind it and the
  // list of saves stays empty.
  it.each<[string, ApiStoryDetail['progress'], typeof mockParams, number, unknown[]]>([
    // A chapter row, or the address of a reloaded reader: the message reached in that chapter.
    ['the chapter of the kept place resumes at its message', { chapterId: 'c2', messageIndex: 1, percent: 0.66 }, { storyId: 's1', chapterId: 'c2' }, 2, [{ chapterId: 'c2', messageIndex: 2, percent: 1 }]],
    ['another chapter opens at its start, and a place past the kept one is saved', { chapterId: 'c1', messageIndex: 1, percent: 0.33 }, { storyId: 's1', chapterId: 'c2' }, 1, [{ chapterId: 'c2', messageIndex: 1, percent: 0.5 }]],
    ['an earlier chapter read again saves nothing behind the kept place', { chapterId: 'c2', messageIndex: 2, percent: 0.99 }, { storyId: 's1', chapterId: 'c1' }, 1, []],
    ['the story alone resumes at the kept place', { chapterId: 'c1', messageIndex: 0, percent: 0.1 }, { storyId: 's1' }, 1, [{ chapterId: 'c1', messageIndex: 1, percent: 0.5 }]],
  ])('%s', async (_name, progress, params, opensWith, saves) => {
    open(twoChapters(progress), params);
    expect(shown()).toBe(opensWith);
    tap();
    await settled();
    // Drops the first argument of each call and compares the bodies, in the order they were saved.
    expect(save.mock.calls.map(([, body]) => body)).toEqual(saves);
  });

  it('the chapter it resumes goes into the route, so the page’s address holds it', () => {
    open(twoChapters({ chapterId: 'c2', messageIndex: 1, percent: 0.66 }), { storyId: 's1' });
    // The parameters named only the story, so c2 can come from nowhere but the kept place.
    expect(mockSetParams).toHaveBeenCalledWith({ chapterId: 'c2' });
  });

  it('"Replay" starts the chapter again: its start is saved as a restart, and the places after it are saved', async () => {
    open(twoChapters({ chapterId: 'c2', messageIndex: 2, percent: 1 }), { storyId: 's1', chapterId: 'c1' });
    // Two taps take the three-message chapter from its first line to its end, where "Replay" is
    // offered. The kept place is in the later chapter c2, so neither tap is saved.
    tap();
    tap();
    await settled();
    expect(save).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Replay' }));
    // Lets the restart reach the endpoint before the next tap, so the two saves are made one after
    // the other.
    await settled();
    tap();
    await settled();
    // Index 1 of c1 is still behind the place first kept in c2, yet it is saved now: the restart
    // has moved the point that later places are measured against.
    expect(save.mock.calls.map(([, body]) => body)).toEqual([
      { chapterId: 'c1', messageIndex: 0, percent: 0, restart: true },
      { chapterId: 'c1', messageIndex: 1, percent: 0.5 },
    ]);
  });
});
