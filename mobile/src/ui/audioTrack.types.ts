/** One sound file, loaded on first play and released with its owner. */
export interface AudioTrack {
  play(rate: number): void;
  pause(): void;
  setRate(rate: number): void;
  /** Silences the track (volume 0) or gives it its sound back, playing or not. */
  setMuted(muted: boolean): void;
  /** Moves playback to `fraction` of the length (0 to 1). */
  seek(fraction: number): void;
  /** How far playback is, as a fraction of the length (0 until the length is known), and whether it reached the end. */
  position(): { fraction: number; ended: boolean };
  release(): void;
}
