/*
 * Adapts one ProviderClient to the voice, picture and character engine interfaces: each factory
 * turns a request into prompt text, sends it through the client, then checks or reshapes the
 * answer. The factories share no state beyond that client, and pass on `ctx.signal` so that a
 * cancelled generation also aborts its call. An unusable answer is thrown as ProviderError,
 * because that is the type the routes answer as `ai_unavailable`; other errors pass through there
 * unchanged.
 */
import { GeneratedCharacterSchema, VOICE_IDS, type VoiceId } from '@velune/contract';
import { z } from 'zod';
import type { CharacterEngine, ImageEngine, VoiceEngine } from './engine';
import { renderPng } from './image/offline';
import { HEIGHT, WIDTH } from './image/scene';
import { ProviderError, type ProviderClient } from './provider';
import { readWav } from './voice/wav';

/** Voice, picture and character engines on an OpenAI-compatible service. */

/** The service's own voices for the catalogue's, closest in character. */
export const PROVIDER_VOICES: Record<VoiceId, string> = { ash: 'onyx', vela: 'shimmer', rowan: 'fable', mox: 'echo', juno: 'nova' };
/**
 * Indexed by `line.emotion`, so the order carries the meaning: a story toned `dread` sends 1 and
 * is whispered, `unhinged` sends 4 and sounds frayed. An index outside the list falls back to
 * entry 1.
 */
const EMOTION_WORDS = ['flat and even', 'hushed, almost a whisper', 'tender and warm', 'urgent, fast and tense', 'frayed, on the edge of breaking'];

export function providerVoiceEngine(client: ProviderClient): VoiceEngine {
  return {
    async speak(line, ctx) {
      const audio = await client.speech({
        input: line.text,
        voice: PROVIDER_VOICES[line.voiceId],
        speed: line.speed,
        instructions: `Speak ${EMOTION_WORDS[line.emotion] ?? EMOTION_WORDS[1]}, as a voice note sent from a phone.`,
        signal: ctx.signal,
      });
      // Only a PCM WAV is stored: its length can be measured and every phone and browser plays it.
      const info = readWav(audio);
      if (!info || info.durationMs <= 0) throw new ProviderError('speech answer is not a PCM WAV');
      if (info.channels !== 1) throw new ProviderError('speech answer is not mono');
      return audio;
    },
  };
}

/**
 * Looked up by the request's preset. The plain string key means the compiler accepts a missing
 * entry, and the prompt would then contain the word "undefined", so a new preset needs its phrase
 * here.
 */
const PRESET_PHRASES: Record<string, string> = {
  Character: 'waist-up portrait, eye contact, soft key light',
  Monster: 'partially obscured, wrong proportions, low light',
  Background: 'wide establishing shot, no people',
  Room: 'interior, lived-in detail, one light source',
  School: 'corridor or classroom, fluorescent, empty',
  City: 'night streets, wet asphalt, distant signage',
  Fantasy: 'impossible architecture, aurora sky',
};
/**
 * These ids choose only wording: the client sends every picture request to the same configured
 * image model.
 */
const PROVIDER_STYLES: Record<string, string> = {
  aurora: 'soft, luminous colour, gentle bloom',
  noir: 'grainy black-and-white film photograph, deep shadows',
  lumen: 'highly detailed, dense texture, crisp focus',
};

/**
 * Goes by the leading bytes: the eight-byte PNG signature or the JPEG start marker FF D8. An empty
 * or truncated buffer matches neither and gives undefined.
 */
const rasterType = (bytes: Buffer) =>
  bytes.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
    ? 'image/png'
    : bytes[0] === 0xff && bytes[1] === 0xd8
      ? 'image/jpeg'
      : undefined;

