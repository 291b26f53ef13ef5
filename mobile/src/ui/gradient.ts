/** Pure geometry and colour rules of the kit's linear gradient. */

export interface GradientPoints {
  x1: string;
  y1: string;
  x2: string;
  y2: string;
}

export interface GradientStop {
  offset: number;
  color: string;
  opacity: number;
}

const round = (value: number) => Math.round(value * 1000) / 1000;

/** 0° runs left to right, 90° top to bottom; the line passes through the box's centre. */
export function gradientPoints(angleDegrees: number): GradientPoints {
  const radians = (angleDegrees * Math.PI) / 180;
  const h = Math.cos(radians);
  const v = Math.sin(radians);
  return {
    x1: `${round(50 - 50 * h)}%`,
    y1: `${round(50 - 50 * v)}%`,
    x2: `${round(50 + 50 * h)}%`,
    y2: `${round(50 + 50 * v)}%`,
  };
}

const RGB_NOTATION = /^\s*rgba?\s*\(([^)]*)\)\s*$/i;

/** An rgb or rgba colour becomes its rgb part and its alpha; other notations pass unchanged. */
export function splitAlpha(color: string): { color: string; opacity: number } {
  const match = RGB_NOTATION.exec(color);
  if (!match) return { color, opacity: 1 };
  const parts = match[1].split(',').map((part) => part.trim());
  if (parts.length < 3) return { color, opacity: 1 };
  const alpha = parts.length > 3 ? Number.parseFloat(parts[3]) : Number.NaN;
  return {
    color: `rgb(${parts.slice(0, 3).join(', ')})`,
    opacity: Number.isFinite(alpha) ? alpha : 1,
  };
}

/** Colour i of n sits at `locations[i]` when given, else evenly from 0 to 1. */
export function gradientStops(colors: readonly string[], locations?: readonly number[]): GradientStop[] {
  const n = colors.length;
  return colors.map((color, i) => ({
    offset: locations?.[i] ?? (n > 1 ? i / (n - 1) : 0),
    ...splitAlpha(color),
  }));
}

const HEX_NOTATION = /^#([0-9a-f]{3}|[0-9a-f]{6}|[0-9a-f]{8})$/i;

/**
 * The clear end of a fade to `color`: the same colour at opacity 0. A fade to
 * transparent black would grey its middle over a light background.
 */
export function clearOf(color: string): string {
  return withAlpha(color, 0);
}

/** `color` at the given opacity, as rgba; notations other than hex and rgb pass unchanged. */
export function withAlpha(color: string, alpha: number): string {
  const hex = HEX_NOTATION.exec(color.trim());
  if (hex) {
    const digits = hex[1].length === 3 ? [...hex[1]].map((d) => d + d).join('') : hex[1].slice(0, 6);
    const [r, g, b] = [0, 2, 4].map((i) => Number.parseInt(digits.slice(i, i + 2), 16));
    return `rgba(${r}, ${g}, ${b}, ${alpha})`;
  }
  if (RGB_NOTATION.test(color)) return splitAlpha(color).color.replace(/^rgb\((.*)\)$/, `rgba($1, ${alpha})`);
  return color;
}
