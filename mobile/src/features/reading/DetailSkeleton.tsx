/*
 * Stands in for the story page during loading with grey blocks: a tall hero, lines of text and two
 * cards. The delays rise from 0 to 380 down the page, which staggers the blocks, and a working
 * back button lies on top so the reader can leave before anything has loaded.
 */
import { View } from 'react-native';

import { useTheme } from '../../theme';
import { ArrowLeftIcon, IconButton, Screen, Skeleton } from '../../ui';
import { useSafeInsets } from '../../ui/useSafeInsets';

/** The story page while it loads. */
export function DetailSkeleton({ onBack }: { onBack?: () => void }) {
  const theme = useTheme();
  const insets = useSafeInsets();
  const { spacing } = theme;
  // The lines stand 12 apart; a group after a gap stands 16 from the one before.
  const groupGap = { marginTop: spacing.lg16 - spacing.md12 };
  // With the screen's top edge off, the hero starts at the very top, so the back button has to add
  // the top inset itself. In groupGap, 16 - 12 gives a margin of 4, which adds to the column's gap
  // of 12.
  return (
    <Screen aurora={false} edges={{ top: false }}>
      <Skeleton height={460} radius={0} />
      <View style={{ padding: spacing.xl20, gap: spacing.md12 }}>
        <Skeleton width="35%" />
        <Skeleton width="80%" height={32} delay={60} />
        <Skeleton width="55%" delay={120} />
        <Skeleton width="100%" delay={180} style={groupGap} />
        <Skeleton width="100%" delay={220} />
        <Skeleton width="70%" delay={260} />
        <View style={[{ flexDirection: 'row', gap: spacing.md12 }, groupGap]}>
          <Skeleton width={156} height={168} radius={theme.radii.lg} delay={300} />
          <Skeleton width={156} height={168} radius={theme.radii.lg} delay={380} />
        </View>
      </View>
      <View style={{ position: 'absolute', top: insets.top + spacing.sm8, left: spacing.lg16 }}>
        <IconButton icon={<ArrowLeftIcon color={theme.colors.textPrimary} />} accessibilityLabel="Go back" onPress={onBack} />
      </View>
    </Screen>
  );
}
