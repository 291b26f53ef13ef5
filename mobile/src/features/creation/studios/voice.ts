import type { VoiceBody, VoiceTake as ApiVoiceTake } from '@velune/contract';

/** One voice of the catalogue. */
export interface VoiceOption {
  id: string;
  name: string;
  descriptor: string;
  accent: string;
}

/** One character who can speak a line. */
export interface CastMember {
  id: string;
  name: string;
  voiceId?: string;
  accent: string;
}

/** A take as the voice engine answered it; `audioUrl` is absent for takes that only show their progress. */
export type VoiceTake = Omit<ApiVoiceTake, 'audioUrl'> & { audioUrl?: string };

export type VoiceRequest = VoiceBody;

export const VOICES: readonly VoiceOption[] = [
  { id: 'ash', name: 'Ash', descriptor: 'low, dry, unbothered', accent: '#8B5CF6' },
  { id: 'vela', name: 'Vela', descriptor: 'breathy, close-mic', accent: '#EC4899' },
  { id: 'rowan', name: 'Rowan', descriptor: 'warm, a little tired', accent: '#22D3EE' },
  { id: 'mox', name: 'Mox', descriptor: 'clipped, metallic', accent: '#A78BFA' },
  { id: 'juno', name: 'Juno', descriptor: 'young, bright, cracks', accent: '#FBBF24' },
];

/** The sample chapter's three speakers. */
export const STUDIO_CAST: readonly CastMember[] = [
  { id: 'ada', name: 'Ada', accent: '#8B5CF6', voiceId: 'ash' },
  { id: 'unknown', name: 'Unknown', accent: '#EC4899', voiceId: 'vela' },
  { id: 'ilse', name: 'Ilse', accent: '#22D3EE' },
];

export const SAMPLE_LINE = 'Poppet. Come to the window.';
export const LINE_MAX = 280;
export const EMOTION_LABELS = ['Flat', 'Hushed', 'Tender', 'Urgent', 'Frayed'] as const;
export const VOICE_FAILED = 'The voice engine dropped the take. Nothing was charged.';
export const PLAYBACK_TICK_MS = 80;

/** Milliseconds as minutes and two-digit seconds, halves up: 2600 → "0:03". */
export function clock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000 + 0.5));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

/** About how long a line takes to say: 92 ms a character, never under 2600 ms. */
export const lengthEstimateMs = (line: string): number => Math.max(2600, 92 * line.length);

export const lineHint = (line: string): string =>
  `${line.length}/${LINE_MAX} · about ${clock(lengthEstimateMs(line))} of audio`;

/** The emotion level's word; values between levels round half up. */
export const emotionLabel = (value: number): string =>
  EMOTION_LABELS[Math.min(EMOTION_LABELS.length - 1, Math.max(0, Math.floor(value + 0.5)))];

export const speedLabel = (speed: number): string => `${speed.toFixed(2)}×`;

export const canGenerateLine = (line: string): boolean => line.trim().length >= 2;

/** Who speaks when the studio opens: the second member, else the first. */
export const initialSpeaker = (cast: readonly CastMember[]): string => (cast[1] ?? cast[0])?.id ?? '';

/** The voice chosen when the studio opens: the second member's, else the first of the catalogue. */
export const initialVoice = (cast: readonly CastMember[], voices: readonly VoiceOption[]): string =>
  cast[1]?.voiceId ?? voices[0]?.id ?? '';

export const shownVoice = (voices: readonly VoiceOption[], id: string): VoiceOption =>
  voices.find((v) => v.id === id) ?? voices[0];

/** One playback tick of a take without audio: the progress after it, 0 once the take is through. */
export function playbackStep(progress: number, speed: number, durationMs: number): { progress: number; ended: boolean } {
  if (durationMs <= 0) return { progress: 0, ended: true };
  const next = progress + (PLAYBACK_TICK_MS * speed) / durationMs;
  return next >= 1 ? { progress: 0, ended: true } : { progress: next, ended: false };
}

/** A take's playback: whether it plays and how far it is, from 0 up to (never reaching) 1. */
export interface PlaybackState {
  playing: boolean;
  progress: number;
}

export type PlaybackAction =
  | { type: 'toggle' }
  | { type: 'rewind' }
  | { type: 'tick'; speed: number; durationMs: number }
  | { type: 'position'; fraction: number; ended: boolean };

export const PLAYBACK_START: PlaybackState = { playing: false, progress: 0 };

export function playbackReducer(state: PlaybackState, action: PlaybackAction): PlaybackState {
  switch (action.type) {
    case 'toggle':
      return { ...state, playing: !state.playing };
    case 'rewind':
      // A new take starts from its beginning; the playing flag stays as it was.
      return { ...state, progress: 0 };
    case 'tick': {
      if (!state.playing) return state;
      const step = playbackStep(state.progress, action.speed, action.durationMs);
      return step.ended ? { playing: false, progress: 0 } : { ...state, progress: step.progress };
    }
    case 'position':
      if (!state.playing) return state;
      return action.ended || action.fraction >= 1 ? { playing: false, progress: 0 } : { ...state, progress: action.fraction };
  }
}
