/*
 * Tests the follower and following lists against a stub server, from the first load to toggling a
 * row. serve() clears the request log and sets how lists and follow calls are answered, and it may
 * be called again in mid-test to make later calls fail. The tests find rows by list order, so the
 * order of the entries matters.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import type { FollowEntry } from '@velune/contract';

import { stubServerForFile } from '../../../test/stubServerForFile';
import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { renderWithTheme } from '../../../ui/renderWithTheme';

const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

let FollowListScreen: typeof import('../FollowListScreen').FollowListScreen;

const stub = stubServerForFile(() => {
  FollowListScreen = require('../FollowListScreen').FollowListScreen;
});

/**
 * One handle carries an "@" and one does not, and one row is followed and one is not, so both
 * forms and both button labels appear.
 */
const entries: FollowEntry[] = [
  { id: 'u-owl', name: 'Owl', handle: '@owl', followers: 24_800, following: false },
  { id: 'u-ash', name: 'Ash', handle: 'ash', followers: 3, following: true },
];
const sent = () => stub.requests.map((r) => `${r.method} ${r.path.replace('/api/v1', '')}`);

function serve(options: { list?: 'fail'; follow?: 'fail' } = {}) {
  stub.requests.length = 0;
  stub.answer((req) => {
    const path = req.path.replace('/api/v1', '');
    if (req.method === 'GET') {
      if (options.list === 'fail') return { status: 500, body: { error: { code: 'internal', message: 'down' } } };
      // Only the followers path gets entries; the following list is empty, which one of the last
      // cases relies on.
      return { status: 200, body: { data: path.includes('/followers') ? entries : [], nextCursor: null } };
    }
    if (options.follow === 'fail') return { status: 500, body: { error: { code: 'internal', message: 'down' } } };
    return { status: 200, body: { following: req.method === 'POST', followers: 1 } };
  });
}

describe('FollowListScreen', () => {
  it('lists followers with one "@" and the full count, and opens a row', async () => {
    serve();
    const onOpenUser = jest.fn();
    renderWithTheme(<FollowListScreen userId="u-me" mode="followers" onOpenUser={onOpenUser} />);
    // Must come before the first await, while the list request is still open.
    expect(screen.getByLabelText('Loading')).toBeOnTheScreen();
    // The expected number is formatted at run time, so the grouping mark matches the locale of the
    // machine; the count is written in full, not shortened.
    expect(await screen.findByText(`@owl · ${(24_800).toLocaleString()} followers`)).toBeOnTheScreen();
    expect(sent()).toEqual(['GET /users/u-me/followers?limit=30']);
    fireEvent.press(screen.getByRole('button', { name: 'Owl' }));
    expect(onOpenUser).toHaveBeenCalledWith('u-owl');
  });

  it('toggles a row each tap from its current flag and restores it when the call fails', async () => {
    serve();
    const { rerender } = renderWithTheme(<FollowListScreen userId="u-me" mode="followers" />);
    await screen.findByText('Owl');
    // Owl is the only row not yet followed, so index 0 is Owl here, and after the tap both rows
    // read Following.
    fireEvent.press(screen.getAllByRole('button', { name: 'Follow' })[0]);
    expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(2);
    fireEvent.press(screen.getAllByRole('button', { name: 'Following' })[0]);
    // slice(1) skips the list request. The second tap must send DELETE, which shows it starts from
    // the flipped flag and not from the one first loaded.
    await waitFor(() => expect(sent().slice(1)).toEqual(['POST /users/u-owl/follow', 'DELETE /users/u-owl/follow']));

    // Empties the log and makes follow calls fail, while the mounted list keeps its rows and is
    // not fetched again.
    serve({ follow: 'fail' });
    rerender(<FollowListScreen userId="u-me" mode="followers" />);
    // Owl is back to not followed, so the one Following button left belongs to Ash.
    fireEvent.press(screen.getAllByRole('button', { name: 'Following' })[0]);
    // The row flips at once, giving two Follow buttons, and returns to Following when the 500
    // arrives.
    expect(screen.getAllByRole('button', { name: 'Follow' })).toHaveLength(2);
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Following' })).toHaveLength(1));
    expect(sent()).toEqual(['DELETE /users/u-ash/follow']);
  });

  // A failed load ends in the same text as an empty list, so the second case pairs a 500 with the
  // followers wording.
  it.each([
    ['an empty following list', 'following', {}, 'Not following anyone yet.'],
    ['a failed followers load', 'followers', { list: 'fail' }, 'No followers yet.'],
  ] as const)('shows the mode’s empty text for %s', async (_name, mode, options, text) => {
    serve(options);
    renderWithTheme(<FollowListScreen userId="u-me" mode={mode} />);
    expect(await screen.findByText(text)).toBeOnTheScreen();
    // Lets state updates that are still pending settle inside act before the test ends.
    await act(async () => undefined);
  });
});
