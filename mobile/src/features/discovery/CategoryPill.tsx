/*
 * Draws one tappable category pill: the category's tint as a gradient over a solid base, with the
 * label and story count on top, and a single spoken label joining the two.
 */
import { Pressable, StyleSheet } from 'react-native';

import { useTheme } from '../../theme';
import { GradientFill, Text } from '../../ui';
import { counted } from '../../ui/counted';
import type { Category } from '../reading/model';

export interface CategoryPillProps {
  category: Category;
  onPress?: () => void;
}

const WHITE = '#FFFFFF';

/** A mood to browse, tinted in its genre's colours. */
export function CategoryPill({ category, onPress }: CategoryPillProps) {
  // The second tint colour is also the solid background, because the gradient above it is drawn at
  // 0.85 opacity and lets some of what lies behind show through.
  const theme = useTheme();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${category.label}, ${counted(category.count, 'story')}`}
      onPress={onPress}
      style={[
        styles.pill,
        theme.elevation.e2,
        { borderRadius: theme.radii.md, paddingHorizontal: theme.spacing.lg16, backgroundColor: category.tint[1] },
      ]}
    >
      <GradientFill colors={category.tint} angle={130} opacity={0.85} radius={theme.radii.md} />
      <Text variant="bodySm" weight="700" style={{ color: WHITE }}>
        {category.label}
      </Text>
      <Text variant="caption" style={{ color: 'rgba(255,255,255,0.75)' }}>
        {String(category.count)}
      </Text>
    </Pressable>
  );
}

/**
 * The height is fixed but the width only has a floor, so a long label widens the pill.
 */
const styles = StyleSheet.create({
  pill: { height: 64, minWidth: 116, justifyContent: 'center' },
});
