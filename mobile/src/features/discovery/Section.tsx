/*
 * Gives each block of Home the same top margin and title row, then places the block's content
 * beneath.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Text } from '../../ui';

export interface SectionProps {
  title: string;
  /**
   * Decides whether the action appears at all; without it, onAction is never called. The spoken
   * label joins it with the title, as in "See all — Trending tonight", to tell sections apart.
   */
  actionLabel?: string;
  onAction?: () => void;
  /**
   * Drawn outside the padded title row, so content must bring its own side padding; this lets the
   * horizontal lists reach the screen's edges.
   */
  children?: ReactNode;
}

/** A titled block of Home, with an optional action at its right. */
export function Section({ title, actionLabel, onAction, children }: SectionProps) {
  const theme = useTheme();
  const { spacing } = theme;
  return (
    <View style={{ marginTop: spacing.xxl24 }}>
      <View style={[styles.header, { paddingHorizontal: spacing.xl20, marginBottom: spacing.md12 }]}>
        <Text variant="h3">{title}</Text>
        {actionLabel ? (
          <Pressable accessibilityRole="button" accessibilityLabel={`${actionLabel} — ${title}`} onPress={onAction} hitSlop={8}>
            <Text variant="caption" tone="brand" weight="600">
              {actionLabel}
            </Text>
          </Pressable>
        ) : null}
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
});
