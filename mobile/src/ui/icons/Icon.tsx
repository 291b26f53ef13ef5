/*
 * Provides the two SVG frames that icons are drawn in, one stroked and one filled, with shared
 * defaults for size and colour. Shapes passed as children inherit the frame's paint unless they
 * set their own.
 */
import type { ReactNode } from 'react';
import Svg from 'react-native-svg';

export interface StrokeIconProps {
  size?: number;
  color?: string;
  /**
   * Measured in viewBox units, so it scales with size: 2 at size 20 draws 2 * 20 / 24, about 1.67
   * wide.
   */
  strokeWidth?: number;
}

export interface FilledIconProps {
  size?: number;
  color?: string;
}

export const DEFAULT_ICON_SIZE = 20;
export const DEFAULT_ICON_COLOR = '#fff';

/** A line icon in a 24 by 24 box: round caps and joins, no fill. */
export function StrokeIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  strokeWidth,
  children,
}: StrokeIconProps & { strokeWidth: number; children: ReactNode }) {
  return (
    <Svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
    >
      {children}
    </Svg>
  );
}

/** A filled icon in a 24 by 24 box. */
export function FilledIcon({
  size = DEFAULT_ICON_SIZE,
  color = DEFAULT_ICON_COLOR,
  children,
}: FilledIconProps & { children: ReactNode }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" fill={color}>
      {children}
    </Svg>
  );
}
