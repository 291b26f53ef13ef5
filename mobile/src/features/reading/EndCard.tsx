import { View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Button, CheckIcon, GlassCard, Text } from '../../ui';
import type { Chapter } from './model';

export const NEXT_CHAPTER_LINE = 'The next message arrives at 3:41 AM. You don’t have to wait.';
/** After the last chapter so far of a story still being written. */
export const LAST_CHAPTER_LINE = 'That’s everything they’ve sent. For now.';
export const CAUGHT_UP = 'You’re all caught up';
export const NEXT_CHAPTER_ANNOUNCED = 'The next chapter will be announced when it lands.';
/** After the last chapter of a finished story. */
export const STORY_COMPLETE = 'The story is complete';
export const STORY_COMPLETE_LINE = 'That was the last message. Every chapter has been told.';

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

/**
 * The card at the end of a chapter: onwards to the next one, or, after the
 * last, word that the story is complete or that its next chapter will be
 * announced; back to the story, and a replay.
 */
export function EndCard({ chapter, reduced, onFinish, onReplay }: EndCardProps) {
  const theme = useTheme();
  const { spacing } = theme;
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
        {hasNext ? (
          <Text variant="bodySm" tone="secondary" style={{ marginTop: spacing.sm8 }}>
            {NEXT_CHAPTER_LINE}
          </Text>
        ) : (
          <View style={{ marginTop: spacing.sm8, gap: spacing.xs4 }}>
            <Text variant="bodySm" weight="700">
              {chapter.ongoing ? CAUGHT_UP : STORY_COMPLETE}
            </Text>
            <Text variant="bodySm" tone="secondary">
              {chapter.ongoing ? LAST_CHAPTER_LINE : STORY_COMPLETE_LINE}
            </Text>
            {chapter.ongoing ? (
              <Text variant="bodySm" tone="secondary">
                {NEXT_CHAPTER_ANNOUNCED}
              </Text>
            ) : null}
          </View>
        )}
        <View style={{ flexDirection: 'row', gap: spacing.md12, marginTop: spacing.lg16 }}>
          <Button size="sm" label={hasNext ? 'Next chapter' : 'Back to story'} onPress={onFinish} />
          <Button size="sm" variant="secondary" label="Replay" onPress={onReplay} />
        </View>
      </GlassCard>
    </Animated.View>
  );
}
