/*
 * Checks two routes into a roleplay session by rendering each screen and pressing what a user
 * would press. Navigation is replaced by one shared mock, so the proof is the exact list of calls
 * it received. The story page gets its data from a query cache filled beforehand, while the game
 * modes screen loads its list from the stubbed server.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { fireEvent, screen } from '@testing-library/react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { apiDetail } from '../../reading/testing/fixtures';
import { makeQueryWrapper } from '../../reading/testing/queryWrapper';

/**
 * Jest lifts jest.mock calls above the imports and lets their factories use outer variables only
 * when the name starts with "mock". The factory reads this constant when the storage module is
 * first loaded, which must come after this line has run; requiring the screens inside the tests
 * keeps to that order.
 */
const mockStorage = createMemorySecureStorage();
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ navigate: mockNavigate, canGoBack: () => true, goBack: jest.fn(), addListener: () => () => undefined }),
  useRoute: () => ({ params: { storyId: 's1' } }),
}));

const stub = stubServerForFile();
// Both tests compare the whole call list, so a call left over from the first would fail the
// second.
beforeEach(() => mockNavigate.mockClear());

describe('the ways into a roleplay', () => {
  it('a character on the story page opens a session with that character', () => {
    const { StoryDetailRoute } = require('../../reading/StoryDetailRoute') as typeof import('../../reading/StoryDetailRoute');
    const { queryClient } = makeQueryWrapper();
    // The key's 's1' matches the storyId from the mocked useRoute, so the story is there on the
    // first render and getByRole needs no waiting.
    queryClient.setQueryData(['story', 's1'], apiDetail());
    renderWithTheme(
      <QueryClientProvider client={queryClient}>
        <StoryDetailRoute />
      </QueryClientProvider>,
    );
    fireEvent.press(screen.getByRole('button', { name: 'Nell, Character, text only' }));
    expect(mockNavigate.mock.calls).toEqual([['RoleplaySession', { storyId: 's1', characterId: 'k1' }]]);
  });

  it('a game mode opens a session on its story with no character chosen', async () => {
    stub.answer(() => ({
      status: 200,
      body: [
        { id: 'detective', storyId: 'sample-coldcase', title: 'Detective', tagline: 'Close a case.', emoji: '🕵️', accent: ['#4F46E5', '#EC4899'], meters: [] },
        { id: 'party', title: 'Party Mysteries', tagline: 'Soon.', emoji: '🎉', accent: ['#F59E0B', '#EC4899'], meters: [] },
      ],
    }));
    const { GameModesRoute } = require('../GameModesRoute') as typeof import('../GameModesRoute');
    renderWithTheme(<GameModesRoute />);
    fireEvent.press(await screen.findByRole('button', { name: 'Detective: Close a case.' }));
    fireEvent.press(screen.getByRole('button', { name: 'Party Mysteries: Soon.' }));
    // Two presses but one call: the party mode has no storyId, so pressing it must not navigate.
    // The params also hold no characterId.
    expect(mockNavigate.mock.calls).toEqual([['RoleplaySession', { storyId: 'sample-coldcase' }]]);
  });
});
