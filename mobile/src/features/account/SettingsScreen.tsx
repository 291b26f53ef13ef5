/*
 * Draws the preferences as titled glass cards and reports each change through optional callbacks,
 * so it does no storage or network work itself. Language, notifications and privacy are kept as
 * local shown values seeded from props, which lets a control move at once while the parent catches
 * up. Appearance is different: it is read from and written to the theme context directly. Account
 * deletion goes through a modal that closes once the parent's promise resolves and stays open if
 * it rejects. `ToggleRow` is exported for use elsewhere; `LinkRow` serves this screen alone.
 */
import type { NotifPrefs, PrivacyPrefs } from '@velune/contract';
import { useState, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useThemeContext, type ThemePreference } from '../../theme';
import { Button, CheckIcon, Chip, Divider, GlassCard, GradientFill, Screen, Switch, Text, TitleBar } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';
import { useHaptics } from '../../ui/useHaptics';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { useReduceMotion } from '../reading/reduceMotion';

/**
 * The default choices. Each label is also the value: it is compared with the current language and
 * passed to `onChangeLanguage` unchanged, so editing a label here changes what gets reported.
 */
export const LANGUAGES = ['English', 'Español', 'Français', 'Deutsch', 'हिन्दी', '日本語'] as const;

/**
 * Listed in display order. `id` is what goes to `setPreference`; label and hint are joined into
 * the accessibility label, as in "Midnight. Aurora on near-black".
 */
const APPEARANCES: readonly { id: ThemePreference; label: string; hint: string }[] = [
  { id: 'dark', label: 'Midnight', hint: 'Aurora on near-black' },
  { id: 'light', label: 'Daybreak', hint: 'Soft lavender-white' },
  { id: 'system', label: 'System', hint: 'Follow the device' },
];

/**
 * Typing `key` as `keyof NotifPrefs` makes a misspelled flag a compile error. A flag in the
 * contract without a row here is not shown, but the change handler still carries it along
 * untouched.
 */
const NOTIFICATION_ROWS: readonly { key: keyof NotifPrefs; label: string; hint: string }[] = [
  { key: 'newChapters', label: 'New chapters', hint: 'From stories you’re reading' },
  { key: 'replies', label: 'Replies to me', hint: 'Comments and thread mentions' },
  { key: 'creatorPosts', label: 'Creators I follow', hint: 'When they publish something new' },
  { key: 'quietHours', label: 'Quiet hours', hint: 'Nothing between 1am and 8am' },
];

/**
 * Works as the notification rows do, with each key naming one boolean of `PrivacyPrefs`. The
 * switch shows the flag as stored, without inverting it, so a label must describe the state in
 * which its flag is true.
 */
const PRIVACY_ROWS: readonly { key: keyof PrivacyPrefs; label: string; hint: string }[] = [
  { key: 'privateProfile', label: 'Private profile', hint: 'Only approved followers see your stories' },
  { key: 'showReadingActivity', label: 'Show reading activity', hint: 'Lets friends see what you’re part-way through' },
  { key: 'allowTraining', label: 'Improve the models', hint: 'Share anonymised drafts to train Velune’s writers' },
  { key: 'showMature', label: 'Show stories rated 18+', hint: 'Off by default. Stories for adults only.' },
];

const SAMPLE_EMAIL = 'you@velune.app';
export const SETTINGS_LOAD_FAILED = 'Your settings didn’t load, so they can’t be changed yet.';
/**
 * The tick sits on the brand colour in both themes, so it does not follow the theme's text colour.
 */
const WHITE = '#FFFFFF';

/**
 * Every callback is optional. Without `onBack` or the change handlers the screen still renders,
 * and a link row without its handler is disabled.
 */
