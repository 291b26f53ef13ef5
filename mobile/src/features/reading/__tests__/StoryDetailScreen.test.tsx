/*
 * Renders the story page from plain props and checks what is shown, what is spoken to screen
 * readers and which callbacks fire. Most cases start from one mock story, reduced to a version
 * without cast voices or reading progress, and override just the fields under test. Several
 * rerender the same tree with new props to see which local state survives. The last tables check
 * the cover's size and scroll movement as pure functions.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { twoDigits } from '../ChapterRow';
import { MOCK_STORY_DETAIL } from '../mocks';
import type { StoryDetail } from '../model';
import { coverHeight, coverMotion, StoryDetailScreen } from '../StoryDetailScreen';

/**
 * Overrides are spread last, so they win, and a given `characters` or `chapters` array replaces
 * the mock's whole list instead of merging with it. Each call builds a new object, which the
 * bookmark test relies on.
 */
const backendLike = (overrides: Partial<StoryDetail> = {}): StoryDetail => ({
  ...MOCK_STORY_DETAIL,
  characters: MOCK_STORY_DETAIL.characters.map(({ voice: _voice, ...c }) => c),
  progress: undefined,
  ...overrides,
});

describe('StoryDetailScreen', () => {
  it('shows the rating chip once, with the other labels after it', () => {
    // The rating is passed twice among the labels, yet must appear a single time on the page.
    renderWithTheme(<StoryDetailScreen detail={backendLike({ contentLabels: ['16+', 'Gore', '16+'] })} />);
    expect(screen.getAllByText('16+')).toHaveLength(1);
    expect(screen.getByText('Gore')).toBeOnTheScreen();
  });

  it('counts the AI voices of the cast, "text only" for each character without one', () => {
    const { rerender } = renderWithTheme(<StoryDetailScreen detail={backendLike()} />);
    expect(screen.getByText('0 AI voices')).toBeOnTheScreen();
    expect(screen.getAllByText('text only')).toHaveLength(4);
    // The full mock still has its voices, so the same four characters now count three.
    rerender(<StoryDetailScreen detail={MOCK_STORY_DETAIL} />);
    expect(screen.getByText('3 AI voices')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Ada Rhee, Night nurse, voice Hollow Velvet' })).toBeOnTheScreen();
  });

  // Each row holds a name, the overrides, the cast header, and pairs of a card's spoken label with
  // its visible line. Zero or absent counts drop out of the text: Sam with 0 voice notes and 2
  // pictures reads "2 pictures", and Lee with neither reads "text only". The header likewise omits
  // pictures when `pictureCount` is 0.
  it.each<[string, Partial<StoryDetail>, string, [string, string][]]>([
    [
      'voice notes and pictures as the chapters hold them',
      {
        voicedCount: 2,
        pictureCount: 3,
        characters: [
          { id: 'a', name: 'Mum', role: 'Character', accent: '#F59E0B', voiceNotes: 2, pictures: 1 },
          { id: 'b', name: 'Jordan', role: 'Character', accent: '#22D3EE', voiceNotes: 1 },
          { id: 'c', name: 'Sam', role: 'Character', accent: '#8B5CF6', voiceNotes: 0, pictures: 2 },
          { id: 'd', name: 'Lee', role: 'Character', accent: '#8B5CF6', voiceNotes: 0 },
        ],
      },
      '2 AI voices · 3 pictures',
      [
        ['Mum, Character, 2 voice notes · 1 picture', '2 voice notes · 1 picture'],
        ['Jordan, Character, 1 voice note', '1 voice note'],
        ['Sam, Character, 2 pictures', '2 pictures'],
        ['Lee, Character, text only', 'text only'],
      ],
    ],
    [
      'one voice',
      { voicedCount: 1, pictureCount: 0, characters: [{ id: 'a', name: 'Mum', role: 'Character', accent: '#F59E0B', voiceNotes: 3 }] },
      '1 AI voice',
      [['Mum, Character, 3 voice notes', '3 voice notes']],
    ],
  ])('the cast counts %s', (_name, overrides, header, cards) => {
    renderWithTheme(<StoryDetailScreen detail={backendLike(overrides)} />);
    expect(screen.getByText(header)).toBeOnTheScreen();
    for (const [label, line] of cards) {
      // Searching inside the card ties the line to its character, since a match elsewhere on the
      // page would prove nothing.
      expect(within(screen.getByRole('button', { name: label })).getByText(line)).toBeOnTheScreen();
    }
  });

  it('opens and closes a short premise', () => {
    renderWithTheme(<StoryDetailScreen detail={backendLike({ synopsis: 'Short.' })} />);
    // The spoken name differs from the visible words, "Read more", so the button is found by one
    // and its closed state checked by the other.
    fireEvent.press(screen.getByRole('button', { name: 'Read the full premise' }));
    expect(screen.getByText('Show less')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByText('Read more')).toBeOnTheScreen();
  });

  it('reveals spoilers one by one, and they stay open', () => {
    const comments = [
      { id: 'a', author: 'owl', body: 'first secret', likes: 1, ago: '1h', spoiler: true },
      { id: 'b', author: 'fox', body: 'plain', likes: 1500, ago: '2h' },
      { id: 'c', author: 'elk', body: 'second secret', likes: 0, ago: '3h', spoiler: true },
    ];
    renderWithTheme(<StoryDetailScreen detail={backendLike({ comments })} />);
    expect(screen.getAllByText('Spoiler — tap to reveal')).toHaveLength(2);
    // Counts are shortened to the nearest thousand: 1500 likes become 2K.
    expect(screen.getByText('♥ 2K')).toBeOnTheScreen();
    fireEvent.press(screen.getAllByRole('button', { name: 'Reveal spoiler comment' })[0]);
    expect(screen.getByText('first secret')).toBeOnTheScreen();
    // `getByRole` throws on more than one match, so this line also proves that the first spoiler's
    // button has gone.
    fireEvent.press(screen.getByRole('button', { name: 'Reveal spoiler comment' }));
    expect(screen.getByText('first secret')).toBeOnTheScreen();
    expect(screen.getByText('second secret')).toBeOnTheScreen();
  });

  it('links the comments with the short count shown and the full one spoken', () => {
    const onOpenComments = jest.fn();
    renderWithTheme(<StoryDetailScreen detail={backendLike()} onOpenComments={onOpenComments} />);
    expect(screen.getByText('See all 8K')).toBeOnTheScreen();
    // The visible link rounds 8412 to 8K, while the label keeps the exact figure.
    fireEvent.press(screen.getByRole('button', { name: 'See all 8412 comments' }));
    expect(onOpenComments).toHaveBeenCalled();
  });

  it('numbers chapter rows with two digits and opens the chapter', () => {
    const onOpenChapter = jest.fn();
    renderWithTheme(<StoryDetailScreen detail={backendLike()} onOpenChapter={onOpenChapter} />);
    expect(screen.getByText('03')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Chapter 3: Lights Out on B Wing, 4 minutes' }));
    expect(onOpenChapter).toHaveBeenCalledWith(expect.objectContaining({ id: 'cp-3' }));
    // A number that already has two digits gets no extra zero.
    expect(twoDigits(12)).toBe('12');
  });

  it('lists every chapter with its number, title and length, and marks the author’s drafts', () => {
    const onOpenChapter = jest.fn();
    const chapters = [
      { id: 'k-1', index: 1, title: 'Dial Tone', minutes: 5 },
      { id: 'k-2', index: 2, title: 'The Second Shift', minutes: 3 },
      { id: 'k-3', index: 3, title: 'Unsent', minutes: 1, draft: true },
    ];
    renderWithTheme(<StoryDetailScreen detail={backendLike({ chapters })} onOpenChapter={onOpenChapter} />);
    // A string name has to match in full, so a label ending in ", draft" would not be found here.
    for (const label of ['Chapter 1: Dial Tone, 5 minutes', 'Chapter 2: The Second Shift, 3 minutes']) {
      const row = screen.getByRole('button', { name: label });
      expect(within(row).queryByText('Draft')).toBeNull();
    }
    // One minute takes the singular when spoken, whereas the visible line uses the short "1 min
    // read".
    const draft = screen.getByRole('button', { name: 'Chapter 3: Unsent, 1 minute, draft' });
    expect(within(draft).getByText('Draft')).toBeOnTheScreen();
    expect(within(draft).getByText('03')).toBeOnTheScreen();
    expect(within(draft).getByText('1 min read')).toBeOnTheScreen();
    // Counted over the whole page, so a badge outside the draft's own row would fail too.
    expect(screen.getAllByText('Draft')).toHaveLength(1);
    expect(screen.getByText('The Second Shift')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Chapter 2: The Second Shift, 3 minutes' }));
    expect(onOpenChapter).toHaveBeenCalledWith(expect.objectContaining({ id: 'k-2' }));
  });

  it('starts reading a fresh story and continues one begun', () => {
    const onStartReading = jest.fn();
    const { rerender } = renderWithTheme(<StoryDetailScreen detail={backendLike()} onStartReading={onStartReading} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start reading' }));
    expect(onStartReading).toHaveBeenCalled();
    // Without progress there must be no percentage at all, hence a pattern instead of one fixed
    // figure.
    expect(screen.queryByText(/% read$/)).toBeNull();
    // The unreduced mock has its progress, which turns the button from starting to continuing.
    rerender(<StoryDetailScreen detail={MOCK_STORY_DETAIL} />);
    expect(screen.getByRole('button', { name: 'Continue reading' })).toHaveProp('accessibilityHint', '14 chapters, about 28 minutes');
    expect(screen.getByText('62% read')).toBeOnTheScreen();
  });

  it('offers Edit only when given a way to edit (the user’s own story)', () => {
    const onEdit = jest.fn();
    const { rerender } = renderWithTheme(<StoryDetailScreen detail={backendLike()} />);
    expect(screen.queryByRole('button', { name: 'Edit' })).toBeNull();
    rerender(<StoryDetailScreen detail={backendLike()} onEdit={onEdit} />);
    fireEvent.press(screen.getByRole('button', { name: 'Edit' }));
    expect(onEdit).toHaveBeenCalledTimes(1);
    // Editing is an addition: the author can still read the story from the same page.
    expect(screen.getByRole('button', { name: 'Start reading' })).toBeOnTheScreen();
  });

  it('flips the bookmark at once, keeps it when the story comes back unchanged, and takes a new value', () => {
    const onToggleBookmark = jest.fn();
    const { rerender } = renderWithTheme(<StoryDetailScreen detail={backendLike()} onToggleBookmark={onToggleBookmark} />);
    fireEvent.press(screen.getByRole('button', { name: 'Bookmark this story' }));
    expect(onToggleBookmark).toHaveBeenCalledWith(true);
    // A new object with the same bookmark value stands for a refetch that has not caught up. The
    // pressed state must survive it, so a change has to be judged by value and not by object
    // identity.
    rerender(<StoryDetailScreen detail={backendLike()} onToggleBookmark={onToggleBookmark} />);
    expect(screen.getByRole('button', { name: 'Remove bookmark' })).toBeOnTheScreen();
    // Passing through `true` first matters. The prop was unset or false before, so going straight
    // to `false` would not count as a new value and the local flip would stay.
    rerender(<StoryDetailScreen detail={backendLike({ bookmarked: true })} />);
    rerender(<StoryDetailScreen detail={backendLike({ bookmarked: false })} />);
    expect(screen.getByRole('button', { name: 'Bookmark this story' })).toBeOnTheScreen();
  });

  it('shows the skeleton while loading and the error card over it', () => {
    const onRetry = jest.fn();
    const { rerender } = renderWithTheme(<StoryDetailScreen loading />);
    // There is no story to show yet, but the reader must still be able to leave.
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    expect(screen.queryByText('The premise')).toBeNull();
    // `loading` stays set, so the error card has to appear even while the skeleton is up.
    rerender(<StoryDetailScreen loading errorMessage="We couldn’t load this story." onRetry={onRetry} />);
    expect(screen.getByText('Couldn’t open this story')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
    expect(onRetry).toHaveBeenCalled();
  });
});

describe('the cover', () => {
  it.each([
    ['paints the story’s picture under the melt', 'http://127.0.0.1/media/cover.png', 1],
    ['keeps to the tint without one', undefined, 0],
  ])('%s', (_name, coverUrl, pictures) => {
    const detail = backendLike();
    // The key is added only when there is an address, so the second case leaves the mock story's
    // cover field as it is instead of setting it to undefined.
    renderWithTheme(<StoryDetailScreen detail={{ ...detail, story: { ...detail.story, ...(coverUrl ? { coverUrl } : {}) } }} />);
    // The `queryAll` form returns an empty array when nothing matches, which lets one length check
    // serve both rows.
    const drawn = screen.queryAllByTestId('story-cover-picture');
    expect(drawn).toHaveLength(pictures);
    if (coverUrl) expect(drawn[0].props.src).toMatchObject({ uri: coverUrl });
  });
});

describe('coverHeight', () => {
  // The rows fit 60% of the window height, rounded and kept between 300 and 460. A height of 667
  // gives 400.2, so 400; 568 gives 340.8, so 341. At 844 the result of 506.4 is cut to 460, and at
  // 400 the result of 240 is raised to 300.
  it.each([
    [844, 460],
    [1024, 460],
    [667, 400],
    [568, 341],
    [400, 300],
  ])('a window %d high keeps a cover %d high, so the title and author show above the reading bar', (windowHeight, height) => {
    expect(coverHeight(windowHeight)).toBe(height);
  });
});

describe('coverMotion', () => {
  // The shift is half the offset, held between -70 and 230: 460 gives 230, and so does 900.
  // Pulling down past the top also enlarges the cover by 1/800 per unit, up to 1.2, so -140 gives
  // 1 + 140/800 = 1.175 and -160 reaches the limit. Scrolling the other way leaves the scale at 1.
  it.each([
    [-200, -70, 1.2],
    [-160, -70, 1.2],
    [-140, -70, 1.175],
    [0, 0, 1],
    [230, 115, 1],
    [460, 230, 1],
    [900, 230, 1],
  ])('at offset %d the cover shifts %d and scales %d', (offset, shift, scale) => {
    // Compared with a tolerance, because fractions such as 1.175 have no exact binary form.
    expect(coverMotion(offset).shift).toBeCloseTo(shift);
    expect(coverMotion(offset).scale).toBeCloseTo(scale);
  });
});
