import type { Theme } from '../theme/tokens';

export interface AuroraBlob {
  color: string;
  diameter: number;
  /** Rest offsets of the blob's top left corner from the aurora's top left corner. */
  x: number;
  y: number;
  drift: number;
  delay: number;
  halfPeriod: number;
  opacity: number;
}

/** The three blobs for a window of width w and height h; none when the aurora's opacity is 0 or less. */
export function auroraBlobs(theme: Theme, intensity: number, w: number, h: number): AuroraBlob[] {
  const o = theme.auroraIntensity * intensity;
  if (!(o > 0)) return [];
  const [c1, c2, c3] = theme.colors.auroraGradient;
  return [
    { color: c1, diameter: 1.15 * w, x: -0.3 * w, y: -0.12 * h, drift: 70, delay: 0, halfPeriod: 11000, opacity: o },
    { color: c2, diameter: 0.95 * w, x: 0.35 * w, y: 0.18 * h, drift: 90, delay: 1400, halfPeriod: 13500, opacity: 0.8 * o },
    { color: c3, diameter: 1.05 * w, x: -0.15 * w, y: 0.62 * h, drift: 80, delay: 2600, halfPeriod: 16000, opacity: 0.6 * o },
  ];
}

/** Where a blob stands at phase p: moved diagonally, swollen and brightened together. */
export function auroraBlobFrame(blob: Pick<AuroraBlob, 'drift' | 'opacity'>, p: number) {
  'worklet';
  return {
    translateX: (p - 0.5) * blob.drift,
    translateY: (0.5 - p) * blob.drift * 0.7,
    scale: 0.92 + 0.16 * p,
    opacity: blob.opacity * (0.75 + 0.25 * p),
  };
}
