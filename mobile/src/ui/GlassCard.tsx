/*
 * Builds a translucent card from stacked layers: an optional blur at the bottom, then the glass
 * fill, a highlight, an optional aurora tint, a hairline border and finally the children. JSX
 * order is the stacking order, so moving a layer changes what covers what. The decorative fill and
 * border views ignore touches, and the content view comes last so it stays on top.
 */
import type { ComponentType, ReactNode } from 'react';
import { Platform, StyleSheet, View, type StyleProp, type ViewProps, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import type { ElevationLevel } from '../theme/tokens';
import { GradientFill } from './GradientFill';
import { HAIRLINE } from './hairline';

export type GlassIntensity = 'thin' | 'regular' | 'thick';

export interface GlassCardProps extends Omit<ViewProps, 'style'> {
  intensity?: GlassIntensity;
  radius?: number;
  padded?: boolean;
  glow?: boolean;
  elevation?: ElevationLevel | 'none';
  /** A component drawing a platform blur, placed under the glass fill. */
  BlurComponent?: ComponentType<{ style?: StyleProp<ViewStyle> }>;
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

const INTENSITY_FACTOR: Record<GlassIntensity, number> = { thin: 0.6, regular: 1, thick: 1.35 };

/** Opacity of the glass fill for an intensity, never above 1. */
export function glassFillOpacity(intensity: GlassIntensity): number {
  // The cap turns thick's 1.35 into 1, while thin stays at 0.6. The fallback of 1 covers a value
  // outside the union at run time.
  return Math.min(1, INTENSITY_FACTOR[intensity] ?? 1);
}

const SHEEN_LOCATIONS = [0, 0.55] as const;
const ANDROID_BASE_TINT = 'rgba(0,0,0,0.04)';

/** The translucent card that holds most content. */
export function GlassCard({
  intensity = 'regular',
  radius,
  padded = true,
  glow = false,
  elevation = 'e2',
  BlurComponent,
  style,
  children,
  ...viewProps
}: GlassCardProps) {
  const theme = useTheme();
  const { colors } = theme;
  // The fallback applies only when radius is missing, so 0 gives square corners.
  const cornerRadius = radius ?? theme.radii.lg;
  // Two nested views are needed: the outer one carries the shadow and the inner one clips the
  // layers to the rounded corners. On iOS, clipping on the same view would cut off the shadow as
  // well.
  return (
    <View
      {...viewProps}
      style={[{ borderRadius: cornerRadius }, elevation !== 'none' && theme.elevation[elevation], style]}
    >
      <View
        style={[
          styles.clip,
          {
            borderRadius: cornerRadius,
            backgroundColor: Platform.OS === 'android' ? ANDROID_BASE_TINT : 'transparent',
          },
        ]}
      >
        {BlurComponent ? <BlurComponent style={StyleSheet.absoluteFill} /> : null}
        <View
          testID="glass-fill"
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { backgroundColor: colors.surfaceGlass, opacity: glassFillOpacity(intensity) },
          ]}
        />
        <GradientFill
          colors={[colors.glassHighlight, 'rgba(255,255,255,0)']}
          locations={SHEEN_LOCATIONS}
          angle={90}
          opacity={theme.isDark ? 0.5 : 0.9}
        />
        {glow ? (
          <GradientFill colors={colors.auroraGradient} angle={125} opacity={theme.isDark ? 0.16 : 0.1} />
        ) : null}
        <View
          pointerEvents="none"
          style={[
            StyleSheet.absoluteFill,
            { borderRadius: cornerRadius, borderWidth: HAIRLINE, borderColor: colors.border },
          ]}
        />
        <View style={padded ? { padding: theme.spacing.xl20 } : undefined}>{children}</View>
      </View>
    </View>
  );
}

/**
 * flexGrow lets the clipped inner view fill the card when the caller's style makes the outer view
 * taller than its content.
 */
const styles = StyleSheet.create({
  clip: { overflow: 'hidden', flexGrow: 1 },
});
