/*
 * Draws pulsing placeholder blocks in the rough shape of the feed: a continue card, a row of three
 * covers and a daily pick. Their fixed sizes repeat those of the real cards, so a change to a
 * card's size belongs here too.
 */
import { View } from 'react-native';

import { useTheme } from '../../theme';
import { Skeleton } from '../../ui';

/** Home's body while the first feed loads. */
export function HomeSkeleton() {
  const theme = useTheme();
  const { spacing, radii } = theme;
  // The same side padding and gap as the feed's rails, which keeps the blocks in line with what
  // replaces them.
  const block = { paddingHorizontal: spacing.xl20, gap: spacing.md12 };
  return (
    <View testID="home-skeleton" style={{ gap: spacing.xxl24, marginTop: spacing.xxl24 }}>
      <View style={block}>
        <Skeleton width="45%" height={18} />
        <Skeleton width={268} height={96} radius={radii.lg} />
      </View>
      <View style={block}>
        <Skeleton width="38%" height={18} delay={80} />
        <View style={{ flexDirection: 'row', gap: spacing.md12, overflow: 'hidden' }}>
          {[120, 200, 280].map((delay) => (
            <Skeleton key={delay} width={132} height={188} radius={radii.lg} delay={delay} />
          ))}
        </View>
      </View>
      <View style={block}>
        <Skeleton width="52%" height={18} delay={200} />
        <Skeleton height={220} radius={radii.xl} delay={240} />
      </View>
    </View>
  );
}
