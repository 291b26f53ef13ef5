/*
 * Closes a chapter with a card that names it as complete and offers two ways on. Whether the
 * chapter has a next one picks both the teaser line and the label of the first button, while
 * Replay is offered either way. The card only reports the taps; moving on or restarting is the
 * caller's work.
 */
import { View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Button, CheckIcon, GlassCard, Text } from '../../ui';
import type { Chapter } from './model';

export const NEXT_CHAPTER_LINE = 'The next message arrives at 3:41 AM. You don’t have to wait.';
export const LAST_CHAPTER_LINE = 'That’s everything they’ve sent. For now.';

interface EndCardProps {
  chapter: Chapter;
  /**
   * True leaves out the 400 ms entrance, so the card is simply there.
   */
  reduced: boolean;
  /**
   * Serves both "Next chapter" and "Back to story" and gets no argument, so the caller must tell
   * the two apart by the same nextChapterId.
   */
  onFinish: () => void;
  onReplay: () => void;
}

/** The card at the end of a chapter: onwards, or back to the story, and a replay. */
export function EndCard({ chapter, reduced, onFinish, onReplay }: EndCardProps) {
  const theme = useTheme();
  const { spacing } = theme;
  // Only undefined means the last chapter; an empty string would still count as a next one.
  const hasNext = chapter.nextChapterId !== undefined;
  return (
    <Animated.View entering={reduced ? undefined : FadeInDown.duration(400)} style={{ marginTop: spacing.xxl24 }}>
      <GlassCard glow elevation="e4">
        <View style={{ flexDirection: 'row', alignItems: 'center', gap: spacing.sm8 }}>
          <CheckIcon size={16} color={theme.colors.success} />
          <Text variant="caption" tone="success" uppercase weight="700">
            {`Chapter ${chapter.index} complete`}
          </Text>
        </View>
        <Text variant="h2" style={{ marginTop: spacing.sm8 }}>
          {chapter.title}
        </Text>
        <Text variant="bodySm" tone="secondary" style={{ marginTop: spacing.sm8 }}>
          {hasNext ? NEXT_CHAPTER_LINE : LAST_CHAPTER_LINE}
        </Text>
        <View style={{ flexDirection: 'row', gap: spacing.md12, marginTop: spacing.lg16 }}>
          <Button size="sm" label={hasNext ? 'Next chapter' : 'Back to story'} onPress={onFinish} />
          <Button size="sm" variant="secondary" label="Replay" onPress={onReplay} />
        </View>
      </GlassCard>
    </Animated.View>
  );
}
