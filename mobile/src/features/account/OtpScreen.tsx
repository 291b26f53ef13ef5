/*
 * Takes a one-time code through a single invisible text input and shows it as a row of cells.
 * Entered text passes through `codeDigits`, and a full code goes to `onVerify` at once. A resolved
 * promise ends in success; a rejected one raises a counter, and an effect then chooses between the
 * caller's message and the screen's own before `fail` empties the input for another try. While an
 * attempt runs, `busy` blocks a second one. The resend cooldown runs beside this on its own
 * interval.
 */
import { useEffect, useRef, useState } from 'react';
import {
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  TextInput,
  View,
  type NativeSyntheticEvent,
  type TextInputKeyPressEventData,
} from 'react-native';
import Animated, { FadeIn, FadeInUp, ReduceMotion } from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';
import { Button, CheckIcon, GlassCard, Screen, Text, VeluneWave } from '../../ui';
import { useHaptics } from '../../ui/useHaptics';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { Cell, type CodeStatus } from './Cell';
import { CODE_LENGTH, clock, codeDigits, mask } from './otpFormat';
import { useShake } from './useShake';

export interface OtpScreenProps {
  email: string;
  onVerify: (code: string) => Promise<void>;
  onResend: () => Promise<void>;
  onChangeEmail: () => void;
  errorMessage?: string;
  verifying?: boolean;
  /** Length of the resend cooldown. */
  resendSeconds?: number;
}

const NO_MATCH = 'That code didn’t match. Try again.';
const SUBTITLE_MAX_WIDTH = 300;
const STATUS_MIN_HEIGHT = 24;
const TOUCH_MIN = 44;
/** When the hidden input is asked for the focus a second time, after the card's entrance. */
const REFOCUS_MS = 500;
const CELLS = Array.from({ length: CODE_LENGTH }, (_, i) => i);

