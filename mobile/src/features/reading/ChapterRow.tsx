/*
 * Draws a single pressable list row from a chapter summary: padded number, one-line title, reading
 * time, and a draft mark when the summary carries the flag. The row keeps no state and decides
 * nothing about navigation; a press goes straight to the handler it was given. Screen readers get
 * one composed label for the whole row, so a change to the visible texts needs the same change in
 * that label.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { PlayIcon, Text } from '../../ui';
import { counted } from '../../ui/counted';
import type { ChapterSummary } from './model';

export interface ChapterRowProps {
  chapter: ChapterSummary;
  onPress?: () => void;
}

/** A chapter's number with a leading zero: 3 gives 03. */
export function twoDigits(n: number): string {
  // Pads but never cuts: 12 stays 12 and 104 stays 104, so a long story widens the number column
  // instead of losing digits.
  return String(n).padStart(2, '0');
}

export const DRAFT_MARK = 'Draft';

/** One chapter of the story page's list: opens the reader there. A draft (seen only by its author) says so. */
export function ChapterRow({ chapter, onPress }: ChapterRowProps) {
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`Chapter ${chapter.index}: ${chapter.title}, ${counted(chapter.minutes, 'minute')}${chapter.draft ? ', draft' : ''}`}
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
        <View style={[styles.meta, { gap: theme.spacing.sm8 }]}>
          <Text variant="caption" tone="muted">
            {`${chapter.minutes} min read`}
          </Text>
          {chapter.draft ? (
            <Text variant="caption" tone="brand" weight="700">
              {DRAFT_MARK}
            </Text>
          ) : null}
        </View>
      </View>
      <PlayIcon size={14} color={theme.colors.textSecondary} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  text: { flex: 1 },
  meta: { flexDirection: 'row', alignItems: 'center' },
});
