/*
 * Stateless pieces the profile screen is put together from: a count for the stats card, the
 * hairline between two counts, the card shown when a tab has nothing in it, and the glyph inside
 * the settings button. Colours and spacing are read from the theme at render, while fixed sizes
 * sit in the style sheet at the end.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { GlassCard, Text, VeluneWave } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';

/** One count of the profile's stats card; a button when it has somewhere to go. */
export function Stat({ value, label, onPress }: { value: string; label: string; onPress?: () => void }) {
  const { spacing } = useTheme();
  // Built before the branch so that the plain and the pressable form show the same content.
  const body = (
    <>
      <Text variant="h3" align="center">
        {value}
      </Text>
      <Text variant="caption" tone="muted" uppercase weight="700" align="center">
        {label}
      </Text>
    </>
  );
  const style = [styles.stat, { paddingVertical: spacing.md12 }];
  // Without a handler this stays a plain View, so a screen reader doesn't announce a button that
  // leads nowhere.
  if (!onPress) return <View style={style}>{body}</View>;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`${value} ${label}`} onPress={onPress} style={style}>
      {body}
    </Pressable>
  );
}

/**
 * Has a fixed height instead of stretching, so it relies on the surrounding row to centre it.
 */
export function StatDivider() {
  const { colors } = useTheme();
  return <View style={[styles.divider, { backgroundColor: colors.border }]} />;
}

/** An empty tab: a small wave, what is missing, a hint and an optional action. */
export function EmptyBlock({ label, hint, action }: { label: string; hint: string; action?: ReactNode }) {
  const { spacing } = useTheme();
  return (
    <GlassCard glow elevation="e2">
      <View style={{ gap: spacing.sm8 }}>
        <VeluneWave aurora bars={6} height={18} />
        <Text variant="h3" style={{ marginTop: spacing.sm8 }}>
          {label}
        </Text>
        <Text variant="bodySm" tone="secondary">
          {hint}
        </Text>
        {action ? <View style={[styles.action, { marginTop: spacing.sm8 }]}>{action}</View> : null}
      </View>
    </GlassCard>
  );
}

/** The settings gear: a dashed ring around a dot. */
export function GearGlyph() {
  const { colors } = useTheme();
  return (
    <View style={styles.gearBox}>
      <View style={[styles.gearRing, { borderColor: colors.textPrimary }]} />
      <View style={[styles.gearDot, { backgroundColor: colors.textPrimary }]} />
    </View>
  );
}

/**
 * The gear's ring is positioned absolutely, so it takes no room in the layout and gearBox can
 * centre the dot on the same point. Its radius of 9 is just over half of 17, which makes it a full
 * circle.
 */
const styles = StyleSheet.create({
  stat: { flex: 1, alignItems: 'center', gap: 2 },
  divider: { width: HAIRLINE, height: 34 },
  action: { alignItems: 'flex-start' },
  gearBox: { width: 20, height: 20, alignItems: 'center', justifyContent: 'center' },
  gearRing: { position: 'absolute', width: 17, height: 17, borderRadius: 9, borderWidth: 2, borderStyle: 'dashed' },
  gearDot: { width: 5, height: 5, borderRadius: 2.5 },
});
