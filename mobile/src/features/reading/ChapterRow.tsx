/*
 * Draws one line of a story's chapter list: padded number, title, reading time and a play icon,
 * the whole of it a single button. It holds no state and leaves opening the reader to the caller's
 * onPress.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { PlayIcon, Text } from '../../ui';
import type { ChapterSummary } from './model';

export interface ChapterRowProps {
  chapter: ChapterSummary;
  onPress?: () => void;
}

/** A chapter's number with a leading zero: 3 gives 03. */
export function twoDigits(n: number): string {
  // Pads but never cuts: 12 stays 12 and 123 stays 123.
  return String(n).padStart(2, '0');
}

/** One chapter of the story page's list: opens the reader there. */
export function ChapterRow({ chapter, onPress }: ChapterRowProps) {
  // The accessibility label uses the plain index, so a row showing 03 is announced as "Chapter 3".
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chapter ${chapter.index}: ${chapter.title}, ${chapter.minutes} minutes`}
      onPress={onPress}
      style={[styles.row, { padding: theme.spacing.lg16, gap: theme.spacing.md12 }]}
    >
      <Text variant="mono" tone="muted">
        {twoDigits(chapter.index)}
      </Text>
      <View style={styles.text}>
        <Text variant="bodySm" weight="600" numberOfLines={1}>
          {chapter.title}
        </Text>
        <Text variant="caption" tone="muted">
          {`${chapter.minutes} min read`}
        </Text>
      </View>
      <PlayIcon size={14} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

/**
 * flex: 1 lets the text take the width left between number and icon, so a long title is cut to one
 * line.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
});
