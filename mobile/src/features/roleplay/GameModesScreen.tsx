/*
 * Fetches the list of game modes once on mount and shows it as a scrolling column of cards. The
 * screen passes through a spinner, then either the cards or a short text when the list is empty.
 * Tapping a playable card hands the whole mode to the caller, which decides where to go; nothing
 * here navigates or starts a session.
 */
import type { GameMode } from '@velune/contract';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { roleplayApi } from '../../api/roleplayApi';
import { useTheme } from '../../theme';
import { BackButton, GradientFill, Screen, Text } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';

export interface GameModesScreenProps {
  onPlay: (mode: GameMode) => void;
  /**
   * Without it no back button is drawn.
   */
  onBack?: () => void;
}

/** The game modes the backend offers; a mode without a story shows dimmed and cannot be played. */
export function GameModesScreen({ onPlay, onBack }: GameModesScreenProps) {
  const { colors, spacing } = useTheme();
  const [modes, setModes] = useState<GameMode[]>([]);
  // Starts true so that the first render shows the spinner and not the text for an empty list.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    // Belongs to this one run of the effect. The cleanup sets it false, and each handler checks
    // it, so an answer that arrives after the screen is gone changes no state.
    let live = true;
    // The order of the chain matters: the list is set, or emptied after a failure, before finally
    // ends the loading state. A failed request therefore lands on the same text as an empty list,
    // and the spinner stops in both cases.
    roleplayApi
      .modes()
      .then((list) => live && setModes(list))
      .catch(() => live && setModes([]))
      .finally(() => live && setLoading(false));
    return () => {
      live = false;
    };
  }, []);

  return (
    <Screen>
      <View style={[styles.header, { paddingHorizontal: spacing.xl20, paddingTop: spacing.sm8, gap: spacing.md12 }]}>
        {onBack ? <BackButton onPress={onBack} /> : null}
        <View style={styles.headings}>
          <Text variant="h1" weight="800" accessibilityRole="header">
            Game Modes
          </Text>
          <Text variant="bodySm" tone="secondary">
            Live, interactive stories that react to you.
          </Text>
        </View>
      </View>

      {loading ? (
        <ActivityIndicator color={colors.brand} style={styles.spinner} accessibilityLabel="Loading" />
      ) : modes.length === 0 ? (
        <Text variant="body" tone="muted" style={styles.empty}>
          No modes available yet.
        </Text>
      ) : (
        <ScrollView contentContainerStyle={{ paddingHorizontal: spacing.xl20, paddingTop: spacing.xl20, paddingBottom: 32, gap: 14 }}>
          {modes.map((mode) => (
            <ModeCard key={mode.id} mode={mode} onPlay={onPlay} />
          ))}
        </ScrollView>
      )}
    </Screen>
  );
}

function ModeCard({ mode, onPlay }: { mode: GameMode; onPlay: (mode: GameMode) => void }) {
  const { colors, spacing } = useTheme();
  // Drives the dimming, the disabled state read out by a screen reader and the press itself, so
  // the three cannot disagree. While it is false the Pressable ignores taps and onPlay is not
  // called.
  const playable = mode.storyId !== undefined;
  // Makes sure the gradient has two colours. Two or more are used as given; one, say ['#F00'],
  // becomes ['#F00', '#F00'] and a flat fill; an empty list gives the theme's brand and brand2.
  const accent = mode.accent.length > 1 ? mode.accent : [mode.accent[0] ?? colors.brand, mode.accent[0] ?? colors.brand2];
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${mode.title}: ${mode.tagline}`}
      accessibilityState={{ disabled: !playable }}
      disabled={!playable}
      onPress={() => onPlay(mode)}
      style={({ pressed }) => [
        styles.card,
        { borderColor: colors.border, backgroundColor: colors.surfaceGlass, padding: spacing.lg16, gap: spacing.md12 },
        !playable && styles.dimmed,
        pressed && playable && styles.pressed,
      ]}
    >
      <View style={styles.icon}>
        <GradientFill colors={accent} angle={135} />
        <Text style={styles.emoji}>{mode.emoji}</Text>
      </View>
      <View style={[styles.column, { gap: spacing.xs4 }]}>
        <Text variant="body" weight="700">
          {mode.title}
        </Text>
        <Text variant="caption" tone="secondary">
          {mode.tagline}
        </Text>
        {mode.playerName ? (
          <Text variant="caption" weight="700" tone="accent">
            {`You play ${mode.playerName}`}
          </Text>
        ) : null}
        {mode.meters.length > 0 ? (
          <View style={[styles.pills, { gap: 6, marginTop: spacing.xs4 }]}>
            {mode.meters.map((meter) => (
              <View key={meter.axis} style={[styles.pill, { borderColor: colors.border }]}>
                <Text variant="caption" tone="muted">
                  {meter.label}
                </Text>
              </View>
            ))}
          </View>
        ) : null}
      </View>
      <Text tone="accent" style={styles.chevron}>
        ›
      </Text>
    </Pressable>
  );
}

/**
 * In the text column, minWidth 0 with flex 1 lets long titles and taglines wrap instead of pushing
 * the chevron off the card. The pill radius of 999 is far above half its height, which gives fully
 * round ends.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center' },
  headings: { flex: 1 },
  spinner: { marginTop: 60 },
  empty: { textAlign: 'center', marginTop: 60 },
  card: { flexDirection: 'row', alignItems: 'center', borderRadius: 20, borderWidth: HAIRLINE },
  dimmed: { opacity: 0.5 },
  pressed: { opacity: 0.85 },
  icon: { width: 52, height: 52, borderRadius: 16, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  emoji: { fontSize: 26, lineHeight: 32 },
  column: { flex: 1, minWidth: 0 },
  pills: { flexDirection: 'row', flexWrap: 'wrap' },
  pill: { borderWidth: HAIRLINE, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  chevron: { fontSize: 20, lineHeight: 24 },
});
