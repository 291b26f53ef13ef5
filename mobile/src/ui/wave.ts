/** Pure rules of the brand waveform. */

/** A fixed pseudo-random number in [0, 1) per bar position. */
function jitter(i: number): number {
  const x = Math.abs(Math.sin(12.9898 * i) * 43758.5453);
  return x - Math.floor(x);
}

/** Rest level of bar i of n: higher towards the middle, with a fixed jitter. */
export function waveBaseLevel(i: number, n: number): number {
  return 0.28 + 0.55 * Math.sin((Math.PI * i) / n) + 0.17 * jitter(i);
}

/** Bar colours: along the aurora's three stops, or every bar in `color`. */
export function waveBarColors(
  n: number,
  color: string,
  aurora: boolean,
  auroraGradient: readonly string[],
): string[] {
  return Array.from({ length: n }, (_, i) => {
    if (!aurora) return color;
    const index = n > 1 ? Math.floor((2 * i) / (n - 1) + 0.5) : 0;
    return auroraGradient[index];
  });
}

/** Opacity of bar i: bars from round(progress × n) on are dimmed. */
export function waveBarOpacity(i: number, n: number, progress: number | undefined): number {
  if (progress === undefined) return 1;
  return i >= Math.floor(progress * n + 0.5) ? 0.28 : 1;
}

/** The two levels a moving bar swings between, and how long each move and its start delay take. */
export function waveSwing(i: number, base: number, speed: number) {
  return {
    high: Math.min(1, base + 0.42),
    low: Math.max(0.16, base - 0.22),
    delay: (i * 60) / speed,
    duration: (520 + (i % 3) * 90) / speed,
  };
}
