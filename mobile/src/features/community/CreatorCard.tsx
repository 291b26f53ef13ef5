/*
 * Renders one creator as a fixed-width card with two separate press targets. The upper body opens
 * the creator, and the button below it asks for a follow change. The card holds no follow state:
 * the caller passes `following` and updates it after onToggle.
 */
import { memo } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { Avatar, Button, GlassCard, Text } from '../../ui';
import { counted } from '../../ui/counted';
import { formatReads } from '../reading/formatReads';
import { bareHandle } from './adapters';
import type { Creator } from './model';

/**
 * onToggle receives the creator without a next value, so the caller derives it from the state it
 * passed in as `following`.
 */
export interface CreatorCardProps {
  creator: Creator;
  following: boolean;
  onPress: (creator: Creator) => void;
  onToggle: (creator: Creator) => void;
}

/**
 * Name, handle and counts are each cut to one line to fit this width.
 */
export const CREATOR_CARD_WIDTH = 148;

/** A creator to follow: avatar, name, handle, counts and a follow button. */
export const CreatorCard = memo(function CreatorCard({ creator, following, onPress, onToggle }: CreatorCardProps) {
  // The follow button is a sibling of the Pressable, not its child, so pressing it does not also
  // open the profile.
  const { spacing, radii } = useTheme();
  return (
    <GlassCard testID={`creator-${creator.id}`} padded={false} elevation="e2" radius={radii.lg} style={{ width: CREATOR_CARD_WIDTH }}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${creator.name}, ${counted(creator.followers, 'follower', { shown: formatReads })}`}
        onPress={() => onPress(creator)}
        style={[styles.body, { paddingHorizontal: spacing.lg16, paddingTop: spacing.lg16, gap: spacing.xs4 }]}
      >
        <Avatar name={creator.name} size="lg" glow style={{ marginBottom: spacing.sm8 }} />
        <Text variant="bodySm" weight="700" numberOfLines={1}>
          {creator.name}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          @{bareHandle(creator.handle)}
        </Text>
        <Text variant="caption" tone="muted" numberOfLines={1}>
          {`${formatReads(creator.followers)} · ${counted(creator.stories, 'story')}`}
        </Text>
      </Pressable>
      <Button
        size="sm"
        variant={following ? 'secondary' : 'primary'}
        label={following ? 'Following' : 'Follow'}
        onPress={() => onToggle(creator)}
        style={{ margin: spacing.lg16, marginTop: spacing.md12 }}
      />
    </GlassCard>
  );
});

const styles = StyleSheet.create({
  body: { alignItems: 'center' },
});
