import { CHAPTER_PHASES, type ChapterPhase, type ChapterRequest, type DraftMessage, type GenerationContext, type StoryBrief, type StoryDraft, type StoryEngine } from '../engine';
import type { Rng } from '../random';
import { CHAPTER_BANKS, phaseAt, planChapters } from './chapters';
import { fillLine, sentenceCase, slotsOf, tidy, type Phrase } from './grammar';
import { BANKS, MOOD_OF_GENRE, TONE_OF_LABEL, type ToneKey } from './lines';
import { SCENES } from './scenes';
import { readSetting, type SettingWords } from './setting';
import { shape, voiceOf, type VoiceKey } from './voice';

/** How long a person takes over a line, by tone: slower for dread, quicker when playful or unhinged. */
const PACE: Record<ToneKey, number> = { slow: 1.2, dread: 1.35, playful: 0.8, bittersweet: 1.1, unhinged: 0.65 };

const clamp = (value: number, min: number, max: number) => Math.min(max, Math.max(min, Math.round(value)));

/** Typing time for a line of `length` characters, as a thumb types it. */
export const typingFor = (length: number, pace: number, rng: Rng) => clamp((500 + length * 38) * pace * (0.85 + rng.next() * 0.3), 600, 4200);

/** The wait before a message: longer after a long line (it has to be read) and in slow tones. */
export const delayFor = (previousLength: number, pace: number, rng: Rng) => clamp((350 + previousLength * 18) * pace * (0.8 + rng.next() * 0.4), 300, 2600);

type Beat = 'open' | 'place' | 'part' | 'spot' | 'person' | 'city' | 'probe' | 'reveal' | 'turn' | 'close';

/**
 * How many lines each beat gets: the setting always enters the chat (at
 * least two lines in the shortest chapter), then the person and things the
 * setting names, the genre's reveal, the tone's turn, a hook to close on;
 * probing lines fill the rest.
 */
/** The beats a stage of the arc asks for before the usual order: more of the reveal once it comes, more turns as it tightens. */
const PHASE_BEATS: Record<ChapterPhase, Beat[]> = {
  arrival: [],
  probing: ['open', 'probe', 'person', 'probe'],
  reveal: ['open', 'reveal', 'reveal', 'close'],
  turn: ['open', 'turn', 'reveal', 'turn', 'close'],
  crisis: ['open', 'turn', 'turn', 'reveal', 'close'],
  ending: ['open', 'reveal', 'turn', 'close', 'close'],
};

function beatCounts(textCount: number, words: SettingWords, phase: ChapterPhase = 'arrival'): Record<Beat, number> {
  const has: Record<Beat, boolean> = {
    open: true,
    place: true,
    part: words.parts.length > 0,
    spot: words.spot !== undefined,
    person: words.mine !== undefined,
    city: words.city !== undefined,
    probe: true,
    reveal: true,
    turn: true,
    close: true,
  };
  const max: Partial<Record<Beat, number>> = { open: 2, city: 1, spot: 1, close: 2, person: 3, part: 2, reveal: phase === 'arrival' || phase === 'probing' ? Infinity : 5 };
  const order: Beat[] = [
    ...PHASE_BEATS[phase],'open', 'place', 'close', 'city', 'person', 'reveal', 'part', 'place', 'turn', 'spot', 'probe', 'open', 'probe', 'place', 'person', 'reveal', 'part', 'probe', 'turn', 'probe', 'place', 'close'];
  const counts: Record<Beat, number> = { open: 0, place: 0, part: 0, spot: 0, person: 0, city: 0, probe: 0, reveal: 0, turn: 0, close: 0 };
  let left = textCount;
  for (const beat of order) {
    if (left === 0) break;
    if (!has[beat] || counts[beat] >= (max[beat] ?? Infinity)) continue;
    counts[beat] += 1;
    left -= 1;
  }
  counts.probe += left;
  return counts;
}

/** The beats in the order a chapter tells them. */
function beatPlan(counts: Record<Beat, number>): Beat[] {
  const take = (beat: Beat, k: number) => {
    const n = Math.min(k, counts[beat]);
    counts[beat] -= n;
    return Array<Beat>(n).fill(beat);
  };
  const probesFirst = Math.ceil(counts.probe / 2);
  return [
    ...take('open', 2),
    ...take('place', 1),
    ...take('probe', probesFirst),
    ...take('person', 1),
    ...take('reveal', 1),
    ...take('part', 1),
    ...take('city', 1),
    ...take('place', 1),
    ...take('spot', 1),
    ...take('probe', Infinity),
    ...take('person', Infinity),
    ...take('reveal', Infinity),
    ...take('part', Infinity),
    ...take('turn', Infinity),
    ...take('place', Infinity),
    ...take('close', Infinity),
  ];
}

