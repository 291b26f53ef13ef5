/*
 * Presses the like button on a story page whose data already sits in the query cache, with the
 * server's answer held back. Each case checks the label twice: once while the request is pending,
 * then after the answer is released. That order lets the optimistic count be seen apart from the
 * final one.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiDetail } from '../testing/fixtures';
import { makeQueryWrapper } from '../testing/queryWrapper';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: jest.fn(), canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ params: { storyId: 's1' } }),
}));

let StoryDetailRoute: typeof import('../StoryDetailRoute').StoryDetailRoute;
const stub = stubServerForFile(() => {
  StoryDetailRoute = require('../StoryDetailRoute').StoryDetailRoute;
});

function renderStory(liked: boolean, likeCount: number) {
  const { queryClient } = makeQueryWrapper();
  // The key must match the route's story id, `s1`, so the page finds this entry and shows it
  // without a load.
  queryClient.setQueryData(['story', 's1'], apiDetail({ liked, likeCount }));
  renderWithTheme(
    <QueryClientProvider client={queryClient}>
      <StoryDetailRoute />
    </QueryClientProvider>,
  );
}

describe('the story page’s like button', () => {
  // A like on 41 shows 42 at once. A 200 answer carrying 45 then replaces that guess, while a 500
  // brings back 41.
  it.each([
    ['a like the server takes keeps its count', false, 41, { status: 200, body: { liked: true, likes: 45 } }, 'Unlike this story, 42 likes', 'Unlike this story, 45 likes', 'POST'],
    ['a like the server refuses goes back', false, 41, { status: 500, body: { error: { code: 'server', message: 'x' } } }, 'Unlike this story, 42 likes', 'Like this story, 41 likes', 'POST'],
    ['an unlike down to one like', true, 2, { status: 200, body: { liked: false, likes: 1 } }, 'Like this story, 1 like', 'Like this story, 1 like', 'DELETE'],
    ['an unlike the network loses goes back', true, 2, { status: 0, drop: true }, 'Like this story, 1 like', 'Unlike this story, 2 likes', 'DELETE'],
  ])('%s', async (_name, liked, count, answer, during, after, method) => {
    let release: () => void = () => undefined;
    // The promise executor runs synchronously, so `release` is already the real resolver when the
    // stub gets `held`.
    const held = new Promise<void>((resolve) => (release = resolve));
    stub.answer(() => ({ ...answer, after: held }));
    renderStory(liked, count);
    const button = screen.getByRole('button', { name: `${liked ? 'Unlike' : 'Like'} this story, ${count} ${count === 1 ? 'like' : 'likes'}` });
    expect(button.props.accessibilityState).toMatchObject({ selected: liked });
    fireEvent.press(button);
    // Shown at once, before the server answers.
    expect(await screen.findByRole('button', { name: during })).toBeOnTheScreen();
    release();
    expect(await screen.findByRole('button', { name: after })).toBeOnTheScreen();
    // An exact list: a repeated like or an extra story request would fail here.
    expect(stub.requests.map((r) => [r.method, r.path])).toEqual([[method, '/api/v1/stories/s1/like']]);
  });
});
