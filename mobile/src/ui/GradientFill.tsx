import { useId, useMemo } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Rect, Stop } from 'react-native-svg';
import { gradientPoints, gradientStops } from './gradient';

export interface GradientFillProps {
  colors: readonly string[];
  angle?: number;
  locations?: readonly number[];
  opacity?: number;
  radius?: number;
  pointerEvents?: 'none' | 'auto' | 'box-none' | 'box-only';
  style?: StyleProp<ViewStyle>;
}

/** A DOM-safe gradient id, unique per instance: ids are global on web. */
export function useGradientId(prefix: string): string {
  return `${prefix}-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
}

/** A linear gradient laid over its parent's whole box, under the parent's other children. */
export function GradientFill({
  colors,
  angle = 115,
  locations,
  opacity = 1,
  radius = 0,
  pointerEvents = 'none',
  style,
}: GradientFillProps) {
  const id = useGradientId('velune-gradient');
  const points = useMemo(() => gradientPoints(angle), [angle]);
  const stops = useMemo(() => gradientStops(colors, locations), [colors, locations]);
  return (
    <View
      pointerEvents={pointerEvents}
      style={[StyleSheet.absoluteFill, { opacity, borderRadius: radius, overflow: 'hidden' }, style]}
    >
      <Svg width="100%" height="100%">
        <Defs>
          <LinearGradient id={id} x1={points.x1} y1={points.y1} x2={points.x2} y2={points.y2}>
            {stops.map((stop, i) => (
              <Stop key={i} offset={stop.offset} stopColor={stop.color} stopOpacity={stop.opacity} />
            ))}
          </LinearGradient>
        </Defs>
        {/* The box clips the corners; a corner radius on the rectangle itself would turn a
            pill radius (larger than half the height) into an ellipse. */}
        <Rect x="0" y="0" width="100%" height="100%" fill={`url(#${id})`} />
      </Svg>
    </View>
  );
}
