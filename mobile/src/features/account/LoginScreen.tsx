/*
 * Collects an e-mail address or a choice of social provider and hands it to the caller's async
 * callbacks; it sends nothing itself. Both paths mark what is running in busy, which together with
 * the caller's submitting locks the field and the sign-in buttons. A callback that rejects becomes
 * a local message with an error haptic and a shake, while a caller that handles its own failure
 * reports it through errorMessage. Typing clears the local message but not the caller's.
 */
import { useState } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';
import Animated, { FadeIn, FadeInUp, ReduceMotion } from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';
import { AppleGlyph, Button, Divider, GlassCard, GoogleGlyph, Screen, Text, TextField, VeluneLogo } from '../../ui';
import { useHaptics } from '../../ui/useHaptics';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { isValidEmail } from './emailRule';
import { useShake } from './useShake';

export type SocialProvider = 'google' | 'apple';

export interface LoginScreenProps {
  /** The address the field opens with: the one a code was last sent to, in this tab. */
  initialEmail?: string;
  /**
   * Gets the trimmed address. Resolving ends the busy state without a message; rejecting shows the
   * screen's general send error, so a caller with a more exact reason should catch its error and
   * pass errorMessage.
   */
  onSubmitEmail: (email: string) => Promise<void>;
  /**
   * May return nothing or a promise; the screen awaits either, and a rejection is shown as a
   * cancelled sign-in whatever its cause.
   */
  onSocial: (provider: SocialProvider) => void | Promise<void>;
  onOpenTerms?: () => void;
  onOpenPrivacy?: () => void;
  onBack?: () => void;
  /** The caller's error; wins over every message of the screen's own. */
  errorMessage?: string;
  /**
   * Lets the caller hold the lock for work that the promise from onSubmitEmail doesn't cover.
   */
  submitting?: boolean;
}

/**
 * Names the one action running, so that just its button shows a spinner while the others are
 * merely disabled.
 */
type Busy = 'email' | SocialProvider | null;

/**
 * The mild hint shown after the field loses focus; REFUSED_EMAIL is the stronger answer to an
 * actual submit.
 */
export const INVALID_EMAIL_HINT = 'Enter a valid email address';
const REFUSED_EMAIL = 'That email doesn’t look right.';
const SEND_FAILED = 'We couldn’t send your code. Try again.';
const SOCIAL_CANCELLED = 'That sign-in was cancelled.';
const TAGLINE_MAX_WIDTH = 300;
const LEGAL_MAX_WIDTH = 320;
const TOUCH_MIN = 44;
/** Below this width the column's side margin shrinks. */
const NARROW_WIDTH = 360;

