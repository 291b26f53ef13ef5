/*
 * Draws a fixed-width card for one story character, with avatar, name, role and a footer that
 * depends on what the character offers. The whole card is one press target with a spring on its
 * scale, and a voice pill inside it is a second target with its own handler. Voice name, voice
 * note count and picture count are worked out first, then feed both the spoken label and the
 * footer, so the two should be changed together.
 */
import { Pressable, StyleSheet, View } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSpring } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Avatar, GlassCard, MicIcon, Text, VeluneWave } from '../../ui';
import { counted } from '../../ui/counted';
import type { StoryCharacter } from './model';

export interface CharacterCardProps {
  character: StoryCharacter;
  onPress?: () => void;
  onPreviewVoice?: () => void;
}

/**
 * Wrapped so the Pressable can take an animated style. It is made once at module level because a
 * component type created during render would be new each time, and React would remount the card.
 */
const AnimatedPressable = Animated.createAnimatedComponent(Pressable);

/** One of the cast: opens a chat with the character. */
export function CharacterCard({ character, onPress, onPreviewVoice }: CharacterCardProps) {
  const theme = useTheme();
  const { spacing } = theme;
  // Scale 1 is rest. Pressing in springs it to 0.96 and letting go springs it back to 1; as a
  // shared value it moves without a React render.
  const scale = useSharedValue(1);
  const pressStyle = useAnimatedStyle(() => ({ transform: [{ scale: scale.value }] }));
  const voice = character.voice;
  // Missing counts become 0, so the comparisons below need no undefined case and a zero count adds
  // nothing to the media line.
  const notes = character.voiceNotes ?? 0;
  const pictures = character.pictures ?? 0;
  // What the character sends besides text, as the chapters hold it.
  const media = [notes > 0 ? counted(notes, 'voice note') : '', pictures > 0 ? counted(pictures, 'picture') : ''].filter(Boolean).join(' · ');
  // The footer takes the first case that fits: a voice pill, then a microphone line if there are
  // voice notes, then plain muted text. With no voice, 0 notes and 3 pictures, the last case shows
  // the picture count; with nothing at all it reads "text only". A character with a voice shows
  // just the voice name, and its media is told in the accessibility label alone.
  return (
    <AnimatedPressable
      accessibilityRole="button"
      accessibilityLabel={`${character.name}, ${character.role}${voice ? `, voice ${voice}` : ''}${media ? `, ${media}` : voice ? '' : ', text only'}`}
      onPress={onPress}
      onPressIn={() => scale.set(withSpring(0.96, theme.motion.bouncy))}
      onPressOut={() => scale.set(withSpring(1, theme.motion.soft))}
      style={pressStyle}
    >
      <GlassCard elevation="e2" padded={false} style={{ width: 156 }}>
        <View style={[styles.body, { padding: spacing.lg16, gap: spacing.xs4 }]}>
          <Avatar size="lg" name={character.name} glow pulse={Boolean(voice)} />
          <Text variant="bodySm" weight="700" numberOfLines={1} style={{ marginTop: spacing.sm8 }}>
            {character.name}
          </Text>
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {character.role}
          </Text>
          {voice ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Preview ${character.name}'s voice`}
              onPress={onPreviewVoice}
              style={[
                styles.voice,
                { backgroundColor: theme.colors.bubbleSystem, borderRadius: theme.radii.pill, gap: 6, marginTop: spacing.sm8 },
              ]}
            >
              <VeluneWave bars={4} barWidth={3} gap={3} height={12} color={character.accent} />
              <Text variant="caption" tone="secondary" numberOfLines={1} style={styles.shrink}>
                {voice}
              </Text>
            </Pressable>
          ) : notes > 0 ? (
            <View style={[styles.voice, { gap: 6, marginTop: spacing.sm8 }]}>
              <MicIcon size={12} color={character.accent} />
              <Text variant="caption" tone="secondary" numberOfLines={1} style={styles.shrink}>
                {media}
              </Text>
            </View>
          ) : (
            <Text variant="caption" tone="muted" numberOfLines={1} style={{ marginTop: spacing.sm8 }}>
              {media || 'text only'}
            </Text>
          )}
        </View>
      </GlassCard>
    </AnimatedPressable>
  );
}

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
  voice: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, height: 28, maxWidth: '100%' },
  shrink: { flexShrink: 1 },
});
