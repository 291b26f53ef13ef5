import { createHash } from 'node:crypto';
import { VOICE_IDS, type VoiceId } from '@velune/contract';
import type { VoiceEngine } from '../ai/engine';
import { rngFor } from '../ai/random';
import { languageCodeOf } from './reading/words';
import { readWav } from '../ai/voice/wav';
import { putFile, type StoredFile } from '../media/service';
import type { MediaStore } from '../media/store';
import type { Mood } from './state';

/** What a session needs to say a reply aloud: the speech engine the voice studio uses and the media store. */
export interface RoleplayVoice {
  engine: VoiceEngine;
  media: MediaStore;
  /** How long one take may take before the line stays text. */
  timeoutMs: number;
  seed?: number;
}

/** Longer replies stay text: a voice note is a few sentences, and a take's time grows with its length. */
export const VOICE_TEXT_MAX = 400;

/** The catalogue voice a character speaks with: the same one for the same character, every session. */
export function voiceOf(characterId: string): VoiceId {
  return VOICE_IDS[createHash('sha256').update(characterId).digest().readUInt32BE(0) % VOICE_IDS.length];
}

/** How frayed a take sounds (0 flat … 4 frayed), from how agitated the character is (−1 calm … 1). */
export const emotionOfMood = (mood: Mood | undefined) => Math.min(4, Math.max(0, Math.round(((mood?.arousal ?? 0) + 1) * 2)));

/**
 * A take of a character's line, put in the media store; undefined when the
 * engine fails, times out or gives no playable audio, so the line stays text.
 * The caller stores the take's row (or discards the file).
 */
export async function sayLine(voice: RoleplayVoice, characterId: string, text: string, language: string, mood: Mood | undefined): Promise<StoredFile | undefined> {
  if (text.length > VOICE_TEXT_MAX) return undefined;
  try {
    const line = { text, voiceId: voiceOf(characterId), emotion: emotionOfMood(mood), speed: 1, language: languageCodeOf(language) };
    const wav = await voice.engine.speak(line, { rng: rngFor(voice.seed, `roleplay-voice:${characterId}:${text}`), signal: AbortSignal.timeout(voice.timeoutMs) });
    const info = readWav(wav);
    if (!info || info.durationMs <= 0) return undefined;
    return await putFile(voice.media, 'audio', wav, { durationMs: Math.round(info.durationMs) });
  } catch {
    return undefined;
  }
}
