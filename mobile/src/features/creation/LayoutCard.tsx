import { View, type StyleProp, type ViewStyle } from 'react-native';

import { GlassCard, type GlassCardProps } from '../../ui';

/** A glass card whose content is laid out by `layout` (the card's own style places only the card). */
export function LayoutCard({ layout, children, ...card }: GlassCardProps & { layout: StyleProp<ViewStyle> }) {
  return (
    <GlassCard {...card}>
      <View style={layout}>{children}</View>
    </GlassCard>
  );
}
