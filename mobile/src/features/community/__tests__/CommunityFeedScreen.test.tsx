/*
 * Renders the feed screen with plain props and mock callbacks, without a server. A press has to
 * change the screen at once from its own state and report the wish through a callback; the props
 * stay as they were until a test rerenders with new lists, which stands for a refetch. That split
 * lets the tests tell local changes from the server's values.
 */
import { fireEvent, screen, within } from '@testing-library/react-native';

import { renderWithTheme } from '../../../ui/renderWithTheme';
import { CommunityFeedScreen, type CommunityFeedScreenProps } from '../CommunityFeedScreen';
import { creator, feedPost } from '../testing/records';

/**
 * `p1` and `p2` belong to the two creators in the row. Nobody there has the handle `stranger`, so
 * `p3` stays out of Following.
 */
const posts = [
  feedPost({ id: 'p1', authorHandle: 'ash', likes: 4 }),
  feedPost({ id: 'p2', authorHandle: 'owl', likes: 10, liked: true }),
  feedPost({ id: 'p3', authorHandle: 'stranger' }),
];
const creators = [creator({ id: 'c-ash', name: 'Ash', handle: 'ash', following: true }), creator({ id: 'c-owl', name: 'Owl', handle: 'owl' })];

function renderFeed(props: Partial<CommunityFeedScreenProps> = {}) {
  const calls = { like: jest.fn(), bookmark: jest.fn(), follow: jest.fn(), tab: jest.fn() };
  const all: CommunityFeedScreenProps = {
    posts,
    creators,
    onLike: calls.like,
    onBookmark: calls.bookmark,
    onToggleFollow: calls.follow,
    onTabChange: calls.tab,
    ...props,
  };
  const view = renderWithTheme(<CommunityFeedScreen {...all} />);
  // The new props are laid over the first ones, not over those of an earlier rerender, and the
  // mocks stay the same.
  return { ...view, calls, rerenderWith: (next: Partial<CommunityFeedScreenProps>) => view.rerender(<CommunityFeedScreen {...all} {...next} />) };
}

/**
 * `queryAll` gives an empty list when no post is shown, where `getAll` would throw.
 */
const shownTitles = () => screen.queryAllByRole('button', { name: /^Open Story / }).map((b) => b.props.accessibilityLabel);
/**
 * Scopes queries to a whole post card, so it serves bookmarks too: "Story p1" becomes the test id
 * `post-p1`.
 */
const likeOf = (title: string) => within(screen.getByTestId(`post-${title.replace('Story ', '')}`));

