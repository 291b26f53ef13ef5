/*
 * Stacks a full-size frame from back to front: a solid colour, a gradient, the optional aurora and
 * then the content. The insets pad only the content view, so the background layers still reach the
 * screen's edges.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { useTheme } from '../theme/ThemeContext';
import { AuroraBackground } from './AuroraBackground';
import { GradientFill } from './GradientFill';
import { useSafeInsets } from './useSafeInsets';

export interface ScreenProps {
  children?: ReactNode;
  aurora?: boolean;
  /**
   * An edge is padded unless it is exactly false, so { top: false } drops the top inset and keeps
   * the bottom one.
   */
  edges?: { top?: boolean; bottom?: boolean };
  padded?: boolean;
  style?: StyleProp<ViewStyle>;
  /**
   * Goes on the inner view after the insets and side padding, so a padding given here can replace
   * them; `style` goes on the outer frame.
   */
  contentStyle?: StyleProp<ViewStyle>;
}

/** The frame of every screen: background, aurora and the estimated safe-area insets. */
export function Screen({ children, aurora = true, edges, padded = false, style, contentStyle }: ScreenProps) {
  const theme = useTheme();
  const insets = useSafeInsets();
  return (
    <View style={[styles.fill, { backgroundColor: theme.colors.bg }, style]}>
      <GradientFill colors={theme.colors.bgGradient} angle={100} />
      {aurora ? <AuroraBackground /> : null}
      <View
        testID="screen-content"
        style={[
          styles.fill,
          {
            paddingTop: edges?.top === false ? 0 : insets.top,
            paddingBottom: edges?.bottom === false ? 0 : insets.bottom,
          },
          padded && { paddingHorizontal: theme.spacing.xl20 },
          contentStyle,
        ]}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