/** Six-digit code entry: one hidden input behind six cells, auto-submit, and a resend cooldown. */
export function OtpScreen({
  email,
  onVerify,
  onResend,
  onChangeEmail,
  errorMessage,
  verifying = false,
  resendSeconds = 45,
}: OtpScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const shake = useShake();
  const inputRef = useRef<TextInput>(null);
  const [code, setCode] = useState('');
  // Starts true to match `autoFocus`, so the first cell is drawn active from the first render.
  const [focused, setFocused] = useState(true);
  const [status, setStatus] = useState<CodeStatus>('idle');
  const [localError, setLocalError] = useState<string | null>(null);
  const [secondsLeft, setSecondsLeft] = useState(resendSeconds);
  /** Counts rejected verifications; each is answered once, after the caller's words (if any) have arrived. */
  const [rejections, setRejections] = useState(0);
  /** Whether the caller gave its own words for the attempt under way. */
  const callerFailedAttempt = useRef(false);
  // What the failure effect handled last, so it can tell which of its two inputs changed. A ref,
  // because updating it must not cause another render.
  const seen = useRef<{ errorMessage?: string; rejections: number }>({ errorMessage: undefined, rejections: 0 });

  const busy = verifying || status === 'checking';
  const editable = !busy && status !== 'success';

  // Ends an attempt: shows the reason, empties the cells and returns the focus for another try.
  // Reduced motion skips the shake but not the haptic request.
  const fail = (why: string) => {
    setStatus('error');
    setLocalError(why);
    haptics.notify('error');
    setCode('');
    if (!reduced) shake.rattle();
    inputRef.current?.focus();
  };
  const failRef = useRef(fail);
  // Runs after every render and is declared before the failure effect, so that effect finds the
  // newest `fail` without listing it as a dependency. With `fail` in its list it would run on each
  // render.
  useEffect(() => {
    failRef.current = fail;
  });

  // One failure, one message, one shake, one haptic: a new caller text fails with its words; a
  // rejection fails with the screen's own only when the caller gave none for that attempt. The caller
  // sets its text before rejecting, so by the time the rejection is seen here its text has arrived.
  useEffect(() => {
    // With a caller's text, `errorMessage` goes from undefined to, say, 'Expired', the flag is set
    // and `fail` runs; when `rejections` then goes from 0 to 1, the flag stops a second failure.
    // If both changes land in one commit, the first branch handles them together, since `seen`
    // already holds both. Without a text, only the counter moves and NO_MATCH is shown.
    const before = seen.current;
    seen.current = { errorMessage, rejections };
    if (errorMessage && errorMessage !== before.errorMessage) {
      callerFailedAttempt.current = true;
      failRef.current(errorMessage);
    } else if (rejections !== before.rejections && !callerFailedAttempt.current) {
      failRef.current(NO_MATCH);
    }
  }, [errorMessage, rejections]);

  // The hidden input takes the focus when the screen shows. On web the mount-time focus can be lost
  // to the screen change that brought it, so it is asked again once the entrance has settled.
  useEffect(() => {
    inputRef.current?.focus();
    const again = setTimeout(() => {
      if (!inputRef.current?.isFocused()) inputRef.current?.focus();
    }, REFOCUS_MS);
    return () => clearTimeout(again);
  }, []);

  // One interval per cooldown: started while seconds are left, stopped at 0 and when the screen closes.
  const countdownTimer = useRef<ReturnType<typeof setInterval> | null>(null);
  // Runs on each tick, but the ref lets only the first run create an interval. From 45, the ticks
  // count down to 0, where the interval is cleared and the ref set back to null; a later resend
  // can then start a new one.
  useEffect(() => {
    if (secondsLeft > 0 && countdownTimer.current === null) {
      countdownTimer.current = setInterval(() => setSecondsLeft((s) => Math.max(0, s - 1)), 1000);
    } else if (secondsLeft <= 0 && countdownTimer.current !== null) {
      clearInterval(countdownTimer.current);
      countdownTimer.current = null;
    }
  }, [secondsLeft]);
  // Kept apart from the effect above: a cleanup there would run at each change of `secondsLeft`
  // and stop the interval after a single tick.
  useEffect(
    () => () => {
      if (countdownTimer.current !== null) clearInterval(countdownTimer.current);
    },
    [],
  );

  const verify = async (candidate: string) => {
    // Auto-submit and the Verify button both lead here, so a press during a running attempt is
    // dropped, as is one after success.
    if (busy || status === 'success') return;
    setStatus('checking');
    setLocalError(null);
    // The flag belongs to one attempt; left true from an earlier one it would silence the fallback
    // message for this rejection.
    callerFailedAttempt.current = false;
    try {
      await onVerify(candidate);
      setStatus('success');
      haptics.notify('success');
    } catch {
      // A count, not a boolean, because two rejections in a row must both be seen as changes. The
      // local status stays 'checking' until the effect calls `fail`.
      setRejections((n) => n + 1);
    }
  };

  // Handles typing, pasting and deletion alike, and the first edit after a failure clears the
  // message. With six digits, typing the last one takes the length from 5 to 6: a selection
  // haptic, then the medium impact, then `verify`.
  const onChangeText = (text: string) => {
    const next = codeDigits(text);
    if (localError) setLocalError(null);
    if (status === 'error') setStatus('idle');
    if (next.length > code.length) haptics.selection();
    setCode(next);
    if (next.length === CODE_LENGTH) {
      haptics.impact('medium');
      // Passes `next` because `code` still holds the previous text until the next render.
      void verify(next);
    }
  };

  // Deleting shortens the text, which `onChangeText` leaves without a haptic, so the feedback for
  // it comes from here. Backspace on an empty input gives none.
  const onKeyPress = (event: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (event.nativeEvent.key === 'Backspace' && code.length > 0) haptics.selection();
  };

  const resend = () => {
    if (secondsLeft > 0) return;
    haptics.impact('light');
    setCode('');
    setLocalError(null);
    setStatus('idle');
    // Moving from 0 back to a positive number is what makes the cooldown effect start a new
    // interval.
    setSecondsLeft(resendSeconds);
    // The cooldown runs whether or not the request succeeds; the catch keeps a rejection from
    // going unhandled.
    onResend().catch(() => undefined);
  };

  // The order decides what wins: progress hides an old error, success comes next, then the failure
  // text, and the hint shows when nothing else applies.
  const statusLine = busy ? (
    <>
      <VeluneWave aurora bars={5} barWidth={3} gap={3} height={14} />
      <Text variant="caption" tone="secondary">
        Verifying…
      </Text>
    </>
  ) : status === 'success' ? (
    <>
      <CheckIcon size={16} color={colors.success} />
      <Text variant="caption" tone="success" weight="600">
        Welcome to Velune
      </Text>
    </>
  ) : localError ? (
    <Text variant="caption" tone="danger" align="center">
      {localError}
    </Text>
  ) : (
    <Text variant="caption" tone="muted">
      Auto-submits when complete
    </Text>
  );

  const countdown = clock(secondsLeft);

  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { padding: spacing.xxl24, gap: spacing.xxl24 }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View entering={reduced ? undefined : FadeIn.duration(360).reduceMotion(ReduceMotion.Never)} style={[styles.center, { gap: spacing.sm8 }]}>
            <Text variant="h1" align="center" accessibilityRole="header">
              Check your inbox
            </Text>
            <Text variant="bodySm" tone="secondary" align="center" style={{ maxWidth: SUBTITLE_MAX_WIDTH }}>
              We sent a six-digit code to
            </Text>
            {/* The address on a line of its own, so a narrow screen never breaks it mid-word. */}
            <Text variant="bodySm" tone="secondary" weight="600" align="center" numberOfLines={1}>
              {mask(email)}
            </Text>
          </Animated.View>

          {/* The entrance slides the card down into place; the shake moves a view of its own inside it. */}
          <Animated.View testID="otp-card-entrance" entering={reduced ? undefined : FadeInUp.delay(100).duration(400).reduceMotion(ReduceMotion.Never)}>
            <Animated.View style={shake.style}>
              <GlassCard glow intensity="thick" elevation="e4" radius={radii.xl}>
                <View style={{ gap: spacing.lg16 }}>
                  <Pressable
                    accessibilityLabel={`Six digit code, ${code.length} of ${CODE_LENGTH} entered`}
                    onPress={() => inputRef.current?.focus()}
                    style={[styles.cells, { gap: spacing.sm8 }]}
                  >
                    {CELLS.map((i) => (
                      <Cell
                        key={i}
                        char={code[i] ?? ''}
                        active={focused && code.length === i && status !== 'success'}
                        state={status}
                        reduced={reduced}
                      />
                    ))}
                  </Pressable>
                  <TextInput
                    ref={inputRef}
                    testID="otp-input"
                    value={code}
                    onChangeText={onChangeText}
                    onKeyPress={onKeyPress}
                    onFocus={() => setFocused(true)}
                    onBlur={() => setFocused(false)}
                    editable={editable}
                    maxLength={CODE_LENGTH}
                    keyboardType="number-pad"
                    textContentType="oneTimeCode"
                    autoComplete={Platform.OS === 'android' ? 'sms-otp' : 'one-time-code'}
                    autoFocus
                    caretHidden
                    style={styles.hiddenInput}
                  />
                  <View style={[styles.status, { gap: spacing.sm8 }]}>{statusLine}</View>
                  <Button
                    label="Verify"
                    size="lg"
                    fullWidth
                    loading={busy}
                    disabled={code.length < CODE_LENGTH || status === 'success'}
                    onPress={() => void verify(code)}
                  />
                </View>
              </GlassCard>
            </Animated.View>
          </Animated.View>

          <View style={[styles.center, { gap: spacing.xs4 }]}>
            {secondsLeft > 0 ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Resend available in ${countdown}`}
                aria-disabled
                disabled
                style={styles.touch}
              >
                <Text variant="bodySm" tone="muted">
                  {'Resend code in '}
                  <Text variant="mono" tone="secondary">
                    {countdown}
                  </Text>
                </Text>
              </Pressable>
            ) : (
              <Pressable accessibilityRole="button" accessibilityLabel="Resend code" onPress={resend} style={styles.touch}>
                <Text variant="bodySm" tone="brand" weight="600">
                  Resend code
                </Text>
              </Pressable>
            )}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Use a different email"
              onPress={onChangeEmail}
              style={styles.touch}
            >
              <Text variant="caption" tone="secondary">
                Use a different email
              </Text>
            </Pressable>
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The hidden input keeps a one-pixel box at zero opacity, since it has to stay mounted and
 * focusable. The status row reserves a minimum height so the card does not jump between its short
 * messages.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  center: { alignItems: 'center' },
  cells: { flexDirection: 'row', justifyContent: 'center' },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  status: { minHeight: STATUS_MIN_HEIGHT, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  touch: { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' },
});
