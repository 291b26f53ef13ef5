/*
 * Draws one generated picture as a pressable tile a quarter taller than it is wide. The layers
 * stack in render order: the tint gradient, the remote picture when there is a uri, a sheen, a
 * dark foot, and then the preset pill, save dot and prompt. It keeps no state: selected and saved
 * come in as props, and presses go out through onPress and onSave.
 */
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { CheckIcon, GradientFill, Text } from '../../../ui';
import { HAIRLINE } from '../../../ui/hairline';
import { RemotePicture } from '../../reading/bubbles/RemotePicture';
import { tileLabel, type ImageTake } from './image';

export interface ResultTileProps {
  image: ImageTake;
  /**
   * The width; the height follows as 1.25 times it, so a size of 160 gives a tile of 160 by 200.
   */
  size: number;
  selected: boolean;
  saved: boolean;
  onPress: () => void;
  onSave: () => void;
}

const WHITE = '#FFFFFF';
const INK = 'rgba(255,255,255,0.78)';
/**
 * The white fades out by 55% of the gradient's run, which leaves the rest of the picture in its
 * own colours.
 */
const SHEEN = ['rgba(255,255,255,0.2)', 'rgba(255,255,255,0)'] as const;
const SHEEN_STOPS = [0, 0.55] as const;
/**
 * Clear for the first half, then darkening to 70%, so the pale prompt text keeps its contrast over
 * a bright picture.
 */
const FOOT = ['rgba(5,5,12,0)', 'rgba(5,5,12,0.7)'] as const;
const FOOT_STOPS = [0.5, 1] as const;
/**
 * Half of this is the dot's corner radius, which makes it a circle. With the hitSlop of 10 on each
 * side, the touch area is 28 + 20 = 48 across.
 */
const DOT = 28;
// Browsers know no image button; there the tile is a plain button.
const TILE_ROLE = Platform.OS === 'web' ? 'button' : 'imagebutton';

/** One take of the image studio: its picture over its tint, with its type, a save dot and its prompt. */
export function ResultTile({ image, size, selected, saved, onPress, onSave }: ResultTileProps) {
  const theme = useTheme();
  const { colors, radii, spacing } = theme;
  return (
    <Pressable
      testID={`tile-${image.id}`}
      accessibilityRole={TILE_ROLE}
      accessibilityState={{ selected }}
      accessibilityLabel={tileLabel(image, saved)}
      onPress={onPress}
      style={[
        { width: size, height: 1.25 * size, borderRadius: radii.lg, backgroundColor: image.tint[1] },
        selected ? theme.elevation.e4 : theme.elevation.e2,
      ]}
    >
      <View
        style={[
          styles.clip,
          {
            borderRadius: radii.lg,
            borderWidth: selected ? 2 : HAIRLINE,
            borderColor: selected ? colors.accent : colors.border,
          },
        ]}
      >
        <GradientFill colors={image.tint} angle={135} />
        {image.uri ? <RemotePicture uri={image.uri} testID={`tile-picture-${image.id}`} /> : null}
        <GradientFill colors={SHEEN} angle={55} locations={SHEEN_STOPS} />
        <GradientFill colors={FOOT} angle={90} locations={FOOT_STOPS} />
        <View style={[styles.top, { padding: spacing.sm8 }]}>
          <View style={[styles.pill, { borderRadius: radii.pill, paddingHorizontal: spacing.sm8 }]}>
            <Text variant="caption" style={{ color: INK }}>
              {image.preset.toLowerCase()}
            </Text>
          </View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={saved ? 'Saved to gallery' : 'Save to gallery'}
            hitSlop={10}
            onPress={onSave}
            style={[styles.dot, { backgroundColor: saved ? colors.success : 'rgba(0,0,0,0.4)' }]}
          >
            {saved ? (
              <CheckIcon size={12} color={WHITE} strokeWidth={3} />
            ) : (
              <Text variant="caption" weight="700" style={{ color: WHITE }}>
                ＋
              </Text>
            )}
          </Pressable>
        </View>
        <View style={[styles.foot, { padding: spacing.sm8 }]}>
          <Text variant="caption" numberOfLines={2} style={{ color: INK }}>
            {image.prompt === '' ? 'untitled take' : image.prompt}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The clip view cuts the stacked layers to the rounded corners. It sits inside the pressable,
 * which carries the elevation style, because hidden overflow on the same view would cut off an iOS
 * shadow. The top and foot rows are absolute, so a long prompt can't change the tile's size.
 */
const styles = StyleSheet.create({
  clip: { flex: 1, overflow: 'hidden' },
  top: { position: 'absolute', top: 0, left: 0, right: 0, flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  pill: { backgroundColor: 'rgba(0,0,0,0.34)', paddingVertical: 2 },
  dot: { width: DOT, height: DOT, borderRadius: DOT / 2, alignItems: 'center', justifyContent: 'center' },
  foot: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