export interface SettingsScreenProps {
  email?: string;
  language: string;
  languages?: readonly string[];
  notifications: NotifPrefs;
  privacy: PrivacyPrefs;
  /** False while the stored settings have not arrived: the choices show the defaults and do not take changes. */
  editable?: boolean;
  /** The stored settings could not be read: say so, with a retry. */
  loadFailed?: boolean;
  /**
   * Pressed from the card that `loadFailed` shows. That card does not lock the controls;
   * `editable` alone does, so a caller reporting a failed load has to pass `editable` as false
   * too.
   */
  onRetryLoad?: () => void;
  /**
   * Receives the chip's label itself, such as "Deutsch", not a language code.
   */
  onChangeLanguage?: (language: string) => void;
  /**
   * Receives the complete set of flags with one changed, not just the flag that moved.
   * `onChangePrivacy` follows the same rule.
   */
  onChangeNotifications?: (flags: NotifPrefs) => void;
  onChangePrivacy?: (flags: PrivacyPrefs) => void;
  onSignOut?: () => void;
  /**
   * Its promise drives the dialog: "Delete" shows as loading until it settles, resolving closes
   * the dialog, and rejecting keeps it open.
   */
  onDeleteAccount?: () => Promise<unknown>;
  onBack?: () => void;
  /** The address support and appeals go to (from the terms); the row waits for it. */
  supportEmail?: string;
  onOpenGuidelines?: () => void;
  onOpenTerms?: () => void;
  /** Opens a mail to `supportEmail`. */
  onContactSupport?: (address: string) => void;
  onOpenBlocked?: () => void;
  /** The account is a moderator: the "Moderation" row shows. */
  moderator?: boolean;
  onOpenModeration?: () => void;
}

/** A value shown from a given one, seeded again in the render that brings a new given value. */
function useSeeded<T>(given: T) {
  // Remembers which given value the shown one was based on. For example, given "English", a tap on
  // "Deutsch" stores given "English" and shown "Deutsch", and this survives re-renders while the
  // prop stays "English". When the prop becomes "Français", the two given values differ and
  // "Français" is shown.
  const [state, setState] = useState({ given, shown: given });
  let current = state;
  // Compared by identity, so for the flag objects a new object counts as a new given value even
  // when its fields are equal, and it replaces the local choice. Callers should pass the same
  // object while nothing has changed.
  if (state.given !== given) {
    current = { given, shown: given };
    // Setting state during render makes React render again before the children, so no frame shows
    // the outdated value as an effect would. The condition stops the loop, because the stored
    // given value now matches. `current` lets this pass return the right value as well.
    setState(current);
  }
  // The setter records the given value of its own render. If it is called after a newer value has
  // arrived, the mismatch makes the next render seed again, so the newer value wins.
  return [current.shown, (shown: T) => setState({ given, shown })] as const;
}

