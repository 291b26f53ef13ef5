/*
 * Checks what `HomeTab` adds around the Home page: data from the query cache, the signed-in user
 * from the session store, and navigation. `renderTab` puts a feed into the cache under `['home']`
 * and normally the new-chapter count as well, then renders the tab inside that client. Taps end in
 * `mockNavigate`, whose recorded calls show the route and parameters chosen. The store and the
 * mock are shared by the whole file, so `beforeEach` sets both up again.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import { QueryClientProvider } from '@tanstack/react-query';

import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiStory } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import type { ApiHome } from '../../reading/wire';
import { notificationsApi, type ApiNotification } from '../../../api/notificationsApi';
import { greetingFor } from '../greeting';
import { greetingName, HomeTab } from '../HomeTab';
import { newChaptersKey } from '../newChapters';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory refer to outer variables only when
 * their names begin with `mock`. The value is read when a component calls `useNavigation`, by
 * which time this line has run.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `addListener` returns a function because callers use the result to unsubscribe, typically as
  // an effect's cleanup.
  useNavigation: () => ({ navigate: mockNavigate, addListener: () => () => undefined }),
}));

const home: ApiHome = {
  continueReading: [
    { story: apiStory({ id: 'begun', title: 'Begun Story' }), percent: 0.5, chapterId: 'c2', messageIndex: 4, lastReadAt: '2025-05-01T00:00:00.000Z' },
  ],
  trending: [apiStory({ id: 'hot', title: 'Hot Story' })],
  recommended: [],
  categories: [{ id: 'g9', name: 'Sci-Fi', slug: 'sci-fi', count: 41 }],
  dailyPick: null,
};

/** `newChapters`: the count already known, or null to ask the notifications. */
function renderTab(feed: ApiHome = home, newChapters: number | null = 0) {
  const { queryClient } = makeQueryWrapper();
  queryClient.setQueryData(['home'], feed);
  // With null the key stays empty, so `useNewChapterCount` gives 0 until its query has answered.
  if (newChapters !== null) queryClient.setQueryData(newChaptersKey, newChapters);
  return renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <HomeTab />
    </QueryClientProvider>,
  );
}

beforeEach(() => {
  // The calls are compared as a complete list below, so those of an earlier test must be gone.
  mockNavigate.mockClear();
  useSessionStore.setState({
    user: {
      id: 'u1',
      email: 'ada@example.test',
      onboarded: true,
      createdAt: '2025-05-01T00:00:00.000Z',
      profile: { displayName: 'Ada Rhee', bio: '', followerCount: 0, followingCount: 0, storyCount: 0 },
    },
  });
});

describe('HomeTab', () => {
  it('counts the unread new-chapter notifications as the new chapters of the user’s stories', async () => {
    const note = (id: string, type: string, read: boolean): ApiNotification => ({
      id,
      type,
      read,
      createdAt: '2025-05-01T00:00:00.000Z',
      actor: null,
      storyId: 's1',
      commentId: null,
      chapterId: type === 'chapter' ? `c-${id}` : null,
      text: 'Chapter',
    });
    // Notes 1 and 4 count. Note 2 is of another type and note 3 is already read, so the line must
    // say 2.
    const list = jest.spyOn(notificationsApi, 'list').mockResolvedValue({
      data: [note('1', 'chapter', false), note('2', 'follow', false), note('3', 'chapter', true), note('4', 'chapter', false)],
      nextCursor: null,
    });
    // Nothing is begun here, since a begun story in the hero would take the place of the line.
    renderTab({ ...home, continueReading: [] }, null);
    // `findByText` waits, because the count is 0 on the first render and the line appears only
    // once the list has arrived.
    expect(await screen.findByText('2 new chapters landed in your stories.')).toBeOnTheScreen();
    list.mockRestore();
  });

  it('greets the signed-in user and opens what is tapped', async () => {
    renderTab();
    // Greeted for the hour of the device's clock.
    await waitFor(() => expect(screen.getByText(`${greetingFor(new Date().getHours())},\nAda Rhee`)).toBeOnTheScreen());
    expect(screen.queryByText('Daily pick')).toBeNull();

    fireEvent.press(screen.getByRole('button', { name: 'Sci-Fi, 41 stories' }));
    fireEvent.press(screen.getByRole('button', { name: 'Resume' }));
    fireEvent.press(screen.getByRole('button', { name: 'Hot Story by Nell Ash, Horror' }));
    fireEvent.press(screen.getByRole('button', { name: 'Open your profile' }));
    fireEvent.press(screen.getByRole('button', { name: 'History — Continue reading' }));
    // The calls stand in the order of the presses. The category travels by slug and name, not by
    // its id `g9`, and Resume passes the story alone, without the chapter or message it was left
    // at.
    expect(mockNavigate.mock.calls).toEqual([
      ['Category', { slug: 'sci-fi', label: 'Sci-Fi' }],
      ['Reader', { storyId: 'begun' }],
      ['StoryDetail', { storyId: 'hot' }],
      ['Tabs', { screen: 'Profile' }],
      ['Tabs', { screen: 'Profile', params: { tab: 'history' } }],
    ]);
  });

  it.each([
    ['the display name', { displayName: ' Ada ' }, 'ada@x.test', 'Ada'],
    ['the e-mail’s local part without a display name', { displayName: '' }, 'night.owl@x.test', 'night.owl'],
    ['the e-mail’s local part without a profile', undefined, 'owl@x.test', 'owl'],
  ])('greets by %s', (_name, profile, email, expected) => {
    const user = {
      id: 'u',
      email,
      onboarded: true,
      createdAt: '',
      profile: profile && { ...profile, bio: '', followerCount: 0, followingCount: 0, storyCount: 0 },
    };
    expect(greetingName(user)).toBe(expected);
  });
});

describe('HomeTab’s recommendations', () => {
  // The basis decides both the wording and what the picker starts with: genres merely read are not
  // choices, so `selected` is empty. The chosen slug `sci-fi` is shown as `Sci-Fi` in the title
  // but reaches the picker as `scifi`, without the hyphen.
  it.each<[string, ApiHome['recommendedFor'], string, string[]]>([
    ['from the genres read last', { basis: 'read', genres: ['sci-fi'] }, 'Because you read Sci-Fi', []],
    ['from the genres chosen', { basis: 'chosen', genres: ['sci-fi'] }, 'Because you like Sci-Fi', ['scifi']],
  ])('are titled %s, and "Tune" opens the genre picker with the chosen ones', async (_name, recommendedFor, title, selected) => {
    renderTab({ ...home, recommended: [apiStory({ id: 'rec', title: 'Rec Story' })], recommendedFor });
    fireEvent.press(await screen.findByRole('button', { name: `Tune — ${title}` }));
    expect(mockNavigate).toHaveBeenCalledWith('TuneGenres', { selected });
  });
});
