/*
 * Launches the provider over an in-memory store and reads the resulting theme name from a small
 * probe on the screen. The store comes in two kinds, one that answers `readNow` and one that holds
 * its answer back until the test calls `answer`, so both routes to the kept appearance run.
 * Pressing the probe stands for the user's choice, which lets the tests set a choice against a
 * read still pending.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { createMemoryDeviceStorage, type DeviceStorage } from '../../state/deviceStorage.types';
import { APPEARANCE_KEY, KeptAppearanceProvider, parseAppearance } from '../KeptAppearance';
import { useThemeContext } from '../ThemeContext';

function Probe() {
  const { theme, toggleTheme } = useThemeContext();
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Switch" onPress={toggleTheme}>
      <Text>{`appearance: ${theme.name}`}</Text>
    </Pressable>
  );
}

/**
 * The device's store in memory. A `late` one answers only through the promise, as a phone's store does,
 * and with what it held at launch.
 */
function store(kept: string | null, late = false): DeviceStorage & { values: Map<string, string>; answer: () => Promise<void> } {
  const memory = createMemoryDeviceStorage();
  if (kept !== null) memory.values.set(APPEARANCE_KEY, kept);
  // The promise runs its executor at once, so `release` is assigned before the store is returned,
  // which is what the `!` relies on.
  let release!: () => void;
  const answered = new Promise<void>((resolve) => (release = resolve));
  // A late store's `read` resolves to the `kept` argument, not to the map, so a choice written
  // meanwhile does not change what the pending read delivers.
  return {
    ...memory,
    readNow: late ? () => undefined : memory.readNow,
    read: late ? async () => answered.then(() => kept) : memory.read,
    answer: async () => {
      release();
      await answered;
    },
  };
}

const launch = (storage: DeviceStorage) =>
  render(
    <KeptAppearanceProvider storage={storage}>
      <Probe />
    </KeptAppearanceProvider>,
  );

describe('the appearance kept on the device', () => {
  it.each([
    ['"light" kept, read at once (a browser)', 'light', false, 'light'],
    ['"light" kept, read later (a phone)', 'light', true, 'light'],
    ['nothing kept', null, false, 'dark'],
    ['a value no appearance has', 'sepia', false, 'dark'],
  ])('%s: the app opens in %s', async (_name, kept, late, expected) => {
    const storage = store(kept, late);
    launch(storage);
    // Needed for the late row; a prompt store's reads do not wait for the release, so the same
    // step serves both kinds.
    await act(() => storage.answer());
    expect(screen.getByText(`appearance: ${expected}`)).toBeOnTheScreen();
  });

  it('the first frame of a browser launch already has the kept appearance', () => {
    launch(store('light'));
    // Checked with nothing awaited after the launch, so only the value from `readNow` can satisfy
    // it.
    expect(screen.getByText('appearance: light')).toBeOnTheScreen();
  });

  it('an appearance chosen is kept, and the next launch opens in it', async () => {
    const storage = store(null);
    launch(storage);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch' })));
    expect(storage.values.get(APPEARANCE_KEY)).toBe('light');

    // The kept value is read at mount only, so a second launch needs a fresh mount over the same
    // store.
    screen.unmount();
    launch(storage);
    expect(screen.getByText('appearance: light')).toBeOnTheScreen();
  });

  it('a store that answers late does not undo an appearance chosen meanwhile', async () => {
    const storage = store('dark', true);
    launch(storage);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Switch' })));
    // The read now delivers "dark" after the press chose "light"; without the provider's `chosen`
    // flag the screen would turn dark again.
    await act(() => storage.answer());
    expect(screen.getByText('appearance: light')).toBeOnTheScreen();
    expect(storage.values.get(APPEARANCE_KEY)).toBe('light');
  });

  // The match is exact: a capital letter or an empty string counts as nothing kept.
  it.each([
    ['light', 'light'],
    ['system', 'system'],
    [null, null],
    ['', null],
    ['Light', null],
  ])('the kept value %p reads as %p', (value, expected) => {
    expect(parseAppearance(value)).toBe(expected);
  });
});
