/** A voice note's time as minutes and two-digit seconds: 41000 gives 0:41, 61500 gives 1:02. */
export function formatVoiceTime(ms: number): string {
  const seconds = Math.max(0, Math.round(ms / 1000));
  const minutes = Math.floor(seconds / 60);
  return `${minutes}:${String(seconds % 60).padStart(2, '0')}`;
}

export const VOICE_SPEEDS = [1, 1.5, 2] as const;
export const VOICE_TICK_MS = 60;

/** One playback tick: the progress after it, or the end of the note. */
export function voiceTick(progress: number, speed: number, durationMs: number): { progress: number; ended: boolean } {
  const next = progress + (VOICE_TICK_MS * speed) / durationMs;
  return next >= 1 ? { progress: 0, ended: true } : { progress: next, ended: false };
}

/** A voice note's own playback: nothing of it leaves the bubble but the play and end notices. */
export interface VoiceState {
  playing: boolean;
  /** Into VOICE_SPEEDS. */
  speedIndex: number;
  /** From 0 up to, never reaching, 1. */
  progress: number;
  /** How many times the note has played to its end. */
  endings: number;
}

export type VoiceAction =
  | { type: 'toggle' }
  /** Plays the note (from where it stands) unless it is already playing. */
  | { type: 'start' }
  | { type: 'speed' }
  | { type: 'tick'; durationMs: number }
  | { type: 'scrub'; position: number }
  /** Where the note's audio is, while it plays. */
  | { type: 'position'; fraction: number; ended: boolean };

export const VOICE_START: VoiceState = { playing: false, speedIndex: 0, progress: 0, endings: 0 };

export function voiceReducer(state: VoiceState, action: VoiceAction): VoiceState {
  switch (action.type) {
    case 'toggle':
      return { ...state, playing: !state.playing };
    case 'start':
      return state.playing ? state : { ...state, playing: true };
    case 'speed':
      return { ...state, speedIndex: (state.speedIndex + 1) % VOICE_SPEEDS.length };
    case 'scrub':
      return { ...state, progress: action.position };
    case 'position':
      if (!state.playing) return state;
      return action.ended || action.fraction >= 1
        ? { ...state, playing: false, progress: 0, endings: state.endings + 1 }
        : { ...state, progress: Math.min(action.fraction, 0.999) };
    case 'tick': {
      if (!state.playing) return state;
      const step = voiceTick(state.progress, VOICE_SPEEDS[state.speedIndex], action.durationMs);
      return step.ended
        ? { ...state, playing: false, progress: 0, endings: state.endings + 1 }
        : { ...state, progress: step.progress };
    }
  }
}

/** Where a scrub lands on release: never quite the end, so the note is not ended by a drag. */
export function scrubRelease(position: number): number {
  'worklet';
  return Math.min(0.999, Math.max(0, position));
}

/** The shown position under a finger at `x` on a track `width` wide. */
export function scrubPosition(x: number, width: number): number {
  'worklet';
  return Math.min(1, Math.max(0, x / width));
}
