/*
 * Tests entry of the six-digit sign-in code, first the screen with mocked callbacks, then the
 * route with authApi spied on and the session store in use. Typed text is reduced to digits, the
 * sixth digit submits without a press, and the outcome shows as a welcome or as a message over a
 * cleared field. Time is faked in every test, so the resend countdown and delayed answers move
 * when a test advances the clock. Haptics are replaced and shakes counted, which lets a test catch
 * feedback given twice.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders } from 'axios';
import { Text } from 'react-native';

import { authApi } from '../../../api/authApi';
import type { RootStackParamList } from '../../../app/routes';
import { useSessionStore } from '../../../state/sessionStore';
import { hapticEngine } from '../../../ui/hapticEngine';
import { renderWithTheme } from '../../../ui/renderWithTheme';
import { OtpRoute } from '../OtpRoute';
import { OtpScreen, type OtpScreenProps } from '../OtpScreen';

// Counts the card's shakes, keeping the real animation.
const mockRattles = jest.fn();
// Jest lifts this call above the imports, so the factory may run before mockRattles has a value.
// That works because the counter is read inside rattle, when a shake happens, and not while the
// module is being set up.
jest.mock('../useShake', () => {
  const actual = jest.requireActual('../useShake');
  return {
    useShake: () => {
      const shake = actual.useShake();
      return {
        ...shake,
        rattle: () => {
          mockRattles();
          shake.rattle();
        },
      };
    },
  };
});

/**
 * Returns the merged props, so a test can check the default callbacks as well as the ones it
 * passed in.
 */
function renderOtp(props: Partial<OtpScreenProps> = {}) {
  const all = {
    email: 'maria@velune.app',
    onVerify: jest.fn(async () => undefined),
    onResend: jest.fn(async () => undefined),
    onChangeEmail: jest.fn(),
    ...props,
  };
  const view = renderWithTheme(<OtpScreen {...all} />);
  return { ...all, view };
}

const input = () => screen.getByTestId('otp-input');
/**
 * The sixth digit starts a verification, so the async act also lets a promise that settles at once
 * finish before the next check.
 */
const type = (text: string) =>
  act(async () => {
    fireEvent.changeText(input(), text);
  });
/**
 * The label ends with a count that changes, so just its fixed start is matched.
 */
const cells = () => screen.getByLabelText(/^Six digit code/);
/**
 * Fractions work too: 0.05 advances the clock by 50 ms.
 */
const seconds = (n: number) =>
  act(async () => {
    jest.advanceTimersByTime(n * 1000);
  });

