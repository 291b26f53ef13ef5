/*
 * Draws one tab and animates its underline, leaving the choice of the active tab to the parent.
 * When `active` changes, an effect moves two shared values, opacity and horizontal scale, to their
 * new targets, and an animated style applies them to the underline. The label's weight and tone
 * change at once with the render.
 */
import { useEffect } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring, withTiming } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { GradientFill, Text } from '../../ui';

export interface TabButtonProps {
  label: string;
  active: boolean;
  /**
   * Passed in by the parent, not looked up here.
   */
  reduceMotion: boolean;
  onPress: () => void;
  /** Shown after the label in a muted caption, as the profile's tabs count their items. */
  count?: number;
  accessibilityLabel?: string;
}

/**
 * Times the opacity alone; the width follows a spring, which has no set duration.
 */
const UNDERLINE_FADE_MS = 180;

/** A tab of a tab row: its label over a gradient underline that eases in when active. */
export function TabButton({ label, active, reduceMotion, onPress, count, accessibilityLabel }: TabButtonProps) {
  const theme = useTheme();
  const { colors, motion } = theme;
  // Both values start at their resting state, so a tab that mounts active has its full underline
  // from the first frame.
  const opacity = useSharedValue(active ? 1 : 0);
  const scale = useSharedValue(active || reduceMotion ? 1 : 0.4);

  useEffect(() => {
    // Values are assigned directly here, without a timing or spring. The scale stays at 1 for
    // inactive tabs too, so opacity alone hides their underline.
    if (reduceMotion) {
      opacity.set(active ? 1 : 0);
      scale.set(1);
      return;
    }
    opacity.set(withTiming(active ? 1 : 0, { duration: UNDERLINE_FADE_MS }));
    scale.set(withSpring(active ? 1 : 0.4, motion.soft));
  }, [active, reduceMotion, opacity, scale, motion.soft]);

  // Reads the shared values inside the animated style, so the underline moves without rendering
  // this component again.
  const underline = useAnimatedStyle(() => ({ opacity: opacity.value, transform: [{ scaleX: scale.value }] }));

  return (
    <Pressable
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      accessibilityLabel={accessibilityLabel ?? label}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.labelRow}>
        <Text variant="bodySm" weight={active ? '700' : '500'} tone={active ? 'primary' : 'muted'}>
          {label}
        </Text>
        {count !== undefined ? (
          <Text variant="caption" tone="muted">
            {count}
          </Text>
        ) : null}
      </View>
      <Animated.View style={[styles.underline, underline]}>
        <GradientFill colors={[colors.brand, colors.brand2]} angle={90} radius={2} />
      </Animated.View>
    </Pressable>
  );
}

/**
 * The underline keeps its height even while transparent, so changing tabs doesn't shift the row.
 */
const styles = StyleSheet.create({
  tab: { minHeight: 44, justifyContent: 'center' },
  labelRow: { flexDirection: 'row', alignItems: 'baseline', gap: 6 },
  underline: { height: 3, borderRadius: 2, marginTop: 6, overflow: 'hidden' },
});
