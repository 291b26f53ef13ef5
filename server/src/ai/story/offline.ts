import type { DraftMessage, GenerationContext, StoryBrief, StoryDraft, StoryEngine } from '../engine';
import type { Rng } from '../random';
import { BANKS, MOOD_OF_GENRE, TONE_OF_LABEL, type ToneKey } from './lines';

/** How long a person takes over a line, by tone: slower for dread, quicker when playful or unhinged. */
const PACE: Record<ToneKey, number> = { slow: 1.2, dread: 1.35, playful: 0.8, bittersweet: 1.1, unhinged: 0.65 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(value)));

/** Typing time for a line of `length` characters, as a thumb types it. */
export const typingFor = (length: number, pace: number, rng: Rng) => clamp((500 + length * 38) * pace * (0.85 + rng.next() * 0.3), 600, 4200);

/** The wait before a message: longer after a long line (it has to be read) and in slow tones. */
export const delayFor = (previousLength: number, pace: number, rng: Rng) => clamp((350 + previousLength * 18) * pace * (0.8 + rng.next() * 0.4), 300, 2600);

const fill = (template: string, names: { a: string; b: string; place: string }) =>
  template.replaceAll('{a}', names.a).replaceAll('{b}', names.b).replaceAll('{place}', names.place);

/** The place as a line can hold it: the setting's first clause, without a closing full stop. */
export function shortPlace(place: string): string {
  const first = place.split(/\s+[—–-]\s+|[.!?。！？]\s*/u)[0]?.trim() ?? '';
  const cut = first.length > 60 ? `${first.slice(0, 59).trimEnd()}…` : first;
  return cut || place.slice(0, 60);
}

/** How many lines of each beat a chapter with `textCount` text lines takes. */
function beats(textCount: number) {
  const open = textCount < 10 ? 1 : 2;
  const close = textCount < 12 ? 1 : 2;
  const reveal = textCount < 10 ? 1 : textCount < 14 ? 2 : 3;
  const turn = textCount < 12 ? 1 : 2;
  return { open, close, reveal, turn, probe: textCount - open - close - reveal - turn };
}

/**
 * The offline story writer: a chat scene assembled from the language's
 * phrase bank for the genre's mood and the tone, with the brief's cast and
 * place written in. Deterministic for a given generator.
 */
export function writeOffline(brief: StoryBrief, rng: Rng): StoryDraft {
  const bank = BANKS[brief.language];
  const mood = MOOD_OF_GENRE[brief.genre] ?? 'warm';
  const tone = TONE_OF_LABEL[brief.tone.trim().toLowerCase()] ?? 'slow';
  const pace = PACE[tone];
  const cast = brief.cast.length >= 2 ? [...brief.cast] : [...brief.cast, bank.stranger];
  const names = { a: cast[0], b: cast[1], place: shortPlace(brief.place) };
  const n = brief.messageCount;

  // Where the non-text messages go: the scene opens on a system beat, the voice note and the
  // picture land in the middle, and a longer chapter takes a second beat of silence.
  const voiceAt = Math.round(n * 0.45);
  const pictureAt = Math.round(n * 0.7);
  const midAt = n >= 16 ? Math.round(n * 0.55) : -1;
  const textCount = n - 3 - (midAt >= 0 ? 1 : 0);
  const count = beats(textCount);
  const draw = (pool: string[], k: number) => rng.shuffle(pool).slice(0, k);
  // Probing lines are written as a conversation that moves on; a subset keeps their order.
  const probes = rng
    .shuffle(bank.probe.map((_, i) => i))
    .slice(0, count.probe)
    .sort((x, y) => x - y)
    .map((i) => bank.probe[i]);
  const half = Math.ceil(probes.length / 2);
  const lines = [
    ...bank.open.slice(0, count.open),
    ...probes.slice(0, half),
    ...draw(bank.reveal[mood], count.reveal),
    ...probes.slice(half),
    ...draw(bank.turn[tone], count.turn),
    ...draw(bank.close, count.close),
  ];

  const others = cast.slice(1).map((_, i) => i + 1);
  let nextOther = 0;
  const otherSpeaker = () => others[nextOther++ % others.length];
  const messages: DraftMessage[] = [];
  let previousLength = 0;
  let lastSpeaker = 0;
  let line = 0;
  for (let position = 0; position < n; position++) {
    const delayMs = position === 0 ? 400 : delayFor(previousLength, pace, rng);
    if (position === 0) {
      const text = fill(rng.pick(bank.systemOpen), names);
      messages.push({ type: 'system', text, delayMs });
      previousLength = text.length;
      continue;
    }
    if (position === midAt) {
      const text = rng.pick(bank.systemMid);
      messages.push({ type: 'system', text, delayMs: delayMs + 600 });
      previousLength = text.length;
      continue;
    }
    if (position === voiceAt) {
      const transcript = fill(rng.pick(bank.voice[mood]), names);
      const speaker = otherSpeaker();
      messages.push({ type: 'voice', speaker, transcript, delayMs, typingMs: typingFor(24, pace, rng) });
      previousLength = 24;
      lastSpeaker = speaker;
      continue;
    }
    if (position === pictureAt) {
      const picture = rng.pick(bank.picture[mood]);
      const speaker = otherSpeaker();
      messages.push({ type: 'image', speaker, alt: picture.alt, caption: picture.caption, scene: picture.scene, delayMs, typingMs: typingFor(16, pace, rng) });
      previousLength = picture.caption.length;
      lastSpeaker = speaker;
      continue;
    }
    const template = lines[line++];
    const text = fill(template, names);
    // Lines alternate between the phone's owner and the other end; now and then the other end
    // sends two in a row, as people do. A line that names the owner, or introduces the other
    // end by name, can only come from the other end.
    const fromOtherEnd = template.includes('{a}') || template.includes('{b}');
    const doubleText = lastSpeaker !== 0 && line > 1 && rng.next() < 0.2;
    let speaker: number;
    if (line === 1 || lastSpeaker === 0) speaker = otherSpeaker();
    else if (fromOtherEnd || doubleText) speaker = lastSpeaker;
    else speaker = 0;
    messages.push({ type: 'text', speaker, text, delayMs, typingMs: speaker === 0 ? 0 : typingFor(text.length, pace, rng) });
    previousLength = text.length;
    lastSpeaker = speaker;
  }

  const description = fill(bank.description, names);
  const premise = brief.premise.trim();
  return {
    title: rng.pick(bank.titles[mood]),
    description: premise ? `${premise.slice(0, 280)}` : description,
    cast,
    chapterTitle: bank.chapterTitle,
    messages,
  };
}

export const offlineStoryEngine: StoryEngine = {
  async write(brief: StoryBrief, ctx: GenerationContext) {
    return writeOffline(brief, ctx.rng);
  },
};