/** Who may say a line: one naming "my brother" is the owner's; one naming the owner, or "your brother", the other end's. */
function sideOf(template: string): 'owner' | 'other' | 'any' {
  const slots = slotsOf(template);
  if (slots.includes('mine')) return 'owner';
  if (slots.includes('yours') || slots.includes('a') || slots.includes('b')) return 'other';
  return 'any';
}

/**
 * The offline story writer: a chat scene assembled from the language's
 * phrase banks for the genre's mood and the tone, with the setting's place,
 * things and people written into the lines and each character's traits
 * shaping what they say and how. Deterministic for a given generator.
 */
export function writeOffline(brief: StoryBrief, rng: Rng): StoryDraft {
  const bank = BANKS[brief.language];
  const cast = brief.cast.length >= 2 ? [...brief.cast] : [...brief.cast, bank.stranger];
  const messages = writeScene(brief, cast, { index: 1, count: brief.chapterCount, heard: new Set() }, rng);
  const mood = MOOD_OF_GENRE[brief.genre] ?? 'warm';
  const words = readSetting(brief.place, brief.premise, brief.language);
  const phrases: Record<string, Phrase | undefined> = { place: words.place, the: words.the };
  const description = tidy(brief.language, sentenceCase(fillLine(brief.language, bank.description, phrases, { a: cast[0], b: cast[1] })));
  const premise = brief.premise.trim();
  return {
    title: rng.pick(bank.titles[mood]),
    description: premise ? `${premise.slice(0, 280)}` : description,
    cast,
    chapterTitle: bank.chapterTitle,
    messages,
    outline: planChapters(brief.language, Math.max(1, brief.chapterCount), bank.chapterTitle, rng),
  };
}

/** A line as earlier chapters are compared with it: a voice note's capital and a full stop make no other line. */
const heardKey = (line: string) => line.trim().toLowerCase().replace(/[.。!！]+$/u, '');

/** Where a chapter stands: its number, the story's planned length, and every line the chapters before it said. */
interface SceneAt {
  index: number;
  count: number;
  heard: Set<string>;
}

const rotate = <T>(list: T[], by: number) => (list.length === 0 ? list : [...list.slice(by % list.length), ...list.slice(0, by % list.length)]);

/**
 * One chapter's messages. The first opens the story; a later one opens on
 * time passing and the talk picking up, holds on to what was revealed once
 * the reveal has come, and ends on a hook, or, the last, closes the story.
 * No line repeats within the chapter, nor one an earlier chapter said while
 * the banks have others.
 */
