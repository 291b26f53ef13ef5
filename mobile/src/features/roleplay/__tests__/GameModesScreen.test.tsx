/*
 * Renders the game mode list against a stubbed server and checks what a tap on a card does. The
 * stub answers the list request, the screen draws a button per mode, and a press hands the chosen
 * mode to onPlay. The screen is loaded late, inside the stub's setup callback, so each test sets
 * its answer before rendering.
 */
import type { GameMode } from '@velune/contract';
import { fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { createMemorySecureStorage } from '../../../test/memorySecureStorage';
import { stubServerForFile } from '../../../test/stubServerForFile';
import { renderWithTheme } from '../../../ui/renderWithTheme';

const mockStorage = createMemorySecureStorage();
// Jest hoists this call above the imports and accepts the outside variable only because its name
// starts with "mock".
jest.mock('../../../state/secureStorage', () => ({ secureStorage: mockStorage }));

/**
 * Typed through a type-only import, so naming the type here doesn't load the module; the require
 * below does.
 */
let GameModesScreen: typeof import('../GameModesScreen').GameModesScreen;

const stub = stubServerForFile(() => {
  GameModesScreen = require('../GameModesScreen').GameModesScreen;
});

const mode = (overrides: Partial<GameMode>): GameMode => ({
  id: 'detective',
  storyId: 'sample-coldcase',
  title: 'Detective',
  tagline: 'Work a nervous informant.',
  emoji: '🕵️',
  accent: ['#4F46E5', '#EC4899'],
  meters: [
    { axis: 'trust', label: 'Trust' },
    { axis: 'suspicion', label: 'Suspicion' },
  ],
  playerName: 'Det. Reyes',
  ...overrides,
});

describe('GameModesScreen', () => {
  it('plays a mode with a story; a mode without one is dimmed and does nothing', async () => {
    // With no storyId this mode can't be played, and its empty meters leave the other card as the
    // sole source of "Trust".
    const party = mode({ id: 'party', storyId: undefined, title: 'Party Mysteries', tagline: 'Coming soon.', meters: [] });
    stub.answer(() => ({ status: 200, body: [mode({}), party] }));
    const onPlay = jest.fn();
    renderWithTheme(<GameModesScreen onPlay={onPlay} onBack={() => {}} />);
    const detective = await screen.findByRole('button', { name: 'Detective: Work a nervous informant.' });
    expect(screen.getByText('Suspicion')).toBeTruthy();
    fireEvent.press(detective);
    expect(onPlay).toHaveBeenCalledWith(expect.objectContaining({ id: 'detective', storyId: 'sample-coldcase' }));

    const dimmed = screen.getByRole('button', { name: 'Party Mysteries: Coming soon.' });
    expect(dimmed.props.accessibilityState).toMatchObject({ disabled: true });
    expect(StyleSheet.flatten(dimmed.props.style).opacity).toBe(0.5);
    fireEvent.press(dimmed);
    // Still one call, the one from the playable card, so the press on the dimmed card added none.
    expect(onPlay).toHaveBeenCalledTimes(1);
    expect(screen.queryAllByText('Trust')).toHaveLength(1);
  });

  it.each([
    ['an empty list', { status: 200, body: [] }],
    ['a failed request', { status: 500, body: { error: { code: 'internal', message: 'x' } } }],
  ])('shows “No modes available yet.” for %s', async (_label, answer) => {
    stub.answer(() => answer);
    renderWithTheme(<GameModesScreen onPlay={jest.fn()} />);
    expect(await screen.findByText('No modes available yet.')).toBeTruthy();
    // No onBack was passed, so there is no Back button.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
  });
});