/** The user's preferences: appearance, language, notifications, privacy and the account. */
export function SettingsScreen({
  email,
  language,
  languages = LANGUAGES,
  notifications,
  privacy,
  editable = true,
  loadFailed = false,
  onRetryLoad,
  onChangeLanguage,
  onChangeNotifications,
  onChangePrivacy,
  onSignOut,
  onDeleteAccount,
  onBack,
  supportEmail,
  onOpenGuidelines,
  onOpenTerms,
  onContactSupport,
  onOpenBlocked,
  moderator = false,
  onOpenModeration,
}: SettingsScreenProps) {
  // `preference` is the user's choice and may be "system", whereas `theme` is the resolved result.
  // Appearance does not depend on `editable`, so it can be changed even while the stored settings
  // are missing.
  const { theme, preference, setPreference } = useThemeContext();
  const { colors, spacing, radii } = theme;
  // `Screen` is told to leave out the bottom edge, so the inset is added to the scroll padding
  // instead. Content can then scroll beneath the system bar while the last line still clears it.
  const insets = useSafeInsets();
  const haptics = useHaptics();
  // With reduced motion the dialog card skips its slide-in; the modal's own fade remains.
  const reduced = useReduceMotion();
  // These three values, not the props, are what the controls display and what the next change is
  // built from.
  const [shownLanguage, setShownLanguage] = useSeeded(language);
  const [shownNotifications, setShownNotifications] = useSeeded(notifications);
  const [shownPrivacy, setShownPrivacy] = useSeeded(privacy);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [deleting, setDeleting] = useState(false);

  // Starts from the shown flags instead of the prop, so a second switch flipped before the parent
  // updates keeps the first change. With `replies` just turned off, turning on `quietHours`
  // reports both. The spread makes a new object, leaving the given one unmodified.
  const changeNotification = (key: keyof NotifPrefs, value: boolean) => {
    const next = { ...shownNotifications, [key]: value };
    setShownNotifications(next);
    onChangeNotifications?.(next);
  };
  // The privacy twin of `changeNotification`: copy the shown flags, replace one, show the result,
  // then report the whole set.
  const changePrivacy = (key: keyof PrivacyPrefs, value: boolean) => {
    const next = { ...shownPrivacy, [key]: value };
    setShownPrivacy(next);
    onChangePrivacy?.(next);
  };

  // Runs from the dialog's "Delete" button. It never rejects because of the callback, so the
  // button can discard the promise with `void`.
  const deleteAccount = async () => {
    setDeleting(true);
    haptics.impact('heavy');
    try {
      await onDeleteAccount?.();
      // Reached only after the callback resolves; a rejection jumps past it.
      setDialogOpen(false);
    } catch {
      // The dialog stays open and the user stays signed in.
    } finally {
      // Runs on both outcomes, so after a failure the button stops loading and can be pressed
      // again.
      setDeleting(false);
    }
  };

  // A plain function, not a component. A component declared inside the render would be a new type
  // each time, and React would remount everything in the card. The card has no padding of its own
  // so that rows and dividers can span it; each child supplies its own.
  const group = (title: string, children: ReactNode, caption?: string) => (
    <View style={{ gap: spacing.sm8 }}>
      <Text variant="caption" tone="muted" uppercase weight="700" accessibilityRole="header">
        {title}
      </Text>
      {caption ? (
        <Text variant="caption" tone="muted">
          {caption}
        </Text>
      ) : null}
      <GlassCard padded={false} elevation="e1" radius={radii.lg}>
        {children}
      </GlassCard>
    </View>
  );

  // `K` ties the three arguments together, so notification rows cannot be paired with privacy
  // flags. For the row with key `replies`, the switch shows `flags.replies` and a flip calls
  // `change('replies', value)`. A divider goes before every row but the first, giving three for
  // four rows. All switches lock together when `editable` is false.
  const toggleRows = <K extends string>(rows: readonly { key: K; label: string; hint: string }[], flags: Record<K, boolean>, change: (key: K, value: boolean) => void) =>
    rows.map((row, i) => (
      <View key={row.key}>
        {i > 0 ? <Divider inset={16} spacing={0} soft={false} /> : null}
        <ToggleRow label={row.label} hint={row.hint} value={flags[row.key]} disabled={!editable} onChange={(value) => change(row.key, value)} />
      </View>
    ));

  return (
    <Screen edges={{ bottom: false }}>
      <TitleBar title="Settings" onBack={onBack} />
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{ padding: spacing.xl20, paddingBottom: insets.bottom + spacing.xxxl32, gap: spacing.xxl24 }}
      >
        {loadFailed ? (
          <GlassCard elevation="e1" radius={radii.lg}>
            <View style={{ gap: spacing.sm8 }}>
              <Text variant="bodySm" weight="600" accessibilityLiveRegion="polite">
                {SETTINGS_LOAD_FAILED}
              </Text>
              <Button size="sm" variant="secondary" label="Try again" onPress={onRetryLoad} style={styles.start} />
            </View>
          </GlassCard>
        ) : null}
        {group(
          'Appearance',
          <View accessibilityRole="radiogroup" style={{ padding: spacing.md12, gap: spacing.sm8 }}>
            {APPEARANCES.map((choice) => {
              // Compared with the preference, not the resolved theme, so "System" stays selected
              // whether the device is dark or light. This one boolean drives both the announced
              // state and the visible marks.
              const selected = preference === choice.id;
              return (
                <Pressable
                  key={choice.id}
                  accessibilityRole="radio"
                  accessibilityLabel={`${choice.label}. ${choice.hint}`}
                  accessibilityState={{ selected, checked: selected }}
                  aria-checked={selected}
                  onPress={() => {
                    haptics.selection();
                    setPreference(choice.id);
                  }}
                  style={[
                    styles.row,
                    styles.choice,
                    {
                      gap: spacing.md12,
                      padding: spacing.md12,
                      borderRadius: radii.md,
                      backgroundColor: colors.bubbleSystem,
                      borderColor: selected ? 'transparent' : colors.border,
                    },
                  ]}
                >
                  {selected ? <GradientFill colors={[colors.brand, colors.brand2]} angle={120} opacity={theme.isDark ? 0.2 : 0.12} radius={radii.md} /> : null}
                  <View style={[styles.radio, { borderColor: selected ? colors.brand : colors.textMuted, backgroundColor: selected ? colors.brand : 'transparent' }]}>
                    {selected ? <CheckIcon size={11} strokeWidth={3} color={WHITE} /> : null}
                  </View>
                  <View style={styles.grow}>
                    <Text variant="bodySm" weight="600">
                      {choice.label}
                    </Text>
                    <Text variant="caption" tone="muted">
                      {choice.hint}
                    </Text>
                  </View>
                </Pressable>
              );
            })}
          </View>,
          'Velune is built dark-first. Daybreak keeps the same aurora accent.',
        )}

        {group(
          'Language',
          <View style={[styles.wrap, { padding: spacing.md12, gap: spacing.sm8 }]}>
            {languages.map((label) => (
              <Chip
                key={label}
                size="sm"
                label={label}
                selected={label === shownLanguage}
                disabled={!editable}
                onPress={() => {
                  haptics.selection();
                  // Moves the highlight before the parent is told. A chip is selected by exact
                  // label match, so a language absent from `languages` highlights none.
                  setShownLanguage(label);
                  onChangeLanguage?.(label);
                }}
              />
            ))}
          </View>,
          'Stories generate and read in this language.',
        )}

        {group('Notifications', toggleRows(NOTIFICATION_ROWS, shownNotifications, changeNotification))}
        {group('Privacy', toggleRows(PRIVACY_ROWS, shownPrivacy, changePrivacy))}

        {group(
          'Safety and support',
          <View>
            <LinkRow label="Community guidelines" hint="What’s welcome here, and how to report and block" onPress={onOpenGuidelines} />
            <Divider inset={16} spacing={0} soft={false} />
            <LinkRow label="Terms" hint="The terms of use you agreed to" onPress={onOpenTerms} />
            <Divider inset={16} spacing={0} soft={false} />
            <LinkRow label="Blocked users" hint="People whose stories, comments and messages you don’t see" onPress={onOpenBlocked} />
            <Divider inset={16} spacing={0} soft={false} />
            {moderator ? (
              <>
                <LinkRow label="Moderation" hint="Open reports waiting for review" onPress={onOpenModeration} />
                <Divider inset={16} spacing={0} soft={false} />
              </>
            ) : null}
            <LinkRow
              label="Contact support"
              hint={supportEmail ?? 'Loading…'}
              accessibilityLabel={supportEmail ? `Contact support at ${supportEmail}` : 'Contact support'}
              onPress={supportEmail ? () => onContactSupport?.(supportEmail) : undefined}
            />
          </View>,
          'Reports are reviewed within 24 hours.',
        )}

        {group(
          'Account',
          <View style={{ padding: spacing.lg16, gap: spacing.md12 }}>
            <View>
              <Text variant="caption" tone="muted" uppercase weight="700">
                Signed in as
              </Text>
              <Text variant="bodySm" weight="600">
                {email || SAMPLE_EMAIL}
              </Text>
            </View>
            <View style={[styles.row, { gap: spacing.sm8 }]}>
              <Button variant="secondary" size="sm" label="Sign out" onPress={onSignOut} />
              <Button
                variant="ghost"
                size="sm"
                label="Delete account"
                onPress={() => {
                  haptics.impact('medium');
                  // Only opens the confirmation; nothing is deleted until "Delete" is pressed
                  // there.
                  setDialogOpen(true);
                }}
              />
            </View>
          </View>,
        )}

        <Text variant="caption" tone="muted" align="center">
          Velune 1.4.0 · made after midnight
        </Text>
      </ScrollView>

      <Modal visible={dialogOpen} transparent animationType="fade" onRequestClose={() => setDialogOpen(false)}>
        <View style={[styles.scrim, { backgroundColor: colors.scrim, padding: spacing.xl20 }]}>
          <Animated.View
            entering={reduced ? undefined : FadeInDown.duration(260)}
            // A solid backing under the glass, so the settings behind never show through the dialog's text.
            style={{ backgroundColor: colors.bgElevated, borderRadius: radii.xl }}
          >
            <GlassCard intensity="thick" elevation="e4" radius={radii.xl} accessibilityViewIsModal>
              <View style={{ gap: spacing.md12 }}>
                <Text variant="h3" accessibilityRole="header">
                  Delete your account?
                </Text>
                <Text variant="bodySm" tone="secondary">
                  Your stories, voices, and reading history are erased in 30 days. Published chapters are removed immediately. This
                  can’t be undone.
                </Text>
                <View style={[styles.row, styles.wrap, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
                  <Button variant="secondary" size="sm" label="Keep my account" onPress={() => setDialogOpen(false)} style={styles.dialogButton} />
                  <Button variant="danger" size="sm" label="Delete" loading={deleting} onPress={() => void deleteAccount()} style={styles.dialogButton} />
                </View>
              </View>
            </GlassCard>
          </Animated.View>
        </View>
      </Modal>
    </Screen>
  );
}

/** A row that opens something: its label over a hint, a chevron at the right. */
function LinkRow({ label, hint, accessibilityLabel, onPress }: { label: string; hint: string; accessibilityLabel?: string; onPress?: () => void }) {
  // A missing `onPress` both disables the row and announces it as disabled. The support row relies
  // on this while its address is loading.
  const { spacing } = useThemeContext().theme;
  return (
    <Pressable
      accessibilityRole="link"
      accessibilityLabel={accessibilityLabel ?? label}
      accessibilityState={{ disabled: !onPress }}
      disabled={!onPress}
      onPress={onPress}
      style={[styles.row, { padding: spacing.lg16, gap: spacing.md12 }]}
    >
      <View style={styles.grow}>
        <Text variant="bodySm" weight="600">
          {label}
        </Text>
        <Text variant="caption" tone="muted">
          {hint}
        </Text>
      </View>
      <Text variant="bodySm" tone="muted" importantForAccessibility="no">
        ›
      </Text>
    </Pressable>
  );
}

/** A switch row: its label over a hint, the switch at the right. */
export function ToggleRow({ label, hint, value, disabled, onChange }: { label: string; hint: string; value: boolean; disabled?: boolean; onChange: (value: boolean) => void }) {
  // Holds no state: the switch shows `value`, so the owner must feed the change back for it to
  // stay flipped. The label also names the switch for screen readers, since the visible text is a
  // separate element.
  const { spacing } = useThemeContext().theme;
  return (
    <View style={[styles.row, { padding: spacing.lg16, gap: spacing.md12 }]}>
      <View style={styles.grow}>
        <Text variant="bodySm" weight="600">
          {label}
        </Text>
        <Text variant="caption" tone="muted">
          {hint}
        </Text>
      </View>
      <Switch value={value} disabled={disabled} accessibilityLabel={label} onValueChange={onChange} />
    </View>
  );
}

/**
 * In `choice`, `overflow: 'hidden'` clips the gradient to the rounded corners. The `radio` radius
 * of 11 is half its 22-point side, which makes it a circle, so the two must change together.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
  grow: { flex: 1 },
  choice: { borderWidth: HAIRLINE, overflow: 'hidden' },
  radio: { width: 22, height: 22, borderRadius: 11, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  scrim: { flex: 1, justifyContent: 'center' },
  start: { alignSelf: 'flex-start' },
  // Side by side while both labels fit; on a narrow phone each takes the whole row.
  dialogButton: { flexGrow: 1, flexBasis: 140, paddingHorizontal: 10 },
});
