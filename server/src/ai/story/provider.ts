import { z } from 'zod';
import type { ChapterPhase, ChapterRequest, DraftMessage, StoryBrief, StoryDraft, StoryEngine } from '../engine';
import { ProviderError, type ProviderClient } from '../provider';
import type { Rng } from '../random';
import { planChapters } from './chapters';
import { render } from './grammar';
import { readSetting } from './setting';
import { delayFor, typingFor } from './offline';

const LANGUAGE_NAMES = { en: 'English', es: 'Spanish', fr: 'French', de: 'German', hi: 'Hindi', ja: 'Japanese' } as const;

/** What the model is asked to answer. Every member is required (strict JSON schema mode). */
export const StoryAnswerSchema = z.strictObject({
  title: z.string(),
  description: z.string(),
  chapterTitle: z.string(),
  messages: z.array(
    z.strictObject({
      type: z.enum(['text', 'system', 'voice', 'image']),
      /** A cast name, or "narrator" for system beats. */
      speaker: z.string(),
      /** The line, the beat, the voice note's words, or the picture's description. */
      text: z.string(),
      /** A picture's caption; null otherwise. */
      caption: z.string().nullable(),
    }),
  ),
});

const MEDIA_CAP = 2;
const clampText = (text: string, max: number) => {
  // Control characters (NUL among them, which PostgreSQL refuses in text) never reach the store.
  // eslint-disable-next-line no-control-regex
  const clean = text.replace(/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/g, '').trim();
  return clean.length > max ? `${clean.slice(0, max - 1)}…` : clean;
};

/**
 * A model's answer made safe to store: exactly the brief's message count,
 * speakers from the cast (an unknown name speaks from the other end), text
 * within bounds, at most two voice notes and two pictures, and timing set by
 * our own typing model rather than the model's guess.
 */
export function clampStory(answer: z.output<typeof StoryAnswerSchema>, brief: StoryBrief, rng: Rng): StoryDraft {
  const lines = answer.messages.filter((m) => clampText(m.text, 500).length > 0);
  if (lines.length < brief.messageCount) throw new ProviderError(`story has ${lines.length} usable messages, ${brief.messageCount} needed`);
  const cast = brief.cast.length >= 2 ? [...brief.cast] : [...brief.cast, 'Unknown'];
  const byName = new Map(cast.map((name, i) => [name.toLowerCase(), i]));
  let voices = 0;
  let pictures = 0;
  let previous = 0;
  const seen = new Set<string>();
  const messages: DraftMessage[] = lines.slice(0, brief.messageCount).map((m, position) => {
    // An ellipsis is never followed by a full stop ("…." reads as a typo).
    let text = clampText(m.text, 500).replace(/…\s*\.(?!\.)/gu, '…');
    // No two lines the same: a repeat trails off in an ellipsis (in place of its stop), as a hesitation.
    while (seen.has(text)) text = `${text.replace(/[.。]+$/u, '')}…`;
    seen.add(text);
    const delayMs = position === 0 ? 400 : delayFor(previous, 1, rng);
    previous = text.length;
    const speaker = byName.get(m.speaker.trim().toLowerCase()) ?? 1;
    let type = m.type;
    if (type === 'voice' && ++voices > MEDIA_CAP) type = 'text';
    if (type === 'image' && ++pictures > MEDIA_CAP) type = 'text';
    if (type === 'system' || m.speaker.trim().toLowerCase() === 'narrator') return { type: 'system', text, delayMs };
    const typingMs = typingFor(text.length, 1, rng);
    if (type === 'voice') return { type: 'voice', speaker, transcript: text, delayMs, typingMs };
    if (type === 'image') {
      const caption = clampText(m.caption ?? '', 200);
      return { type: 'image', speaker, alt: text, caption: caption || text, scene: text, delayMs, typingMs };
    }
    return { type: 'text', speaker, text, delayMs, typingMs };
  });
  const chapterTitle = clampText(answer.chapterTitle, 80) || 'Chapter 1';
  return {
    title: clampText(answer.title, 80) || cast.join(' & '),
    description: clampText(answer.description, 400),
    cast,
    chapterTitle,
    messages,
    outline: planChapters(brief.language, Math.max(1, brief.chapterCount), chapterTitle, rng),
  };
}

/** What the model is asked to answer for a later chapter. */
export const ChapterAnswerSchema = z.strictObject({ messages: StoryAnswerSchema.shape.messages });

/** What each stage of the arc asks of a chapter, as the model is told. */
const PHASE_BRIEFS: Record<ChapterPhase, string> = {
  arrival: 'the voice on the other end arrives; nothing is explained yet',
  probing: 'they probe each other; questions, half-answers, small proofs',
  reveal: 'something hidden comes out and cannot be taken back',
  turn: 'what was revealed turns the relationship; someone changes sides or plans',
  crisis: 'everything comes to a head; danger or loss is close',
  ending: 'the story resolves; the last chapter closes it for good',
};

