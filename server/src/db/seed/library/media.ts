import { createHash } from 'node:crypto';
import { VOICE_IDS, type VoiceId } from '@velune/contract';
import { renderPng } from '../../../ai/image/offline';
import { composeScene, HEIGHT, WIDTH } from '../../../ai/image/scene';
import { tintOf } from '../../../ai/image/tint';
import { createRng } from '../../../ai/random';
import { MOOD_PICTURE } from '../../../ai/service';
import { MOOD_OF_GENRE } from '../../../ai/story/lines';
import { espeakArgs, languageOfText, type SpeechPool } from '../../../ai/voice/offline';
import { readWav, type WavInfo } from '../../../ai/voice/wav';
import type { MediaTable } from '../../schema';
import { isoAt } from '../../time';
import { MEDIA_TYPES, mediaName, type MediaKind, type MediaStore } from '../../../media/store';

/** Where the library's takes and pictures are made and kept. */
export interface LibraryMedia {
  /** The store the files are served from. */
  store: MediaStore;
  /** Speech for the voice notes (the offline engine's workers). */
  speech: SpeechPool;
  /** Files made before, looked up by name ahead of rendering (the store itself when not given). */
  renders?: MediaStore;
}

/** Bumped when the speech or the painter changes what a line or a description renders to. */
const RENDER_VERSION = 1;
/** Voice notes in the library are spoken at the middle emotion, at the voice's own pace. */
const SAMPLE_EMOTION = 2;

/** A character's voice: chosen from the character's id, so every seed gives it the same one. */
export function sampleVoiceOf(characterId: string): VoiceId {
  const digest = createHash('sha256').update(characterId).digest();
  return VOICE_IDS[digest.readUInt32BE(0) % VOICE_IDS.length];
}

/**
 * The library's own files are named by what they hold (a hash of the
 * render's inputs), so a seed finds the file it made before and renders
 * nothing twice. They belong to published sample stories and are as public
 * as those.
 */
const renderId = (parts: unknown[]) => createHash('sha256').update(JSON.stringify([RENDER_VERSION, ...parts])).digest('base64url').slice(0, 32);

/** A render wanted for one message or cover. */
export type Render =
  | { kind: 'audio'; text: string; voiceId: VoiceId }
  | { kind: 'image'; prompt: string; genre: string };

type Row = Omit<MediaTable, 'owner_id' | 'story_id'>;

function idOf(storyId: string, render: Render): string {
  return render.kind === 'audio' ? renderId([storyId, 'voice', render.voiceId, render.text]) : renderId([storyId, 'picture', render.genre, render.prompt]);
}

async function rendered(media: LibraryMedia, render: Render, id: string): Promise<Buffer> {
  if (render.kind === 'audio') {
    const language = languageOfText(render.text);
    return media.speech.run(espeakArgs({ text: render.text, voiceId: render.voiceId, emotion: SAMPLE_EMOTION, speed: 1, language }));
  }
  const look = MOOD_PICTURE[MOOD_OF_GENRE[render.genre] ?? 'warm'];
  const seed = Buffer.from(id, 'base64url').readUInt32BE(0);
  return renderPng(composeScene(render.prompt, look.preset, look.providerId, createRng(seed)));
}

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A WAV with samples to play, or a PNG. */
function playable(kind: MediaKind, bytes: Buffer): boolean {
  if (kind === 'image') return bytes.length > PNG_SIGNATURE.length && bytes.subarray(0, PNG_SIGNATURE.length).equals(PNG_SIGNATURE);
  const info = readWav(bytes);
  return info !== undefined && info.durationMs > 0;
}

/** Puts one render's file in the store (from the kept renders when there is one) and gives its row, measured from the file itself. */
async function placed(media: LibraryMedia, storyId: string, render: Render, now: Date): Promise<Row> {
  const id = idOf(storyId, render);
  const kind: MediaKind = render.kind;
  const name = mediaName(id, kind);
  const renders = media.renders ?? media.store;
  let bytes = await media.store.get(name);
  if (!bytes || !playable(kind, bytes)) {
    const kept = await renders.get(name);
    // A kept file that is not a whole take or picture is made again.
    bytes = kept && playable(kind, kept) ? kept : await rendered(media, render, id);
    if (!playable(kind, bytes)) throw new Error(`The ${kind === 'audio' ? 'speech engine' : 'painter'} gave no usable file for sample ${id}`);
    await media.store.put(name, bytes);
    if (renders !== media.store && bytes !== kept) await renders.put(name, bytes);
  }
  const base = { id, kind, content_type: MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1)], byte_size: bytes.length, created_at: isoAt(now) };
  if (kind === 'audio') {
    const info = readWav(bytes) as WavInfo;
    return { ...base, duration_ms: Math.round(info.durationMs), width: null, height: null, tint: null };
  }
  return { ...base, duration_ms: null, width: WIDTH, height: HEIGHT, tint: JSON.stringify(await tintOf(bytes)) };
}

/**
 * Every render of a story's in the store, with one row per distinct file (a
 * line said twice by one character is one take), and the id of each render in the order given.
 */
export async function placeRenders(media: LibraryMedia, storyId: string, renders: Render[], now: Date): Promise<{ rows: Row[]; ids: string[] }> {
  const rows = await Promise.all(renders.map((render) => placed(media, storyId, render, now)));
  const distinct = new Map(rows.map((row) => [row.id, row]));
  return { rows: [...distinct.values()], ids: rows.map((row) => row.id) };
}
