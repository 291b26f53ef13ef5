/*
 * Lets a new user pick genres from a grid and holds the selection until it is submitted. The
 * scrolling body shows one of four things (an error card, placeholders, an empty note or the
 * grid), while the footer with the counter, the skip link and the button stays over it in each
 * case. Sending is left to the caller through `onContinue`, and the caller's `loading` and
 * `errorMessage` come back as props. Because the selection lives in this component and not in the
 * grid, it survives the grid being swapped for placeholders or an error.
 */
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn, FadeInUp, ReduceMotion } from 'react-native-reanimated';

import { useTheme } from '../../theme/ThemeContext';
import { Button, GlassCard, GradientFill, Screen, Skeleton, Text } from '../../ui';
import { clearOf } from '../../ui/gradient';
import { useHaptics } from '../../ui/useHaptics';
import { useReducedMotion } from '../../ui/useReducedMotion';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { GENRES, MIN_GENRES, type Genre } from './genres';
import { GenreTile, TILE_MIN_HEIGHT } from './GenreTile';

export interface GenrePickerScreenProps {
  genres?: readonly Genre[];
  /**
   * Read on the first render only; a later change of this prop doesn't alter the selection.
   */
  initialSelected?: readonly string[];
  /**
   * The button shows its loading state until this promise settles. A rejection is swallowed here,
   * so the caller has to turn a failure into `errorMessage`.
   */
  onContinue: (ids: string[]) => Promise<void>;
  onSkip: () => void;
  /** The caller is submitting: placeholders stand in for the grid. */
  loading?: boolean;
  /**
   * Takes the place of the grid while it is set, and wins over `loading`.
   */
  errorMessage?: string;
  /**
   * Expected to clear `errorMessage`; until that happens the error card stays in place of the
   * grid.
   */
  onRetry: () => void;
}

const TITLE_STYLE = { fontSize: 34, lineHeight: 38 };
/**
 * Two tiles fit in a row; the remaining 4% becomes the gutter through `space-between` in the grid
 * style.
 */
const TILE_WIDTH = '48%';
/**
 * Room below the last tile, needed because the footer lies over the scroll view instead of below
 * it. A taller footer calls for a larger value.
 */
const SCROLL_TAIL = 140;
/**
 * Eight placeholders make four rows of two.
 */
const PLACEHOLDERS = Array.from({ length: 8 }, (_, i) => i);
/** The footer's fade reaches the page colour before the counter row begins. */
const FOOTER_FADE_STOPS = [0, 0.2] as const;
/**
 * Smallest width and height of the skip link's touch area, in points, since its caption text alone
 * is much smaller.
 */
const TOUCH_MIN = 44;