/** E-mail sign-in: an address, "Send code", and the two social buttons. */
export function LoginScreen({
  initialEmail = '',
  onSubmitEmail,
  onSocial,
  onOpenTerms,
  onOpenPrivacy,
  onBack,
  errorMessage,
  submitting = false,
}: LoginScreenProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  // Stops both the entrance animations and the shake. Because it already decides whether an
  // entrance is given at all, those animations carry ReduceMotion.Never, which keeps Reanimated
  // from applying a second check of its own.
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const shake = useShake();
  // On the narrowest phones the column gives up some margin, so "Continue with Google" fits whole.
  const narrow = useWindowDimensions().width < NARROW_WIDTH;
  // Read on the first render only: a later change of initialEmail does not overwrite what the user
  // has typed.
  const [text, setText] = useState(initialEmail);
  const [touched, setTouched] = useState(false);
  // Leaving the field shows the hint; only a refused submit turns the button off, so a press that
  // itself takes the focus from the field still gets its answer.
  const [submitTried, setSubmitTried] = useState(false);
  const [busy, setBusy] = useState<Busy>(null);
  const [localError, setLocalError] = useState<string | null>(null);

  // Worked out anew on each render from the raw text, so the hint and the button follow every
  // keystroke without state of their own.
  const valid = isValidEmail(text);
  // The first message present wins. After a refused submit, localError hides the hint; the next
  // keystroke clears localError, and the hint shows for as long as the address is still invalid.
  const message = errorMessage || localError || (touched && !valid ? INVALID_EMAIL_HINT : undefined);
  const locked = submitting || busy !== null;

  // The shake is skipped under reduced motion, but the message and the haptic still come, so the
  // failure is noticed either way.
  const fail = (why: string) => {
    setLocalError(why);
    haptics.notify('error');
    if (!reduced) shake.nudge();
  };

  const submit = async () => {
    // The button is disabled while locked, but the keyboard's "go" key calls submit directly, so
    // the check is needed here as well to stop a second request.
    if (locked) return;
    // Both flags stay set for as long as the screen is mounted. After a first submit, any later
    // invalid text shows the hint and disables "Send code" until it is valid again.
    setTouched(true);
    setSubmitTried(true);
    if (!valid) {
      fail(REFUSED_EMAIL);
      return;
    }
    // Clears the old message before the new attempt, so an earlier failure isn't shown beside the
    // spinner.
    setLocalError(null);
    haptics.impact('medium');
    setBusy('email');
    try {
      await onSubmitEmail(text.trim());
    } catch {
      fail(SEND_FAILED);
    }
    // Reached after success and failure alike because the catch swallows the rejection. A refused
    // address returns earlier, before busy is set.
    setBusy(null);
  };

  // Has no lock check of its own: it is reached only from the two social buttons, which are
  // disabled while locked. The e-mail text is neither checked nor needed here.
  const social = async (provider: SocialProvider) => {
    haptics.impact('medium');
    setBusy(provider);
    try {
      await onSocial(provider);
    } catch {
      fail(SOCIAL_CANCELLED);
    }
    setBusy(null);
  };

  // Only the local message is dropped, as it spoke of the text before this edit; errorMessage
  // belongs to the caller and stays until the caller clears it.
  const onChangeText = (next: string) => {
    setText(next);
    if (localError) setLocalError(null);
  };

  // Taps are set to "handled" so that a press on a button works at once while the keyboard is
  // open, instead of only closing it. In the narrow layout the card's own padding is turned off
  // and the inner view supplies a smaller one; having both would take back the width that was
  // gained. Android leaves out the Apple button, and iOS alone pads for the keyboard.
  return (
    <Screen>
      <KeyboardAvoidingView style={styles.fill} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={[styles.content, { padding: narrow ? spacing.lg16 : spacing.xxl24, gap: spacing.xxl24 }]}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
        >
          <Animated.View
            entering={reduced ? undefined : FadeIn.duration(400).reduceMotion(ReduceMotion.Never)}
            style={[styles.hero, { gap: spacing.md12 }]}
          >
            <VeluneLogo size={76} />
            <Text variant="h1" align="center" accessibilityRole="header">
              Come closer
            </Text>
            <Text variant="bodySm" tone="secondary" align="center" style={{ maxWidth: TAGLINE_MAX_WIDTH }}>
              We’ll send a six-digit code. No passwords to remember, ever.
            </Text>
          </Animated.View>

          {/* The entrance slides the card down into place; the shake moves a view of its own inside it,
              so the two transforms never overwrite each other. */}
          <Animated.View testID="login-card-entrance" entering={reduced ? undefined : FadeInUp.delay(120).duration(420).reduceMotion(ReduceMotion.Never)}>
            <Animated.View style={shake.style}>
              <GlassCard glow intensity="thick" elevation="e4" radius={radii.xl} padded={!narrow}>
                <View style={{ gap: spacing.lg16, padding: narrow ? spacing.lg16 : 0 }}>
                  <TextField
                    label="Email"
                    placeholder="you@example.com"
                    value={text}
                    onChangeText={onChangeText}
                    keyboardType="email-address"
                    autoCapitalize="none"
                    autoCorrect={false}
                    autoComplete="email"
                    textContentType="emailAddress"
                    returnKeyType="go"
                    onSubmitEditing={() => void submit()}
                    editable={!locked}
                    onBlur={() => setTouched(true)}
                    error={message}
                  />
                  <Button
                    label="Send code"
                    size="lg"
                    fullWidth
                    accessibilityHint="Emails you a six-digit sign-in code"
                    loading={submitting || busy === 'email'}
                    disabled={locked || (submitTried && !valid)}
                    onPress={() => void submit()}
                  />
                  <View style={[styles.orRow, { gap: spacing.md12 }]}>
                    <Divider style={styles.fill} />
                    <Text variant="caption" tone="muted" uppercase>
                      or
                    </Text>
                    <Divider style={styles.fill} />
                  </View>
                  <Button
                    label="Continue with Google"
                    variant="secondary"
                    size={narrow ? 'sm' : 'lg'}
                    style={narrow ? styles.narrowSocial : undefined}
                    fullWidth
                    left={<GoogleGlyph size={20} />}
                    loading={busy === 'google'}
                    disabled={locked}
                    onPress={() => void social('google')}
                  />
                  {Platform.OS === 'android' ? null : (
                    <Button
                      label="Continue with Apple"
                      variant="secondary"
                      size={narrow ? 'sm' : 'lg'}
                      style={narrow ? styles.narrowSocial : undefined}
                      fullWidth
                      left={<AppleGlyph size={20} color={colors.textPrimary} />}
                      loading={busy === 'apple'}
                      disabled={locked}
                      onPress={() => void social('apple')}
                    />
                  )}
                </View>
              </GlassCard>
            </Animated.View>
          </Animated.View>

          <Text variant="caption" tone="muted" align="center" style={[styles.legal, { maxWidth: LEGAL_MAX_WIDTH }]}>
            {'By continuing you agree to our '}
            <Text variant="caption" tone="brand" weight="600" accessibilityRole="link" onPress={onOpenTerms}>
              Terms
            </Text>
            {' and '}
            <Text variant="caption" tone="brand" weight="600" accessibilityRole="link" onPress={onOpenPrivacy}>
              Privacy Policy
            </Text>
            . Stories may contain mature themes.
          </Text>

          {onBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onBack} style={styles.back}>
              <Text variant="caption" tone="secondary" weight="600">
                Back
              </Text>
            </Pressable>
          ) : null}
        </ScrollView>
      </KeyboardAvoidingView>
    </Screen>
  );
}

/**
 * The content grows to at least the height of the scroll view, which centres a short form and
 * still lets a tall one scroll. The "Back" text is smaller than a finger, so its pressable area is
 * held to 44 each way.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { flexGrow: 1, justifyContent: 'center' },
  hero: { alignItems: 'center' },
  orRow: { flexDirection: 'row', alignItems: 'center' },
  legal: { alignSelf: 'center' },
  // The small button's label at a medium height: "Continue with Google" fits whole at 320 wide.
  narrowSocial: { height: 50 },
  back: { alignSelf: 'center', minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'center', justifyContent: 'center' },
});
