/*
 * Drives the comments screen against a stubbed server and checks both what is drawn and which
 * requests went out. Each screen test first sets the server's answers, then renders with a new
 * query cache, then presses or types. Answers that must arrive late wait on a promise the test
 * releases itself, which lets it look at the state before and after. One further test covers the
 * tree helpers without rendering.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ApiComment } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiComment } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';
import { findComment, updateComment } from '../commentTree';

/**
 * Jest lifts `jest.mock` above the other statements and lets its factory use an outer variable
 * only if the name starts with `mock`, so keep the prefix.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Only the type is taken here. The value is filled by `require` in the callback below, because a
 * plain import would be evaluated before `mockStorage` is assigned.
 */
let CommentsScreen: typeof import('../CommentsScreen').CommentsScreen;

const stub = stubServerForFile(() => {
  CommentsScreen = require('../CommentsScreen').CommentsScreen;
});

/**
 * A function, so every call builds new objects and no test sees another's changes. The tests lean
 * on its numbers: `top` has 0 likes, its reply `rep` has 2, and `two` starts liked with 5.
 */
const thread = (): ApiComment[] => [
  apiComment({
    id: 'top',
    author: 'owl',
    body: 'Who answered?',
    likes: 0,
    replyCount: 1,
    replies: [apiComment({ id: 'rep', author: 'ash', body: 'Nobody.', likes: 2, parentId: 'top' })],
  }),
  apiComment({ id: 'two', author: 'moth', body: 'Second.', likes: 5, liked: true }),
];

interface Serving {
  comments?: () => ApiComment[];
  /**
   * `on` is true for a like (POST) and false for an unlike (DELETE). Returning a promise holds the
   * answer back.
   */
  like?: (id: string, on: boolean) => { status: number; body?: unknown } | Promise<{ status: number; body?: unknown }>;
  add?: { status: number; body?: unknown };
}

/**
 * Call this before rendering, since the screen asks for its comments as soon as it is up. It also
 * empties the request log, which the tests count from zero.
 */
function serve(options: Serving = {}) {
  stub.requests.length = 0;
  stub.answer(async (req) => {
    // Prefix and query are cut for matching only; `sent()` keeps the query, so expectations there
    // include `?limit=30`.
    const path = req.path.replace('/api/v1', '').split('?')[0];
    if (req.method === 'GET' && path === '/stories/s1/comments') return { status: 200, body: { data: (options.comments ?? thread)(), nextCursor: null } };
    const like = /^\/comments\/(\w+)\/like$/.exec(path);
    if (like) return options.like ? options.like(like[1], req.method === 'POST') : { status: 200, body: { liked: req.method === 'POST', likes: 7 } };
    // Status and body fall back separately: `{ status: 500 }` alone still answers with the "down"
    // error body.
    if (req.method === 'POST' && path === '/stories/s1/comments') return { status: options.add?.status ?? 201, body: options.add?.body ?? { error: { code: 'x', message: 'down' } } };
    return { status: 404 };
  });
}

/** The screen in a fresh cache, as the app's providers give it. */
function renderScreen() {
  const { Wrapper } = makeQueryWrapper();
  renderWithTheme(
    <Wrapper>
      <CommentsScreen storyId="s1" />
    </Wrapper>,
  );
}

const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);
const likeButtonOf = (id: string) => screen.getByTestId(`like-${id}`);

async function renderThread() {
  renderScreen();
  await screen.findByText('Who answered?');
}

describe('comment tree', () => {
  it('replaces a comment at any depth and leaves the others as they were', () => {
    const list = thread();
    const next = updateComment(list, 'rep', (c) => ({ ...c, likes: 9 }));
    // Only `rep` changed, yet its parent `next[0]` must be a new object because it holds the
    // changed reply. The untouched `next[1]` keeps its identity.
    expect(findComment(next, 'rep')?.likes).toBe(9);
    expect(next[0]).not.toBe(list[0]);
    expect(next[0].likes).toBe(0);
    expect(next[1]).toBe(list[1]);
    expect(updateComment(list, 'nope', (c) => c)).toEqual(list);
  });
});

