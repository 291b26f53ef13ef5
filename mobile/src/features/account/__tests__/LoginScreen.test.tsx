/*
 * Tests sign-in by email at two levels. The first group renders the screen alone with mocked
 * callbacks and checks validation, messages and which controls are enabled. The second mounts the
 * route in a real native stack, with authApi spied on, and follows the address into the session
 * store and on to a probe in the code entry slot. The store outlives a single test, so it is reset
 * before each route test, and spies and the replaced platform are undone after every test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { Alert, Platform, Text } from 'react-native';

import { authApi } from '../../../api/authApi';
import type { RootStackParamList } from '../../../app/routes';
import { useSessionStore } from '../../../state/sessionStore';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { LoginRoute, SOCIAL_SOON_MESSAGE, SOCIAL_SOON_TITLE } from '../LoginRoute';
import { LoginScreen, type LoginScreenProps } from '../LoginScreen';

/**
 * Overrides are spread last and the merged props are returned, so a test gets back the very
 * callbacks the screen was given, whether default or its own.
 */
function renderLogin(props: Partial<LoginScreenProps> = {}) {
  const all = { onSubmitEmail: jest.fn(async () => undefined), onSocial: jest.fn(), ...props };
  renderWithTheme(<LoginScreen {...all} />);
  return all;
}

/**
 * Looked up anew on each call, so the props read belong to the latest render.
 */
const field = () => screen.getByLabelText('Email');
const sendCode = () => screen.getByRole('button', { name: 'Send code' });

// Also puts Platform.OS back after jest.replaceProperty, so one test's platform does not reach the
// next.
afterEach(() => jest.restoreAllMocks());

describe('LoginScreen', () => {
  it('"Send code" works before the field was left even for bad text; after the refusal it waits for a valid address', async () => {
    const { onSubmitEmail } = renderLogin();
    // The domain has no dot, so the address is invalid, yet nothing is said while the field has
    // not been left.
    fireEvent.changeText(field(), 'mara@velune');
    expect(sendCode()).toBeEnabled();
    expect(screen.queryByText('Enter a valid email address')).toBeNull();

    // The async act lets the promise started by the press settle before the next check.
    await act(async () => fireEvent.press(sendCode()));
    expect(screen.getByText('That email doesn’t look right.')).toBeOnTheScreen();
    expect(sendCode()).toBeDisabled();
    // The refusal is the screen's own; the caller never hears of the bad address.
    expect(onSubmitEmail).not.toHaveBeenCalled();

    // Typing clears the refusal; the field's own hint stays while the text is invalid.
    fireEvent.changeText(field(), 'mara@velune.a');
    // A one-letter ending is still invalid. The refusal gives way to the field's hint, and the
    // button stays disabled.
    expect(screen.queryByText('That email doesn’t look right.')).toBeNull();
    expect(screen.getByText('Enter a valid email address')).toBeOnTheScreen();
    expect(sendCode()).toBeDisabled();

    fireEvent.changeText(field(), '  mara@velune.app ');
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    await act(async () => fireEvent.press(sendCode()));
    expect(onSubmitEmail).toHaveBeenCalledWith('mara@velune.app');
  });

  // The columns are the case name, extra props, the text typed, whether the field is then left,
  // and the one message expected, or null for none.
  it.each<[string, Partial<LoginScreenProps>, string, boolean, string | null]>([
    ['nothing before the field is left', {}, 'mara@', false, null],
    ['the hint once an invalid field is left', {}, 'mara@', true, 'Enter a valid email address'],
    ['nothing for a valid field that was left', {}, 'mara@velune.app', true, null],
    ['the caller’s error first', { errorMessage: 'Too many codes. Wait a minute.' }, 'mara@', true, 'Too many codes. Wait a minute.'],
  ])('shows %s', (_case, props, text, leave, shown) => {
    renderLogin(props);
    fireEvent.changeText(field(), text);
    if (leave) fireEvent(field(), 'blur');
    const messages = ['Enter a valid email address', 'Too many codes. Wait a minute.'];
    // Each message is checked for presence or absence, so the last case also proves that the hint
    // gives way to the caller's error.
    for (const m of messages) {
      if (m === shown) expect(screen.getByText(m)).toBeOnTheScreen();
      else expect(screen.queryByText(m)).toBeNull();
    }
  });

  it('a failed request shows its own sentence and keeps the address', async () => {
    // A plain Error carries no message from the service, so the screen falls back to its own
    // sentence and "down" is not used.
    renderLogin({ onSubmitEmail: jest.fn(async () => Promise.reject(new Error('down'))) });
    fireEvent.changeText(field(), 'mara@velune.app');
    await act(async () => fireEvent.press(sendCode()));
    expect(screen.getByText('We couldn’t send your code. Try again.')).toBeOnTheScreen();
    // With the address kept and the button enabled, the user can try again without retyping.
    expect(field().props.value).toBe('mara@velune.app');
    expect(sendCode()).toBeEnabled();
  });

  it('is busy while the caller submits', () => {
    // The flag comes from the caller and nothing is pressed here; it alone has to lock the social
    // button and the input.
    renderLogin({ submitting: true });
    expect(sendCode()).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeDisabled();
    expect(field().props.editable).toBe(false);
  });

  it('on Android offers no Apple button, and Google reports its press and leaves the screen idle', async () => {
    // Set before the render, so the first pass already sees Android.
    jest.replaceProperty(Platform, 'OS', 'android');
    const { onSocial } = renderLogin();
    expect(screen.queryByRole('button', { name: 'Continue with Apple' })).toBeNull();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Google' })));
    // This onSocial mock returns undefined rather than a promise, and the screen must still go
    // back to idle.
    expect(onSocial).toHaveBeenCalledWith('google');
    expect(screen.getByRole('button', { name: 'Continue with Google' })).toBeEnabled();
  });

  it('elsewhere offers Apple too; a rejected social sign-in counts as cancelled', async () => {
    jest.replaceProperty(Platform, 'OS', 'ios');
    // The rejection reason, "closed", is not shown; whatever the error, the user reads that the
    // sign-in was cancelled.
    renderLogin({ onSocial: jest.fn(async () => Promise.reject(new Error('closed'))) });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Continue with Apple' })));
    expect(screen.getByText('That sign-in was cancelled.')).toBeOnTheScreen();
  });

  it('shows "Back" only when it can go back', () => {
    const onBack = jest.fn();
    renderLogin();
    expect(screen.queryByRole('button', { name: 'Go back' })).toBeNull();
    // The render without onBack is taken down first, so two login screens are not mounted at once.
    screen.unmount();
    renderLogin({ onBack });
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(onBack).toHaveBeenCalled();
  });
});

