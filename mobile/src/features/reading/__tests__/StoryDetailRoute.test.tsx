/*
 * Drives the story route through its navigation, sharing and load failures, with React
 * Navigation's hooks replaced by fixed ones. Some tests seed the query cache and set a session
 * user, so the page renders at once and knows whose story it is. The failure tests leave the cache
 * empty and make the API call reject. The web link sharing is called directly, against a temporary
 * global `navigator`.
 */
import { QueryClient, QueryClientProvider } from '@tanstack/react-query';
import { AxiosError, AxiosHeaders } from 'axios';
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Share } from 'react-native';

import { contentApi } from '../../../api/contentApi';
import { useSessionStore } from '../../../state/sessionStore';
import { MicIcon, ShareIcon } from '../../../ui';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { StoryDetailRoute } from '../StoryDetailRoute';
import { apiDetail, apiStory } from '../testing/fixtures';
import { makeQueryWrapper } from '../testing/queryWrapper';

/**
 * The `mock` prefix matters: Jest hoists `jest.mock` above the imports and lets its factory refer
 * only to outer variables named this way. The value is read when `useNavigation` runs, by which
 * time it is set.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ params: { storyId: 's1' } }),
}));

function renderRoute(authorId: string) {
  const { queryClient } = makeQueryWrapper();
  const story = apiStory();
  // Only the author's id varies. Set against the session user `me`, it decides between own story
  // and someone else's.
  queryClient.setQueryData(['story', 's1'], apiDetail({ author: { ...story.author, id: authorId } }));
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <StoryDetailRoute />
    </QueryClientProvider>,
  );
}

describe('StoryDetailRoute', () => {
  beforeEach(() => {
    // The cases compare the whole call list, so a call left from the previous row would break the
    // next one.
    mockNavigate.mockClear();
    useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } });
  });

  it.each([
    ['another user’s story opens their profile', 'u-nell', ['UserProfile', { userId: 'u-nell' }]],
    ['the user’s own story opens the Profile tab', 'me', ['Tabs', { screen: 'Profile' }]],
  ])('the author row: %s', (_name, authorId, call) => {
    renderRoute(authorId);
    fireEvent.press(screen.getByRole('button', { name: 'Author Nell Ash' }));
    expect(mockNavigate.mock.calls).toEqual([call]);
  });
});

describe('Share story', () => {
  beforeEach(() => useSessionStore.setState({ user: { id: 'me', email: 'me@example.test', onboarded: true, createdAt: '' } }));

  it('opens the system share sheet with the story’s web link and title', async () => {
    // The resolved value stands in for a completed share, so no native sheet is needed.
    const sheet = jest.spyOn(Share, 'share').mockResolvedValue({ action: Share.sharedAction });
    renderRoute('u-nell');
    fireEvent.press(screen.getByRole('button', { name: 'Share story' }));
    await waitFor(() => expect(sheet).toHaveBeenCalledTimes(1));
    const [content] = sheet.mock.calls[0];
    expect(content).toMatchObject({ title: 'Static on Line Two', url: 'https://velune.app/story/s1' });
    sheet.mockRestore();
  });

  it('shows the share glyph, not the microphone', () => {
    renderRoute('u-nell');
    const button = within(screen.getByRole('button', { name: 'Share story' }));
    // The icons carry no text to query, so they are looked up by component type.
    expect(button.UNSAFE_queryByType(ShareIcon)).not.toBeNull();
    expect(button.UNSAFE_queryByType(MicIcon)).toBeNull();
  });
});

describe('sharing on web', () => {
  // The `.web` suffix is spelled out so that the browser version loads, whichever platform Jest
  // resolves modules for.
  const { shareLink } = jest.requireActual<typeof import('../shareLink.web')>('../shareLink.web');
  const link = { url: 'https://velune.app/story/s1', title: 'Static on Line Two' };
  // Swaps the global `navigator` while `run` is in progress. Awaiting inside the `try` keeps the
  // replacement in place until the asynchronous work ends. The saved descriptor, rather than the
  // plain value, goes back afterwards, so a getter stays a getter.
  const withNavigator = async (nav: object, run: () => Promise<void>) => {
    const before = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    try {
      await run();
    } finally {
      if (before) Object.defineProperty(globalThis, 'navigator', before);
    }
  };

  it('uses the browser’s share where it exists', async () => {
    const share = jest.fn(async () => undefined);
    await withNavigator({ share }, async () => expect(await shareLink(link)).toBe('shared'));
    expect(share).toHaveBeenCalledWith(link);
  });

  it('copies the link otherwise, and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    // With no `share` function on the navigator, the clipboard is the way left; it receives the
    // bare address without the title.
    await withNavigator({ clipboard: { writeText } }, async () => expect(await shareLink(link)).toBe('copied'));
    expect(writeText).toHaveBeenCalledWith(link.url);
  });

  it('a share put away by the user is not copied', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = jest.fn(async () => {
      // Browsers reject a cancelled share with an error named `AbortError`, so the name is what
      // matters here, not the message.
      throw Object.assign(new Error('cancelled'), { name: 'AbortError' });
    });
    // The clipboard is offered too, so the missing copy is a decision and not a lack of means.
    await withNavigator({ share, clipboard: { writeText } }, async () => expect(await shareLink(link)).toBe('dismissed'));
    expect(writeText).not.toHaveBeenCalled();
  });
});

describe('a story that cannot be opened', () => {
  // Builds an Axios error that carries a response, so the status can be read from it as after a
  // real refusal.
  const refusal = (status: number) =>
    new AxiosError(`Request failed with status code ${status}`, 'ERR_BAD_REQUEST', undefined, undefined, {
      status,
      statusText: '',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: status === 404 ? 'not_found' : 'internal', message: 'No.' } },
    });

  it.each([
    // Final: said at once, with only the way back.
    ['not there (404)', 404, 1, "This story isn't available", null],
    // Worth trying again: the app's two retries, then the retry button.
    ['failing on the server’s side', 500, 3, 'We couldn’t load this story.', 'Try again'],
  ])('%s: asked %d time(s), then “%s”', async (_name, status, asked, words, retry) => {
    const load = jest.spyOn(contentApi, 'storyDetail').mockRejectedValue(refusal(status));
    // The app's retry count, without its waits.
    const queryClient = new QueryClient({ defaultOptions: { queries: { retry: 2, retryDelay: 0 } } });
    // Nothing is seeded under the story's key, so rendering has to call the mocked loader.
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <StoryDetailRoute />
      </QueryClientProvider>,
    );
    expect(await screen.findByText(words)).toBeOnTheScreen();
    // The client's default of two retries gives 1 + 2 = 3 calls for the 500. The same default is
    // in force for the 404, so its single call shows that the retries are cut short for that
    // status.
    expect(load).toHaveBeenCalledTimes(asked);
    expect(screen.getByRole('button', { name: 'Go back' })).toBeOnTheScreen();
    if (retry) expect(screen.getByRole('button', { name: retry })).toBeOnTheScreen();
    else expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    load.mockRestore();
  });
});