function writeScene(brief: StoryBrief, cast: string[], at: SceneAt, rng: Rng): DraftMessage[] {
  const language = brief.language;
  const bank = BANKS[language];
  const scene = SCENES[language];
  const chapters = CHAPTER_BANKS[language];
  const mood = MOOD_OF_GENRE[brief.genre] ?? 'warm';
  const tone = TONE_OF_LABEL[brief.tone.trim().toLowerCase()] ?? 'slow';
  const pace = PACE[tone];
  const later = at.index > 1;
  const last = later && at.index >= at.count;
  const phase = phaseAt(at.index, Math.max(at.count, at.index));
  const revealed = CHAPTER_PHASES.indexOf(phase) > CHAPTER_PHASES.indexOf('reveal');
  const voices: VoiceKey[] = cast.map((_, i) => voiceOf(brief.traits[i] ?? []));
  const words = readSetting(brief.place, brief.premise, language);
  // Each later chapter turns to other things the setting names.
  const parts = rotate(rng.shuffle(words.parts.slice(0, 2)).concat(words.parts.slice(2)), at.index - 1);
  const phrases: Record<string, Phrase | undefined> = {
    place: words.place,
    the: words.the,
    part: parts[0],
    spot: words.spot,
    mine: words.mine,
    yours: words.yours,
    city: words.city,
  };
  const n = brief.messageCount;

  // Where the non-text messages go: the scene opens on a system beat, the voice note and the
  // picture land in the middle, and a longer chapter takes a second beat of silence.
  const voiceAt = Math.round(n * 0.45);
  const pictureAt = Math.round(n * 0.7);
  const midAt = n >= 16 ? Math.round(n * 0.55) : -1;
  const textCount = n - 3 - (midAt >= 0 ? 1 : 0);
  // The last chapter closes on a system beat of its own.
  const finalAt = last ? n - 1 : -1;
  const plan = beatPlan(beatCounts(textCount - (last ? 1 : 0), words, phase));

  // Each beat's lines in the order they are offered: probing lines keep their conversational order.
  const pools: Record<Beat, string[]> = {
    open: later ? rng.shuffle(chapters.resume) : bank.open,
    place: rng.shuffle(scene.place),
    part: rng.shuffle(scene.part),
    spot: rng.shuffle(scene.spot),
    person: rng.shuffle(scene.person),
    city: rng.shuffle(scene.city),
    // A later chapter probes with its stage's own lines first.
    probe: (later ? rng.shuffle(chapters.stage[phase]) : []).concat(
      bank.probe
        .map((_, i) => i)
        .filter(() => rng.next() < 0.75)
        .map((i) => bank.probe[i])
        .concat(rng.shuffle(bank.probe)),
    ),
    reveal: [...(revealed ? rng.shuffle(chapters.recall) : []), ...rng.shuffle(bank.reveal[mood])],
    turn: rng.shuffle(bank.turn[tone]),
    close: later ? [...rng.shuffle(last ? chapters.finale : chapters.hook), ...rng.shuffle(bank.close)] : rng.shuffle(bank.close),
  };
  const voiced = Object.fromEntries(Object.entries(scene.voiced).map(([voice, lines]) => [voice, rng.shuffle(lines)])) as Record<VoiceKey, string[]>;

  const heard = (line: string) => at.heard.has(heardKey(line));
  /** The entries of `list` whose line no earlier chapter said; all of them when every one was said. */
  const unheard = <T>(list: T[], lineOf: (entry: T) => string): T[] => {
    const fresh = list.filter((entry) => !heard(lineOf(entry)));
    return fresh.length > 0 ? fresh : list;
  };
  const used = new Set<string>();
  const spoken = cast.map(() => 0);
  const saidOwn = cast.map(() => false);
  const names = (speaker: number) => ({ a: cast[0], b: speaker > 0 ? cast[speaker] : cast[1] });
  const fits = (template: string, speaker: number) => {
    const side = sideOf(template);
    if (side === 'owner' && speaker !== 0) return false;
    if (side === 'other' && speaker === 0) return false;
    return slotsOf(template).every((key) => key === 'a' || key === 'b' || phrases[key] !== undefined);
  };
  /** The first line of the pools that this speaker may say and nobody has said yet, shaped by their voice. */
  const lineFor = (pool: string[][], speaker: number): string | undefined => {
    // First a line no chapter has said yet; then, the banks spent, one new to this chapter.
    for (const fresh of [true, false]) {
      for (const templates of pool) {
        for (const template of templates) {
          if (!fits(template, speaker)) continue;
          const raw = tidy(language, fillLine(language, template, phrases, names(speaker)));
          const text = tidy(language, shape(raw, voices[speaker], language, spoken[speaker]));
          if (used.has(text) || used.has(raw)) continue;
          if (fresh && (heard(text) || heard(raw))) continue;
          used.add(text);
          used.add(raw);
          spoken[speaker] += 1;
          return text;
        }
      }
    }
    return undefined;
  };

  const others = cast.slice(1).map((_, i) => i + 1);
  let nextOther = 0;
  const otherSpeaker = () => others[nextOther++ % others.length];
  const messages: DraftMessage[] = [];
  let previousLength = 0;
  let lastSpeaker = 0;
  let line = 0;
  for (let position = 0; position < n; position++) {
    const delayMs = position === 0 ? 400 : delayFor(previousLength, pace, rng);
    if (position === finalAt) {
      const text = rng.pick(chapters.finalBeat);
      messages.push({ type: 'system', text, delayMs: delayMs + 600 });
      previousLength = text.length;
      continue;
    }
    if (position === 0) {
      const opening = later ? chapters.later.filter((beat) => !heard(beat)) : [];
      const text = later
        ? rng.pick(opening.length > 0 ? opening : chapters.later)
        : tidy(language, sentenceCase(fillLine(language, rng.pick(scene.systemOpen), phrases, names(1))));
      messages.push({ type: 'system', text, delayMs });
      used.add(text);
      previousLength = text.length;
      continue;
    }
    if (position === midAt) {
      const text = rng.pick(bank.systemMid);
      messages.push({ type: 'system', text, delayMs: delayMs + 600 });
      used.add(text);
      previousLength = text.length;
      continue;
    }
    if (position === voiceAt) {
      const speaker = otherSpeaker();
      const say = (template: string) => tidy(language, sentenceCase(fillLine(language, template, phrases, names(1))));
      const notes = [...scene.voiceNote, ...bank.voice[mood]];
      const fresh = notes.filter((template) => !heard(say(template)));
      // Once the story has used every voice note they come round in turn, so no two chapters running share one
      // (the chat lines are kept for the chat).
      const transcript = fresh.length > 0 ? say(rng.pick(fresh)) : say(notes[at.index % notes.length]);
      messages.push({ type: 'voice', speaker, transcript, delayMs, typingMs: typingFor(24, pace, rng) });
      used.add(transcript);
      previousLength = 24;
      lastSpeaker = speaker;
      continue;
    }
    if (position === pictureAt) {
      const speaker = otherSpeaker();
      const captionOf = (p: { caption: string }) => tidy(language, fillLine(language, p.caption, phrases, names(speaker)));
      const own = unheard(
        scene.picture.filter((p) => fits(p.alt, speaker) && fits(p.caption, speaker)),
        captionOf,
      );
      const mine = rng.pick(unheard(bank.picture[mood], (p) => p.caption));
      const choice = own.length > 0 && rng.next() < 0.7 ? rng.pick(own) : undefined;
      const alt = choice ? tidy(language, sentenceCase(fillLine(language, choice.alt, phrases, names(speaker)))) : mine.alt;
      const caption = choice ? tidy(language, fillLine(language, choice.caption, phrases, names(speaker))) : mine.caption;
      const scenery = choice ? (words.scene ?? mine.scene) : mine.scene;
      messages.push({ type: 'image', speaker, alt, caption, scene: scenery, delayMs, typingMs: typingFor(16, pace, rng) });
      used.add(caption);
      previousLength = caption.length;
      lastSpeaker = speaker;
      continue;
    }
    const beat = plan[line++] ?? 'probe';
    // Lines alternate between the phone's owner and the other end; now and then the other end
    // sends two in a row, as people do.
    const doubleText = lastSpeaker !== 0 && line > 1 && rng.next() < 0.2;
    const speaker = line === 1 || lastSpeaker === 0 ? otherSpeaker() : doubleText ? lastSpeaker : 0;
    // A character with a marked voice says one of their own lines early on, and again in place of
    // every other probing line.
    const marked = voices[speaker] !== 'plain';
    const firstOwn = marked && !saidOwn[speaker] && line > 2 && (beat === 'probe' || beat === 'reveal' || beat === 'turn');
    const own = marked && (firstOwn || (beat === 'probe' && spoken[speaker] % 2 === 1)) ? [voiced[voices[speaker]]] : [];
    if (own.length > 0) saidOwn[speaker] = true;
    const fallbacks: Beat[] = ['probe', 'place', 'reveal', 'turn', 'close', 'open', 'part', 'spot', 'person', 'city'];
    const text =
      lineFor([...own, pools[beat], ...fallbacks.map((b) => pools[b]), ...Object.values(voiced)], speaker) ??
      // Every bank is spent (a very long chapter): a numbered beat keeps the line unique.
      `${rng.pick(bank.close)} (${line})`;
    messages.push({ type: 'text', speaker, text, delayMs, typingMs: speaker === 0 ? 0 : typingFor(text.length, pace, rng) });
    previousLength = text.length;
    lastSpeaker = speaker;
  }

  return messages;
}

/** A later chapter of a story the offline writer began, going on from the chapters before it. */
export function writeChapterOffline(request: ChapterRequest, rng: Rng) {
  const heard = new Set(request.before.flatMap((chapter) => chapter.lines.map((line) => heardKey(line.text))));
  return { messages: writeScene(request.brief, request.cast, { index: request.index, count: request.outline.length, heard }, rng) };
}

export const offlineStoryEngine: StoryEngine = {
  async write(brief: StoryBrief, ctx: GenerationContext) {
    return writeOffline(brief, ctx.rng);
  },
  async chapter(request: ChapterRequest, ctx: GenerationContext) {
    return writeChapterOffline(request, ctx.rng);
  },
};