describe('CommentsScreen', () => {
  // The answer is held until `release()`, so the first checks see the screen's own count, 2 + 1 =
  // 3. The server then says 11, a number the screen couldn't reach by counting, which proves the
  // answer is what ends up shown.
  it('likes a reply at once, leaving its parent, and takes the server’s numbers', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve({ like: async (_id, on) => (await held, { status: 200, body: { liked: on, likes: 11 } }) });
    await renderThread();
    fireEvent.press(likeButtonOf('rep'));
    expect(within(likeButtonOf('rep')).getByText('♥')).toBeOnTheScreen();
    expect(within(likeButtonOf('rep')).getByText('3')).toBeOnTheScreen();
    expect(within(likeButtonOf('top')).getByText('♡')).toBeOnTheScreen();
    // A count of 0 is not drawn at all, so the parent shows just the empty heart.
    expect(within(likeButtonOf('top')).queryByText('0')).toBeNull();
    await act(async () => release());
    await waitFor(() => expect(within(likeButtonOf('rep')).getByText('11')).toBeOnTheScreen());
    expect(sent()).toContain('POST /comments/rep/like');
  });

  it('turns a failed like back, and never counts below 0', async () => {
    // Liked with 0 likes is a deliberately inconsistent record: taking one away would give -1.
    serve({ like: () => ({ status: 500, body: { error: { code: 'x', message: 'down' } } }), comments: () => [apiComment({ id: 'odd', body: 'Odd.', liked: true, likes: 0 })] });
    renderScreen();
    await screen.findByText('Odd.');
    fireEvent.press(screen.getByRole('button', { name: 'Unlike comment' }));
    expect(screen.getByRole('button', { name: 'Like comment' })).toBeOnTheScreen();
    // The pattern would match the 1 in "-1" as well as a plain 0, so this covers both the floor at
    // 0 and the hidden zero.
    expect(within(likeButtonOf('odd')).queryByText(/\d/)).toBeNull();
    await waitFor(() => expect(screen.getByRole('button', { name: 'Unlike comment' })).toBeOnTheScreen());
    // The exact list shows that the failed like was turned back without loading the comments
    // again.
    expect(sent()).toEqual(['GET /stories/s1/comments?limit=30', 'DELETE /comments/odd/like']);
  });

  // `two` starts liked, so the first tap must unlike and the second like. If the second tap still
  // read the state from before the first, both would be DELETE.
  it('sends two quick likes as opposite flags, each from the state at its tap', async () => {
    serve({ like: (_id, on) => ({ status: 200, body: { liked: on, likes: on ? 6 : 5 } }) });
    await renderThread();
    fireEvent.press(likeButtonOf('two'));
    fireEvent.press(likeButtonOf('two'));
    // `slice(1)` skips the GET that loaded the thread.
    await waitFor(() => expect(sent().slice(1)).toEqual(['DELETE /comments/two/like', 'POST /comments/two/like']));
  });

  it('replies with a banner that names the author, and cancelling makes the next post top-level', async () => {
    serve();
    await renderThread();
    fireEvent.press(screen.getByRole('button', { name: 'Reply to owl' }));
    expect(screen.getByText(/^Replying to/)).toHaveTextContent('Replying to owl');
    expect(screen.getByPlaceholderText('Reply to owl…')).toBeOnTheScreen();
    // Replies have no Reply button of their own.
    expect(screen.queryByRole('button', { name: 'Reply to ash' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel reply' }));
    expect(screen.getByPlaceholderText('Add a comment…')).toBeOnTheScreen();

    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), '   ');
    expect(screen.getByRole('button', { name: 'Post' })).toBeDisabled();
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), '  Top level  ');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    // The second GET is the reload after a successful post; waiting for it makes sure the post has
    // finished before the next one starts.
    await waitFor(() => expect(sent().filter((r) => r.startsWith('GET'))).toHaveLength(2));
    // The spaces around the text are trimmed, and no `parentId` is left over from the cancelled
    // reply.
    expect(stub.requests.find((r) => r.method === 'POST')?.body).toEqual({ body: 'Top level' });

    fireEvent.press(screen.getByRole('button', { name: 'Reply to owl' }));
    fireEvent.changeText(screen.getByPlaceholderText('Reply to owl…'), 'An answer');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    await waitFor(() => expect(sent().filter((r) => r.startsWith('GET'))).toHaveLength(3));
    // The banner names the author, but the request carries the comment's id, `top`. Index 1 is the
    // second post of this test.
    expect(stub.requests.filter((r) => r.method === 'POST')[1].body).toEqual({ body: 'An answer', parentId: 'top' });
  });

  it('gives a failed post’s draft and reply target back and says it was not posted', async () => {
    serve({ add: { status: 500 } });
    await renderThread();
    fireEvent.press(screen.getByRole('button', { name: 'Reply to owl' }));
    fireEvent.changeText(screen.getByPlaceholderText('Reply to owl…'), 'Lost words');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText('Your comment wasn’t posted. Try again.')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Reply to owl…').props.value).toBe('Lost words');
    // Still just the first load: a failed post doesn't reload the list.
    expect(sent().filter((r) => r.startsWith('GET'))).toHaveLength(1);
    // Typing clears the notice.
    fireEvent.changeText(screen.getByPlaceholderText('Reply to owl…'), 'Lost words!');
    expect(screen.queryByText('Your comment wasn’t posted. Try again.')).toBeNull();
  });

  it('says in the service’s words when a block keeps the user from commenting, and keeps the draft', async () => {
    serve({ add: { status: 403, body: { error: { code: 'blocked', message: 'You can’t comment on this story.' } } } });
    await renderThread();
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), 'Hello there');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    // The message of the 403 answer is shown word for word in place of the general notice.
    expect(await screen.findByText('You can’t comment on this story.')).toBeOnTheScreen();
    expect(screen.queryByText('Your comment wasn’t posted. Try again.')).toBeNull();
    expect(screen.getByPlaceholderText('Add a comment…').props.value).toBe('Hello there');
  });

  // Each row gives the server's error and the text expected on screen. A refusal about `body` is
  // shown without its leading "body: ", while one about `parentId` falls back to the general
  // notice, as it doesn't concern what the user wrote.
  it.each([
    ['listed words', { code: 'objectionable', message: 'This contains words that aren’t allowed here.', field: 'body' }, 'This contains words that aren’t allowed here.'],
    ['a length', { code: 'invalid_body', message: 'body: must be at most 2000 characters', field: 'body' }, 'must be at most 2000 characters'],
    ['another field', { code: 'invalid_body', message: 'parentId: is not a comment of this story', field: 'parentId' }, 'Your comment wasn’t posted. Try again.'],
  ])('says beside the composer why the text was refused (%s) and keeps it', async (_case, error, shown) => {
    serve({ add: { status: 400, body: { error } } });
    await renderThread();
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), 'you absolute sh1t');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    expect(await screen.findByText(shown)).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Add a comment…').props.value).toBe('you absolute sh1t');
    // The third row expects the general notice itself, so its absence is checked for the other two
    // only.
    if (shown !== 'Your comment wasn’t posted. Try again.') expect(screen.queryByText('Your comment wasn’t posted. Try again.')).toBeNull();
  });

  it('keeps what the user typed while a post that then fails was running', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    serve();
    // Replaces the answers `serve()` has just set, so that the post hangs until `release()` and
    // the typing below surely happens while it runs.
    stub.answer(async (req) => {
      if (req.method === 'POST') {
        await held;
        return { status: 500, body: { error: { code: 'x', message: 'down' } } };
      }
      return { status: 200, body: { data: thread(), nextCursor: null } };
    });
    await renderThread();
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), 'First');
    fireEvent.press(screen.getByRole('button', { name: 'Post' }));
    fireEvent.changeText(screen.getByPlaceholderText('Add a comment…'), 'Second thought');
    await act(async () => release());
    expect(await screen.findByText('Your comment wasn’t posted. Try again.')).toBeOnTheScreen();
    // The failed "First" is not put back, because that would overwrite the newer draft.
    expect(screen.getByPlaceholderText('Add a comment…').props.value).toBe('Second thought');
  });

  it('shows the empty text after a failed load', async () => {
    stub.requests.length = 0;
    stub.answer(() => ({ status: 500, body: { error: { code: 'x', message: 'down' } } }));
    renderScreen();
    // Checked without waiting, since the loading state is gone once the answer is in.
    expect(screen.getByLabelText('Loading comments')).toBeOnTheScreen();
    expect(await screen.findByText('Be the first to comment.')).toBeOnTheScreen();
  });
});