/** The onboarding step: at least three genres from a grid of tinted tiles, or skip. */
export function GenrePickerScreen({
  genres = GENRES,
  initialSelected = [],
  onContinue,
  onSkip,
  loading = false,
  errorMessage,
  onRetry,
}: GenrePickerScreenProps) {
  const theme = useTheme();
  const { spacing, radii } = theme;
  const insets = useSafeInsets();
  const reduced = useReducedMotion();
  const haptics = useHaptics();
  const [selected, setSelected] = useState<string[]>(() => [...initialSelected]);
  const [continuing, setContinuing] = useState(false);

  const enough = selected.length >= MIN_GENRES;
  // Drops to zero or below once enough are chosen, so it is shown only while `enough` is false.
  // With a minimum of 3 and one genre chosen, it reads "Choose 2 more".
  const stillNeeded = MIN_GENRES - selected.length;

  const toggle = (id: string) => {
    haptics.selection();
    // The updater form works from the latest selection, so two quick taps both count. A new id
    // goes to the end, which keeps the ids in the order they were picked.
    setSelected((current) => (current.includes(id) ? current.filter((x) => x !== id) : [...current, id]));
  };

  const submit = async () => {
    if (!enough) {
      haptics.notify('error');
      return;
    }
    haptics.impact('medium');
    setContinuing(true);
    try {
      // The caller gets a copy, so nothing it does to the array can change this component's state.
      await onContinue([...selected]);
    } catch {
      // The caller reports its own failures.
    } finally {
      // Runs after a failure too, so the button can be pressed again.
      setContinuing(false);
    }
  };

  const gridStyle = [styles.grid, { rowGap: spacing.md12 }];
  // The order of the branches matters: an error is shown even while loading, and the empty note
  // appears only when neither applies.
  let body;
  if (errorMessage) {
    body = (
      <GlassCard elevation="e2">
        <View style={{ gap: spacing.sm8, alignItems: 'flex-start' }}>
          <Text variant="h3">We lost the thread</Text>
          <Text variant="bodySm" tone="secondary">
            {errorMessage}
          </Text>
          <Button label="Try again" variant="secondary" size="sm" onPress={onRetry} style={{ marginTop: spacing.sm8 }} />
        </View>
      </GlassCard>
    );
  } else if (loading) {
    // Placeholders share the tiles' width and minimum height, so the layout shifts little when the
    // grid returns. Each starts 70 ms after the one before, the eighth at 490 ms.
    body = (
      <View style={gridStyle} testID="genre-placeholders">
        {PLACEHOLDERS.map((i) => (
          <Skeleton key={i} width={TILE_WIDTH} height={TILE_MIN_HEIGHT} radius={radii.lg} delay={70 * i} />
        ))}
      </View>
    );
  } else if (genres.length === 0) {
    body = (
      <GlassCard elevation="e2">
        <Text variant="bodySm" tone="secondary">
          No genres yet — check back once the library is stocked.
        </Text>
      </GlassCard>
    );
  } else {
    // Tiles enter one after another: the first waits 60 ms and the sixth 60 + 40 × 5 = 260 ms.
    // Whether they animate is decided by `reduced` alone, hence `ReduceMotion.Never` on the
    // animation itself.
    body = (
      <View style={gridStyle}>
        {genres.map((genre, i) => (
          <Animated.View
            key={genre.id}
            entering={reduced ? undefined : FadeInUp.delay(60 + 40 * i).duration(360).reduceMotion(ReduceMotion.Never)}
            style={{ width: TILE_WIDTH }}
          >
            <GenreTile
              genre={genre}
              selected={selected.includes(genre.id)}
              reduced={reduced}
              onPress={() => toggle(genre.id)}
            />
          </Animated.View>
        ))}
      </View>
    );
  }

  // The bottom edge is turned off here because the footer adds the bottom inset to its own
  // padding. The footer and its counter row use `box-none`, so they take no touches themselves
  // while their children still do.
  return (
    <Screen edges={{ bottom: false }}>
      <ScrollView
        showsVerticalScrollIndicator={false}
        contentContainerStyle={{
          paddingHorizontal: spacing.xl20,
          paddingTop: spacing.xxl24,
          paddingBottom: SCROLL_TAIL,
          gap: spacing.xxl24,
        }}
      >
        <Animated.View entering={reduced ? undefined : FadeIn.duration(340).reduceMotion(ReduceMotion.Never)} style={{ gap: spacing.sm8 }}>
          <Text variant="caption" tone="brand" uppercase weight="700">
            Step 1 of 2
          </Text>
          <Text variant="display" style={TITLE_STYLE} accessibilityRole="header">
            {'What keeps you\nup at night?'}
          </Text>
          <Text variant="body" tone="secondary">
            {`Pick at least ${MIN_GENRES}. We’ll tune your feed tonight and keep learning as you read.`}
          </Text>
        </Animated.View>
        {body}
      </ScrollView>

      <View
        pointerEvents="box-none"
        style={[
          styles.footer,
          {
            paddingHorizontal: spacing.xl20,
            paddingTop: spacing.xxxl32,
            paddingBottom: insets.bottom + spacing.lg16,
            gap: spacing.md12,
          },
        ]}
      >
        {/* Solid under the counter, "Skip" and the button, so no tile shows through them. */}
        <GradientFill colors={[clearOf(theme.colors.bg), theme.colors.bg]} locations={FOOTER_FADE_STOPS} angle={90} />
        <View style={styles.counterRow} pointerEvents="box-none">
          {enough ? (
            <Text variant="caption" tone="success" weight="600">
              {`${selected.length} selected · you’re set`}
            </Text>
          ) : (
            <Text variant="caption" tone="muted" weight="600">
              {`Choose ${stillNeeded} more`}
            </Text>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Skip genre selection"
            hitSlop={12}
            onPress={onSkip}
            style={styles.skip}
          >
            <Text variant="caption" tone="secondary">
              Skip
            </Text>
          </Pressable>
        </View>
        <Button
          label="Continue"
          size="lg"
          fullWidth
          accessibilityHint={`Requires at least ${MIN_GENRES} genres`}
          disabled={!enough}
          loading={continuing}
          onPress={() => void submit()}
        />
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  counterRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  skip: { minWidth: TOUCH_MIN, minHeight: TOUCH_MIN, alignItems: 'flex-end', justifyContent: 'center' },
});