/** A service's picture, whatever its size, cut to the studio's 4:5 frame as a PNG. */
export async function toPortraitPng(bytes: Buffer): Promise<Buffer> {
  const mime = rasterType(bytes);
  if (!mime) throw new ProviderError('image answer is not a PNG or JPEG');
  // `slice` scales the picture to cover the frame and trims the overflow evenly. A 1024x1536
  // answer keeps its full width and the middle 1280 rows, losing 128 at the top and 128 at the
  // bottom.
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="${WIDTH}" height="${HEIGHT}"><image width="${WIDTH}" height="${HEIGHT}" preserveAspectRatio="xMidYMid slice" xlink:href="data:${mime};base64,${bytes.toString('base64')}"/></svg>`;
  return renderPng(svg);
}

export function providerImageEngine(client: ProviderClient): ImageEngine {
  return {
    async paint(request, ctx) {
      const prompt = `${request.prompt.trim()}. ${PRESET_PHRASES[request.preset]}. ${PROVIDER_STYLES[request.providerId]}.`;
      // One picture per call: every compatible server takes n = 1, not every one takes more.
      const takes = await Promise.all(
        Array.from({ length: request.count }, () => client.images({ prompt, n: 1, size: '1024x1536', signal: ctx.signal })),
      );
      // Each list has a first picture because `client.images` throws on an empty one; extras are
      // dropped. One failed call or conversion rejects the whole paint.
      return Promise.all(takes.map((pictures) => toPortraitPng(pictures[0])));
    },
  };
}

/** The character the app receives, asked of the model strictly; its age may come fractional and is rounded below. */
export const CharacterAnswerSchema = z.strictObject({ ...GeneratedCharacterSchema.shape, age: z.number() });

/**
 * Control characters become spaces first, so the whitespace pass can fold them into a single
 * space. The ellipsis counts towards `max`: at 24, a 30-character trait keeps 23 characters plus
 * the ellipsis.
 */
const clampText = (text: string, max: number) => {
  const clean = text.replace(/\p{Cc}/gu, ' ').replace(/\s+/g, ' ').trim();
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
};

export function providerCharacterEngine(client: ProviderClient): CharacterEngine {
  return {
    async invent(hints, ctx) {
      const answer = await client.chatJson({
        system: 'You invent characters for chat fiction told as text messages. Answer only with JSON for the given schema.',
        user: [
          `Role: ${hints.role || 'Protagonist'}.`,
          hints.name ? `Name: ${hints.name}.` : 'Choose a name that suits the role.',
          hints.traits?.length ? `Traits: ${hints.traits.join(', ')}.` : 'Choose two or three fitting traits.',
          hints.notes ? `Notes: ${hints.notes}` : '',
          'personality and speakingStyle: a few sentences each that follow from the role, traits and notes; greeting: one text message in their voice; age: a whole number;',
          `voiceId: the voice that suits them, one of ${VOICE_IDS.join(', ')}.`,
        ]
          .filter(Boolean)
          .join('\n'),
        schema: CharacterAnswerSchema,
        schemaName: 'character',
        signal: ctx.signal,
        maxTokens: 800,
      });
      // What the user gave wins over what the model chose; the rest is clamped to what the card holds.
      const traits = hints.traits?.length ? hints.traits : answer.traits.map((t) => clampText(t, 24).toLowerCase()).filter(Boolean).slice(0, 5);
      // `||` rather than `??` makes a blank hint fall through to the model's name. Unlike the
      // role, a name has no default, so an empty one fails the generation.
      const name = hints.name?.trim() || clampText(answer.name, 80);
      if (!name) throw new ProviderError('character answer has no name');
      // The age is rounded before it is bounded: 17.6 becomes 18, 0.2 becomes 1 and 300 becomes
      // 120.
      return {
        name,
        role: hints.role?.trim() || clampText(answer.role, 40) || 'Protagonist',
        traits,
        personality: clampText(answer.personality, 800),
        speakingStyle: clampText(answer.speakingStyle, 600),
        greeting: clampText(answer.greeting, 280),
        age: Math.min(120, Math.max(1, Math.round(Number.isFinite(answer.age) ? answer.age : 25))),
        voiceId: answer.voiceId,
      };
    },
  };
}
