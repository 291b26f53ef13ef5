import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { StoryDetailRoute } from '../StoryDetailRoute';
import { apiDetail, apiStory } from '../testing/fixtures';
import { makeQueryWrapper } from '../testing/queryWrapper';

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ params: { storyId: 's1' } }),
}));

function renderRoute(authorId: string) {
  const { queryClient } = makeQueryWrapper();
  const story = apiStory();
  queryClient.setQueryData(['story', 's1'], apiDetail({ author: { ...story.author, id: authorId } }));
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <StoryDetailRoute />
    </QueryClientProvider>,
  );
}

describe('StoryDetailRoute', () => {
  beforeEach(() => {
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