describe('CommunityFeedScreen', () => {
  it('shows trending and latest as the server sends them (latest newest first), and following only for followed creators in the row', () => {
    const { calls } = renderFeed();
    // `p2` has 10 likes against 4 for `p1` and still comes second, so the screen doesn't sort by
    // likes itself.
    expect(shownTitles()).toEqual(['Open Story p1 by Nell Ash', 'Open Story p2 by Nell Ash', 'Open Story p3 by Nell Ash']);
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeSelected();

    fireEvent.press(screen.getByRole('tab', { name: 'Latest' }));
    expect(shownTitles()).toEqual(['Open Story p1 by Nell Ash', 'Open Story p2 by Nell Ash', 'Open Story p3 by Nell Ash']);

    fireEvent.press(screen.getByRole('tab', { name: 'Following' }));
    expect(shownTitles()).toEqual(['Open Story p1 by Nell Ash']);
    // The tab open at the start is not reported, only the two presses.
    expect(calls.tab.mock.calls).toEqual([['latest'], ['following']]);

    // Following Owl from the row brings their post in at once.
    fireEvent.press(screen.getByRole('button', { name: 'Follow' }));
    expect(calls.follow).toHaveBeenLastCalledWith(creators[1], true);
    expect(shownTitles()).toEqual(['Open Story p1 by Nell Ash', 'Open Story p2 by Nell Ash']);

    // Unfollowing both shows the empty card before any request returns; "Browse trending" goes back.
    for (const button of screen.getAllByRole('button', { name: 'Following' })) fireEvent.press(button);
    // `slice(1)` leaves out the earlier follow of Owl.
    expect(calls.follow.mock.calls.slice(1)).toEqual([
      [creators[0], false],
      [creators[1], false],
    ]);
    expect(screen.getByText('Nobody to listen to yet')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Browse trending' }));
    expect(screen.getByRole('tab', { name: 'Trending' })).toBeSelected();
    expect(calls.tab).toHaveBeenLastCalledWith('trending');
  });

  it('moves a like count at once, keeps it while the server catches up, and takes the server’s flags from a new list', () => {
    const { calls, rerenderWith } = renderFeed();
    fireEvent.press(likeOf('Story p1').getByRole('button', { name: 'Like' }));
    expect(calls.like).toHaveBeenLastCalledWith(posts[0], true);
    expect(likeOf('Story p1').getByRole('button', { name: 'Unlike' })).toBeSelected();
    // 4 + 1, while the `posts` prop still says 4.
    expect(likeOf('Story p1').getByText('5')).toBeOnTheScreen();

    fireEvent.press(likeOf('Story p2').getByRole('button', { name: 'Unlike' }));
    expect(calls.like).toHaveBeenLastCalledWith(posts[1], false);
    expect(likeOf('Story p2').getByText('9')).toBeOnTheScreen();

    // The refetched list carries the server's numbers: p1 now liked with 5, p2 (the unlike failed) still liked with 10.
    rerenderWith({ posts: [{ ...posts[0], liked: true, likes: 5 }, posts[1], posts[2]] });
    // Still 5, not 6: the local like must not be added on top of a count that already includes it.
    expect(likeOf('Story p1').getByText('5')).toBeOnTheScreen();
    expect(likeOf('Story p2').getByRole('button', { name: 'Unlike' })).toBeSelected();
    // `posts[1]` is the very same object as before, so it is the new list that drops the local 9,
    // not a changed post.
    expect(likeOf('Story p2').getByText('10')).toBeOnTheScreen();
  });

  it('bookmarks at once and seeds the saved and followed sets again from new lists', () => {
    const { calls, rerenderWith } = renderFeed();
    fireEvent.press(likeOf('Story p3').getByRole('button', { name: 'Bookmark story' }));
    expect(calls.bookmark).toHaveBeenLastCalledWith(posts[2], true);
    expect(likeOf('Story p3').getByRole('button', { name: 'Remove bookmark' })).toBeSelected();

    // Copies with equal contents are enough: the local bookmark on `p3` goes because the records
    // don't have it. The follow flags are swapped to show that they are read again as well.
    rerenderWith({ posts: posts.map((p) => ({ ...p })), creators: [{ ...creators[0], following: false }, { ...creators[1], following: true }] });
    expect(likeOf('Story p3').getByRole('button', { name: 'Bookmark story' })).not.toBeSelected();
    expect(screen.getByRole('button', { name: 'Ash, 1K followers' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('creator-c-ash')).getByRole('button', { name: 'Follow' })).toBeOnTheScreen();
    expect(within(screen.getByTestId('creator-c-owl')).getByRole('button', { name: 'Following' })).toBeOnTheScreen();
  });

  it.each([
    ['the error card', { errorMessage: 'We couldn’t load the feed.' }, 'Feed didn’t load'],
    ['the placeholders', { loading: true }, 'Loading the feed'],
  ])('shows %s instead of the posts', (_name, props, marker) => {
    const onRetry = jest.fn();
    renderFeed({ ...props, onRetry });
    // The error card is found by its visible text and the placeholders by their accessibility
    // label; `getByLabelText` throws if neither is there.
    expect(screen.queryByText(marker) ?? screen.getByLabelText(marker)).toBeOnTheScreen();
    expect(shownTitles()).toEqual([]);
    expect(screen.getByRole('tab', { name: 'Latest' })).toBeOnTheScreen();
    // Only the error row has a button for trying again.
    if ('errorMessage' in props) {
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      expect(onRetry).toHaveBeenCalledTimes(1);
    }
  });
});