/** The chapters before, bounded: the two latest in full (at most 60 lines each), the earlier ones by title. */
const BEFORE_LINES = 60;
function storySoFar(request: ChapterRequest): string {
  const recent = request.before.slice(-2);
  const earlier = request.before.slice(0, -2);
  return [
    ...earlier.map((chapter) => `Chapter ${chapter.index} “${chapter.title}” (written).`),
    ...recent.map((chapter) =>
      [`Chapter ${chapter.index} “${chapter.title}”:`, ...chapter.lines.slice(-BEFORE_LINES).map((line) => `${line.speaker ?? 'narrator'}: ${clampText(line.text, 300)}`)].join('\n'),
    ),
  ].join('\n\n');
}

/** The prompt's cast line: each name with the traits that set how they text. */
const castLine = (cast: string[], traits: string[][]) =>
  cast
    .map((name, i) => {
      const words = (traits[i] ?? []).map((t) => clampText(t, 24)).filter(Boolean);
      return words.length > 0 ? `${name} (${words.join(', ')})` : name;
    })
    .join('; ');

/** Stories written by a chat model, asked for the scene as JSON and clamped before anything is stored. */
export function providerStoryEngine(client: ProviderClient): StoryEngine {
  return {
    async write(brief, ctx) {
      const cast = brief.cast.length >= 2 ? brief.cast : [...brief.cast, 'Unknown'];
      const words = readSetting(brief.place, brief.premise, brief.language);
      const named = [render(brief.language, words.the), ...words.parts.slice(0, 3).map((p) => render(brief.language, p)), words.mine && render(brief.language, words.mine), words.city && render(brief.language, words.city)].filter(Boolean);
      const who = cast.map((name, i) => {
        const traits = (brief.traits[i] ?? []).map((t) => clampText(t, 24)).filter(Boolean);
        return traits.length > 0 ? `${name} (${traits.join(', ')})` : name;
      });
      const system =
        'You write interactive chat fiction: a story told as the text messages on one person’s phone. ' +
        'Answer only with JSON for the given schema. Short lines, as people text; no two lines the same.';
      const user = [
        `Genre: ${brief.genre}. Tone: ${brief.tone}. Language of every line: ${LANGUAGE_NAMES[brief.language]}.`,
        `Cast, in order, with the traits that set how each one texts (word choice, length, warmth or cruelty): ${who.join('; ')}. ${cast[0]} owns the phone.`,
        `Setting: ${brief.place}.`,
        `The setting is seen, named and used in the chat lines themselves, not only in the narration: name ${named.join(', ')}.`,
        brief.premise ? `Premise: ${brief.premise}.` : '',
        `Write the first chapter as exactly ${brief.messageCount} messages: lines from every cast member,`,
        'at least one "system" beat (speaker "narrator") such as a time stamp or a silence,',
        'one "voice" note (text: its words) and one "image" (text: what the picture shows; caption: what the sender writes under it).',
      ]
        .filter(Boolean)
        .join('\n');
      const answer = await client.chatJson({ system, user, schema: StoryAnswerSchema, schemaName: 'chat_story', signal: ctx.signal, maxTokens: 4000 });
      return clampStory(answer, brief, ctx.rng);
    },

    async chapter(request, ctx) {
      const { brief } = request;
      const last = request.index >= request.outline.length;
      const system =
        'You write interactive chat fiction: a story told as the text messages on one person’s phone, chapter by chapter. ' +
        'Answer only with JSON for the given schema. Short lines, as people text; no line repeats one of an earlier chapter.';
      const user = [
        `Story: “${clampText(request.storyTitle, 80)}”. Genre: ${brief.genre}. Tone: ${brief.tone}. Language of every line: ${LANGUAGE_NAMES[brief.language]}.`,
        `Cast (the same people throughout): ${castLine(request.cast, brief.traits)}. ${request.cast[0]} owns the phone.`,
        `Setting: ${brief.place}.`,
        brief.premise ? `Premise: ${brief.premise}.` : '',
        `Outline:\n${request.outline.map((plan) => `${plan.index}. “${plan.title}” — ${PHASE_BRIEFS[plan.phase]}`).join('\n')}`,
        `The story so far:\n${storySoFar(request)}`,
        `Write chapter ${request.index}, “${clampText(request.title, 80)}”, as exactly ${brief.messageCount} messages.`,
        'It goes on from the chapter before: time has passed, the setting’s thread moves on, and what was revealed stays revealed.',
        last ? 'It is the last chapter: close the story.' : 'End on a hook that makes the reader want the next chapter.',
        'At least one "system" beat (speaker "narrator"); at most one "voice" note and one "image" (caption: what the sender writes under it).',
      ]
        .filter(Boolean)
        .join('\n');
      const answer = await client.chatJson({ system, user, schema: ChapterAnswerSchema, schemaName: 'chat_chapter', signal: ctx.signal, maxTokens: 4000 });
      const draft = clampStory({ title: request.storyTitle, description: '', chapterTitle: request.title, messages: answer.messages }, { ...brief, cast: request.cast }, ctx.rng);
      return { messages: draft.messages };
    },
  };
}