describe('LoginRoute', () => {
  const Stack = createNativeStackNavigator<RootStackParamList>();
  // Code entry reads the address from the session store; the route carries none.
  const OtpProbe = ({ route }: NativeStackScreenProps<RootStackParamList, 'Otp'>) => (
    <Text>{`code sent to ${useSessionStore.getState().pendingEmail} (route: ${JSON.stringify(route.params ?? null)})`}</Text>
  );

  // No initial route is named, so the stack opens on the first screen listed, Login.
  function renderRoute() {
    renderWithTheme(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Login" component={LoginRoute} />
          <Stack.Screen name="Otp" component={OtpProbe} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // The store is shared by the whole file; an address left by an earlier test could make the next
  // one pass wrongly.
  beforeEach(() => useSessionStore.setState({ status: 'unauthed', pendingEmail: null }));

  it('stores the trimmed address, requests a code and opens code entry for it', async () => {
    const request = jest.spyOn(authApi, 'requestOtp').mockResolvedValue(undefined);
    renderRoute();
    fireEvent.changeText(await screen.findByLabelText('Email'), ' mara@velune.app ');
    await act(async () => fireEvent.press(sendCode()));
    expect(request).toHaveBeenCalledWith('mara@velune.app');
    expect(useSessionStore.getState().pendingEmail).toBe('mara@velune.app');
    // The probe prints null when the route has no params, so this one text proves both the stored
    // address and the empty route.
    expect(await screen.findByText('code sent to mara@velune.app (route: null)')).toBeOnTheScreen();
  });

  it('shows the service’s message under the field and stays', async () => {
    // The two undefined arguments are the config and the request; the fifth is the response, whose
    // body holds the message the user should see.
    const refusal = new AxiosError('Request failed with status code 429', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 429,
      statusText: 'Too Many Requests',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'rate_limited', message: 'Too many codes requested. Try again in a minute.' } },
    });
    jest.spyOn(authApi, 'requestOtp').mockRejectedValue(refusal);
    renderRoute();
    fireEvent.changeText(await screen.findByLabelText('Email'), 'mara@velune.app');
    await act(async () => fireEvent.press(sendCode()));
    expect(screen.getByText('Too many codes requested. Try again in a minute.')).toBeOnTheScreen();
    // The pattern matches the probe's text for any address, so it would notice an unwanted move to
    // code entry.
    expect(screen.queryByText(/code sent to/)).toBeNull();
    // The address is still valid, so the button comes back once the failed request has settled.
    await waitFor(() => expect(sendCode()).toBeEnabled());
  });

  it('answers the social buttons with "Coming soon" and calls no endpoint', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // The alert is replaced so that its arguments are recorded and nothing native is called.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    // Spied on without a replacement, since the point is that it is not called at all.
    const request = jest.spyOn(authApi, 'requestOtp');
    renderRoute();
    await act(async () => fireEvent.press(await screen.findByRole('button', { name: 'Continue with Google' })));
    // Compared with the exported constants, so rewording them does not break the test.
    expect(alert).toHaveBeenCalledWith(SOCIAL_SOON_TITLE, SOCIAL_SOON_MESSAGE);
    expect(request).not.toHaveBeenCalled();
  });
});
