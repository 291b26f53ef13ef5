/*
 * Draws a story's cover as layers in paint order: tint colour and gradient, optional picture,
 * light sheen, dark shade, then badges and caption. Later siblings paint over earlier ones, so the
 * shade has to follow the picture and come before the white text that it backs. The caller gives
 * the size, and the picture and gradients share one corner radius with the clipping view around
 * them.
 */
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../../theme';
import { GradientFill, MicIcon, Text } from '../../ui';
import { RemotePicture } from './bubbles/RemotePicture';
import type { Story } from './model';

export interface StoryCoverProps {
  story: Story;
  width: number;
  height: number;
  radius?: number;
  showTitle?: boolean;
  /**
   * Applied last in the style list, so it can override what the cover sets for itself.
   */
  style?: StyleProp<ViewStyle>;
}

const WHITE = '#FFFFFF';
const SHEEN = ['rgba(255,255,255,0.22)', 'rgba(255,255,255,0)'] as const;
/**
 * Pairs with `SHEEN` by index: white at 0.22 opacity fades to nothing by 0.55 of the way, and the
 * rest of the cover gets no sheen.
 */
const SHEEN_STOPS = [0, 0.55] as const;
const SHADE = ['rgba(5,5,12,0)', 'rgba(5,5,12,0.72)'] as const;
/**
 * The first 35% stays undarkened, then the shade deepens to 0.72 at the bottom, behind the title
 * and author.
 */
const SHADE_STOPS = [0.35, 1] as const;

/** A story's cover: its picture over the genre's tint (the tint alone without one). It has no touch behaviour: lists wrap it in their own buttons. */
export function StoryCover({ story, width, height, radius, showTitle = true, style }: StoryCoverProps) {
  const theme = useTheme();
  // `??` keeps a given radius of 0 as square corners; only a missing one takes the theme's.
  const r = radius ?? theme.radii.lg;
  return (
    <View style={[{ width, height, borderRadius: r, backgroundColor: story.tint[1] }, styles.clip, style]}>
      <GradientFill colors={story.tint} angle={125} radius={r} />
      {story.coverUrl ? <RemotePicture uri={story.coverUrl} radius={r} /> : null}
      <GradientFill colors={SHEEN} angle={60} locations={SHEEN_STOPS} radius={r} />
      <GradientFill colors={SHADE} angle={90} locations={SHADE_STOPS} radius={r} />
      {story.isNew || story.hasVoice ? (
        <View style={styles.badges}>
          {story.isNew ? (
            <View style={[styles.badge, { backgroundColor: 'rgba(255,255,255,0.24)', borderRadius: theme.radii.pill }]}>
              <Text variant="caption" weight="700" style={{ color: WHITE }}>
                NEW
              </Text>
            </View>
          ) : null}
          {story.hasVoice ? (
            <View
              accessibilityLabel="AI voices"
              style={[styles.badge, { backgroundColor: 'rgba(5,5,12,0.55)', borderRadius: theme.radii.pill }]}
            >
              <MicIcon size={12} color={WHITE} />
            </View>
          ) : null}
        </View>
      ) : null}
      {showTitle ? (
        <View style={[styles.caption, { padding: theme.spacing.md12 }]}>
          <Text variant="bodySm" weight="700" numberOfLines={2} style={{ color: WHITE }}>
            {story.title}
          </Text>
          <Text variant="caption" numberOfLines={1} style={{ color: 'rgba(255,255,255,0.72)' }}>
            {story.author}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  clip: { overflow: 'hidden' },
  badges: { position: 'absolute', top: 8, left: 8, flexDirection: 'row', gap: 6 },
  badge: { height: 20, paddingHorizontal: 7, alignItems: 'center', justifyContent: 'center' },
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