// Timers are faked before anything renders, so the countdown runs on the fake clock from its first
// tick.
beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(hapticEngine, 'selection').mockImplementation(() => undefined);
  jest.spyOn(hapticEngine, 'impact').mockImplementation(() => undefined);
  jest.spyOn(hapticEngine, 'notify').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('OtpScreen', () => {
  it('names the masked address and counts the digits typed', async () => {
    renderOtp();
    // Of "maria" the first two letters remain, followed by three bullets; the domain is shown
    // whole.
    expect(screen.getByText('ma•••@velune.app')).toBeOnTheScreen();
    expect(screen.getByText('Auto-submits when complete')).toBeOnTheScreen();
    await type('12');
    expect(cells().props.accessibilityLabel).toBe('Six digit code, 2 of 6 entered');
    // Each digit is drawn on its own, so "1" is found as a separate text although "12" was typed.
    expect(screen.getByText('1')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
  });

  it('keeps only digits; a typed letter changes nothing and gives no haptic', async () => {
    const { onVerify } = renderOtp();
    await type('4');
    // Puts 50 ms between the two inputs, so they do not fall on the same instant.
    await seconds(0.05);
    expect(hapticEngine.selection).toHaveBeenCalledTimes(1);
    // Filtering turns "4a" back into "4", the value already held, so there is no new digit to
    // confirm with a haptic.
    await type('4a');
    expect(input().props.value).toBe('4');
    expect(hapticEngine.selection).toHaveBeenCalledTimes(1);
    expect(onVerify).not.toHaveBeenCalled();
  });

  it('submits six pasted digits at once, then welcomes the user', async () => {
    let pass!: () => void;
    // pass is set when the screen calls onVerify, so the code must be typed before it can be
    // released.
    const onVerify = jest.fn(() => new Promise<void>((resolve) => (pass = resolve)));
    renderOtp({ onVerify });
    // Letters, colon and spaces are dropped, which leaves "123456", and six digits submit without
    // a press.
    await type('Code: 12 34 56');
    expect(onVerify).toHaveBeenCalledWith('123456');
    expect(screen.getByText('Verifying…')).toBeOnTheScreen();
    expect(input().props.editable).toBe(false);

    await act(async () => pass());
    expect(screen.getByText('Welcome to Velune')).toBeOnTheScreen();
    // The screen stays locked after success, so the same code cannot be sent twice.
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();
    expect(input().props.editable).toBe(false);
  });

  it('a failed verification clears the code, says so, and leaves "Verify" disabled until six digits again', async () => {
    const onVerify = jest.fn(async () => Promise.reject(new Error('nope')));
    renderOtp({ onVerify });
    await type('123456');
    // A plain Error holds no words from the service, so the screen uses its own.
    expect(screen.getByText('That code didn’t match. Try again.')).toBeOnTheScreen();
    expect(input().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Verify' })).toBeDisabled();

    // The first new digit clears the failure and brings the usual hint back.
    await type('9');
    expect(screen.queryByText('That code didn’t match. Try again.')).toBeNull();
    expect(screen.getByText('Auto-submits when complete')).toBeOnTheScreen();
  });

  it('keeps the resend control inert for 45 seconds, and again for 45 after a resend', async () => {
    const { onResend } = renderOtp();
    // The label changes every second, so the control is looked up afresh each time by its fixed
    // start.
    const waiting = () => screen.getByRole('button', { name: /^Resend available in/ });
    expect(waiting().props.accessibilityLabel).toBe('Resend available in 0:45');
    expect(waiting()).toBeDisabled();
    fireEvent.press(waiting());
    // Forty-four of the 45 seconds are gone, so the label reads 0:01 and the earlier press has had
    // no effect.
    await seconds(44);
    expect(waiting().props.accessibilityLabel).toBe('Resend available in 0:01');
    expect(onResend).not.toHaveBeenCalled();

    await seconds(1);
    // A half-typed code belongs to the earlier message; resending has to clear it.
    await type('12');
    fireEvent.press(screen.getByRole('button', { name: 'Resend code' }));
    expect(onResend).toHaveBeenCalledTimes(1);
    expect(input().props.value).toBe('');
    expect(waiting().props.accessibilityLabel).toBe('Resend available in 0:45');

    // 30 and then 15 seconds add up to the full 45, which shows that the resend restarted the wait
    // from the top.
    await seconds(30);
    expect(screen.queryByRole('button', { name: 'Resend code' })).toBeNull();
    await seconds(15);
    expect(screen.getByRole('button', { name: 'Resend code' })).toBeOnTheScreen();
  });

  it('a failed resend is not reported and the countdown runs on', async () => {
    // A three-second wait keeps the case short; the label then reads 0:03 again although the
    // request was rejected.
    renderOtp({ onResend: jest.fn(async () => Promise.reject(new Error('down'))), resendSeconds: 3 });
    await seconds(3);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    expect(screen.getByText('Auto-submits when complete')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Resend available in 0:03' })).toBeOnTheScreen();
  });

  it('offers another address', () => {
    const { onChangeEmail } = renderOtp();
    fireEvent.press(screen.getByRole('button', { name: 'Use a different email' }));
    expect(onChangeEmail).toHaveBeenCalled();
  });
});

describe('OtpRoute', () => {
  /** The service's 400 for a wrong or expired code, as the API client raises it. */
  const refusedCode = () =>
    new AxiosError('Request failed with status code 400', 'ERR_BAD_REQUEST', undefined, undefined, {
      status: 400,
      statusText: 'Bad Request',
      headers: {},
      config: { headers: new AxiosHeaders() },
      data: { error: { code: 'invalid_code', message: 'That code is wrong or has expired.' } },
    });
  const Stack = createNativeStackNavigator<RootStackParamList>();
  const LoginProbe = () => <Text>login</Text>;

  // Login is listed first, so the stack has to be told to open on Otp.
  function renderRoute() {
    renderWithTheme(
      <NavigationContainer>
        <Stack.Navigator screenOptions={{ headerShown: false }} initialRouteName="Otp">
          <Stack.Screen name="Login" component={LoginProbe} />
          <Stack.Screen name="Otp" component={OtpRoute} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
  }

  // The route needs a pending address to stay open, so each test starts with one; the first case
  // takes it away again before rendering.
  beforeEach(() =>
    useSessionStore.setState({ status: 'unauthed', user: null, needsOnboarding: false, pendingEmail: 'maria@velune.app' }),
  );

  it('without an address a code was sent to, gives way to the sign-in screen', async () => {
    useSessionStore.setState({ pendingEmail: null });
    renderRoute();
    expect(await screen.findByText('login')).toBeOnTheScreen();
  });

  it('shows the service’s words for a refused code, not the screen’s own', async () => {
    const refusal = refusedCode();
    jest.spyOn(authApi, 'verifyOtp').mockRejectedValue(refusal);
    renderRoute();
    await act(async () => fireEvent.changeText(await screen.findByTestId('otp-input'), '123456'));
    expect(authApi.verifyOtp).toHaveBeenCalledWith('maria@velune.app', '123456');
    expect(screen.getByText('That code is wrong or has expired.')).toBeOnTheScreen();
    expect(screen.queryByText('That code didn’t match. Try again.')).toBeNull();
    // A refused code must not sign the user in.
    expect(useSessionStore.getState().status).toBe('unauthed');
  });

  it('a wrong code gives one message (the service’s), one shake and one haptic, attempt after attempt', async () => {
    const refusal = refusedCode();
    // The refusal arrives after a round trip, past the haptic gate's interval since the last digit.
    jest.spyOn(authApi, 'verifyOtp').mockImplementation(
      () => new Promise((_resolve, reject) => setTimeout(() => reject(refusal), 200)),
    );
    // The counter is shared by the file and has recorded shakes from earlier tests, while the
    // checks below expect exact totals.
    mockRattles.mockClear();
    renderRoute();
    const shown: string[] = [];
    // Notes whichever message is visible at this moment, so one that flashes up and is replaced is
    // caught too.
    const record = () => {
      for (const text of ['That code is wrong or has expired.', 'That code didn’t match. Try again.']) {
        if (screen.queryByText(text)) shown.push(text);
      }
    };
    for (const attempt of [1, 2]) {
      await act(async () => fireEvent.changeText(await screen.findByTestId('otp-input'), '123456'));
      record();
      // Twenty steps of 20 ms cover 400 ms, well past the refusal at 200 ms, with a look at the
      // screen after each.
      for (let ms = 0; ms < 400; ms += 20) {
        await act(async () => {
          jest.advanceTimersByTime(20);
        });
        record();
      }
      // The totals run across attempts, 1 and then 2, so doubled feedback would already fail on
      // the first round.
      expect(hapticEngine.notify).toHaveBeenCalledTimes(attempt);
      expect(mockRattles).toHaveBeenCalledTimes(attempt);
    }
    // The set folds the repeated sightings together; it also fails if no message was ever seen.
    expect(new Set(shown)).toEqual(new Set(['That code is wrong or has expired.']));
  });

  it('hands a good code’s session to the store', async () => {
    const user = { id: 'u1', email: 'maria@velune.app', onboarded: false, createdAt: '2025-01-01T00:00:00Z' };
    jest.spyOn(authApi, 'verifyOtp').mockResolvedValue({ accessToken: 'a', refreshToken: 'r', user } as never);
    const authenticate = jest.fn(async () => undefined);
    // Replaced before the render so that the real sign-in does not run and the session handed over
    // can be compared.
    useSessionStore.setState({ authenticate });
    renderRoute();
    await act(async () => fireEvent.changeText(await screen.findByTestId('otp-input'), '654321'));
    expect(authenticate).toHaveBeenCalledWith({ accessToken: 'a', refreshToken: 'r', user });
    expect(screen.getByText('Welcome to Velune')).toBeOnTheScreen();
  });

  it('resends to the same address', async () => {
    const request = jest.spyOn(authApi, 'requestOtp').mockResolvedValue(undefined);
    renderRoute();
    await screen.findByTestId('otp-input');
    await act(async () => {
      // The resend button appears under its own name after the full 45 seconds; pressing earlier
      // would find nothing.
      jest.advanceTimersByTime(45_000);
    });
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Resend code' })));
    // Nothing is typed here, so the address must come from the store's pendingEmail.
    expect(request).toHaveBeenCalledWith('maria@velune.app');
  });
});
