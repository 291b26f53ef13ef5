/*
 * Walks the real root navigator forward from the welcome slides through sign-in to code entry,
 * then back again. On the way back it checks that the typed address and the chosen slide survived.
 * A spy on console.warn collects Reanimated's overwrite warnings during the whole walk.
 */
import { NavigationContainer } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { authApi } from '../../../api/authApi';
import { RootNavigator } from '../../../app/RootNavigator';
import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';

afterEach(() => jest.restoreAllMocks());

/** Reanimated's warning for a view whose entrance would overwrite a transform or opacity of its own style. */
const OVERWRITTEN = /may be overwritten by a layout animation/;

it('walks back from code entry and sign-in to where the user left each screen, no entrance fighting a shake or a parallax on the way', async () => {
  // The spy has no replacement, so warnings are still printed while their arguments are recorded.
  const warn = jest.spyOn(console, 'warn');
  const overwritten = () => warn.mock.calls.map(String).filter((line) => OVERWRITTEN.test(line));
  jest.spyOn(authApi, 'requestOtp').mockResolvedValue(undefined);
  // The session store is shared module state, so the starting point is set before the navigator
  // first reads it.
  useSessionStore.setState({ status: 'unauthed', user: null, pendingEmail: null, needsOnboarding: false });
  renderWithTheme(
    <NavigationContainer>
      <RootNavigator />
    </NavigationContainer>,
  );

  fireEvent.press(await screen.findByRole('button', { name: 'Continue' }));
  expect(screen.getByRole('tab', { name: 'Go to slide 2: Hear' })).toBeSelected();
  expect(overwritten()).toEqual([]);
  fireEvent.press(screen.getByRole('button', { name: 'Sign in to an existing account' }));

  fireEvent.changeText(await screen.findByLabelText('Email'), 'mara@velune.app');
  await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Send code' })));
  expect(await screen.findByText('Check your inbox')).toBeOnTheScreen();
  // "mara" has four letters: two are shown and two become dots.
  expect(screen.getByText('ma••@velune.app')).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
  expect(await screen.findByDisplayValue('mara@velune.app')).toBeOnTheScreen();
  expect(screen.queryByText('Check your inbox')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
  expect(await screen.findByRole('tab', { name: 'Go to slide 2: Hear' })).toBeSelected();
  // Recorded calls accumulate, so this last check also covers the sign-in and code screens passed
  // since the first one.
  expect(overwritten()).toEqual([]);
});
