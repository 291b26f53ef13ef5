import type { EngineContext, RoleplayEngine, TurnAnswer } from './engine';
import { rankFacts, type Fact, type RankedFact, type StoryKnowledge } from './knowledge';
import { phrasebook, TRAITS, type Phrasebook, type Reaction, type Trait } from './phrases';
import { effectsOf, readLine, type Act, type Reading } from './reading';
import { languageCodeOf, termsOf, tokens, type LanguageCode } from './reading/words';
import type { StateChange } from './state';

/** FNV-1a over text: the writer's only source of variety, so a seed gives the same session twice. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

const pick = <T>(list: readonly T[], key: string): T => list[hash(key) % list.length];

/** A character's trait follows from who they are, so it holds across sessions. */
export const traitOf = (characterId: string, name: string): Trait => pick(TRAITS, `${characterId}:${name}`);

/**
 * A place named inside a sentence: "The precinct" reads "here at the precinct", "La salle" "la salle", "Der Tresorraum"
 * "der Tresorraum"; proper names keep their capitals ("The Hague", "Las Vegas").
 */
export const inSentence = (place: string) =>
  place.replace(
    /^(?:(?:The|A|An|El|La|Los|Las|Un|Una|Unos|Unas|Le|Les|Une|Des) (?=\p{Ll})|L[’'](?=\p{Ll})|(?:Der|Die|Das|Den|Dem|Ein|Eine|Einen|Einem) (?=\S))/u,
    (article) => article.toLowerCase(),
  );

/** A place as the session's location names it: "the lantern room" → "The lantern room". */
const asLocation = (place: string) => (place ? place[0].toUpperCase() + place.slice(1) : place);

const lowerFirst = (text: string) => (text ? text[0].toLowerCase() + text.slice(1) : text);

/** Below this trust a character keeps what it would hide. */
export const CONFIDE_TRUST = 35;
/** From this fear a threatened character talks. */
export const YIELD_FEAR = 60;

function fill(template: string, slots: Record<string, string>): string {
  return template.replace(/\{(\w+)\}/g, (_, key: string) => slots[key] ?? '');
}

/** A story line ends as a sentence does. */
const sentence = (text: string) => (/[.!?…。！？」"”»)]$/u.test(text.trim()) ? text.trim() : `${text.trim()}.`);

const joinParts = (parts: string[], lang: LanguageCode) => parts.filter(Boolean).join(lang === 'ja' ? '' : ' ');

// The second person, for "who are you?" and "tell me about yourself".
const YOU = /(?<![\p{L}])(you|your|yourself|tú|tu|te|ti|usted|eres|estás|vous|toi|es-tu|êtes-vous|du|dich|dir|dein|deine|bist|sie)(?![\p{L}])|तुम|आप|あなた|君/iu;
// Going somewhere: "let's go up to", "vamos a", "allons", "gehen wir".
const MOVING = /\b(go|going|head|heading|move|walk|climb|run|come|take me|let's|let us|meet|vamos|ir|vayamos|subamos|allons|aller|allez|montons|gehen|geh|komm|lass uns|gehen wir)\b|चलो|चलें|जाना|行こう|行く|向かう/iu;

function levenshtein(a: string, b: string): number {
  const row = Array.from({ length: b.length + 1 }, (_, i) => i);
  for (let i = 1; i <= a.length; i++) {
    let previous = row[0];
    row[0] = i;
    for (let j = 1; j <= b.length; j++) {
      const kept = row[j];
      row[j] = Math.min(row[j] + 1, row[j - 1] + 1, previous + (a[i - 1] === b[j - 1] ? 0 : 1));
      previous = kept;
    }
  }
  return row[b.length];
}

/** Every name the story knows, as written: the cast's name words and the names in its lines. */
function knownNames(knowledge: StoryKnowledge): string[] {
  const names = new Set<string>();
  for (const fact of knowledge.facts) for (const name of fact.names) names.add(name);
  for (const c of Object.values(knowledge.characters)) for (const word of c.name.split(/\s+/)) if (/^\p{Lu}\p{Ll}+$/u.test(word)) names.add(word);
  return [...names];
}

/**
 * The names a question asks about that the story does not hold, each with the
 * nearest name it does ("Marcus" → "Marlow"); the asked word itself is never
 * written back.
 */
function nearNames(line: string, knowledge: StoryKnowledge, lang: LanguageCode): Array<{ asked: string; known: string }> {
  const capitals = line.match(/\p{Lu}\p{Ll}+/gu) ?? [];
  const names = knownNames(knowledge);
  const found: Array<{ asked: string; known: string }> = [];
  for (const word of capitals) {
    const lower = word.toLowerCase();
    if (termsOf(word, lang).length === 0 || knowledge.storyTerms.has(lower) || names.some((n) => n.toLowerCase() === lower)) continue;
    let best: { known: string; distance: number } | undefined;
    for (const name of names) {
      if (name[0].toLowerCase() !== lower[0] || name.length < 3) continue;
      const known = name.toLowerCase();
      let prefix = 0;
      while (prefix < Math.min(known.length, lower.length) && known[prefix] === lower[prefix]) prefix++;
      const distance = levenshtein(lower, known);
      if ((prefix >= 3 || distance <= 2) && (!best || distance < best.distance)) best = { known: name, distance };
    }
    if (best) found.push({ asked: word, known: best.known });
  }
  return found;
}

interface Told {
  /** What is said, part by part: each part a list of ways to say it. */
  parts: string[][];
  revealed: string[];
}

/**
 * The ways a character can tell one fact: its own line as it said it (framed
 * as said before only when `framed`), another's in quotation marks, the
 * reader's side's own words back to them, a picture, a narrator line.
 */
function tellings(book: Phrasebook, fact: Fact, speakerId: string, told: boolean, framed = true, foreign = false): string[] {
  const q = book.quote;
  const text = fact.text.trim();
  // In another language than the story's, its own words stand in quotation marks too.
  const own = foreign ? `${q[0]}${text}${q[1]}` : sentence(text);
  let ways: string[];
  if (fact.kind === 'scene') {
    const scene = text
      .split(/\s*[·|•]\s*/u)
      .filter(Boolean)
      .join(', ')
      .replace(/[.。]+$/u, '');
    ways = book.facts.scene.map((t) => fill(t, { scene }));
  } else if (fact.kind === 'picture') {
    ways = book.facts.picture.map((t) => fill(t, { text: sentence(text) }));
  } else if (fact.speakerId === speakerId) {
    ways = (framed && !told ? book.facts.own : ['{text}']).map((t) => fill(t, { text: own }));
  } else if (fact.side === 'right') {
    ways = book.facts.yours.map((t) => fill(t, { quoted: `${q[0]}${text}${q[1]}` }));
  } else {
    ways = book.facts.other.map((t) => fill(t, { name: fact.speakerName ?? '', quoted: `${q[0]}${text}${q[1]}` }));
  }
  return told ? book.again.flatMap((again) => ways.map((way) => `${again} ${way}`)) : ways;
}

// Words that address someone rather than name them ("Turn it off, Detective").
const TITLES = new Set('detective det chief inspector doc doctor mr mrs ms sir madam officer captain boss mum mom dad queen king majesty'.split(' '));

/**
 * Names and places the character has spoken of or heard, most spoken of
 * first, for "ask me about …" and hooks. Told in another language than the
 * story's, a place that is no proper name stands in quotation marks.
 */
function thingsKnown(knowledge: StoryKnowledge, speakerId: string, book?: Phrasebook, lang?: LanguageCode): string[] {
  const foreign = !!book && !!lang && lang !== knowledge.language;
  const placeOf = (place: string) => (foreign && !/^\p{Lu}/u.test(inSentence(place)) ? `${book.quote[0]}${inSentence(place)}${book.quote[1]}` : inSentence(place));
  const me = knowledge.characters[speakerId];
  const facts = me ? [...me.own, ...me.toIt] : knowledge.facts;
  // Nor the reader's side, whom the user speaks for.
  const own = new Set(
    Object.values(knowledge.characters)
      .filter((c) => c.id === speakerId || c.readerSide)
      .flatMap((c) => c.nameWords),
  );
  const count = new Map<string, number>();
  const add = (thing: string, weight: number) => count.set(thing, (count.get(thing) ?? 0) + weight);
  for (const fact of facts) {
    for (const name of fact.names) {
      const lower = name.toLowerCase();
      if (own.has(lower) || TITLES.has(lower) || /^\p{Lu}+$/u.test(name) || fact.places.some((p) => p.toLowerCase().includes(lower))) continue;
      add(name, 1);
    }
    for (const place of fact.places) add(placeOf(place), 1.5);
  }
  return [...count.entries()].sort((a, b) => b[1] - a[1]).map(([thing]) => thing);
}

interface Plan {
  told: Told;
  /** The line's reaction comes first (a question's answer may drop it). */
  lead: string[];
  tail: string[];
}

/**
 * The default roleplay engine: no network, a deterministic writer. It reads
 * the user's line for what it does, answers questions from what the story's
 * published chapters hold (in the character's voice, or an in-character
 * refusal while trust is low for what the character would keep), reacts to
 * everything else in kind, and never says the same line twice in a session.
 */
export function createOfflineRoleplayEngine(seed = 'velune'): RoleplayEngine {
  return {
    name: 'offline',

    async greet(context) {
      const book = phrasebook(context.language);
      const lang = languageCodeOf(context.language);
      const trait = traitOf(context.speaker.id, context.speaker.name);
      const key = `${seed}:${context.sessionId}:${context.speaker.id}:greet`;
      const said = new Set(context.history.map((m) => m.content));
      const other = [...context.history].reverse().find((m) => m.characterId && m.characterId !== context.speaker.id)?.name;
      const hooks = hooksFor(book, context);
      let line = '';
      for (let attempt = 0; attempt < 24 && (line === '' || said.has(line)); attempt++) {
        const at = `${key}:${attempt}`;
        if (other) {
          line = joinParts([fill(pick(book.joins, `${at}:j`), { other }), pick(hooks, `${at}:h`)], lang);
          continue;
        }
        // The character opens from where the story left it: its own last line, at its place.
        const own = context.knowledge.characters[context.speaker.id]?.own.filter((f) => f.kind === 'line' || f.kind === 'voice') ?? [];
        const last = own.at(attempt < 12 ? -1 : -1 - (attempt % Math.max(1, own.length)));
        const place = inSentence(last?.place ?? context.location ?? context.knowledge.setting);
        const opener = pick(book.openers[trait], `${at}:o`);
        if (last) {
          const text = sentence(last.text);
          line = joinParts([opener, fill(pick(book.greetings, `${at}:g`), { quoted: `${book.quote[0]}${last.text.trim()}${book.quote[1]}`, line: text, place })], lang);
        } else {
          line = joinParts([opener, fill(pick(book.greetingsBare, `${at}:g`), { place: inSentence(context.location || context.knowledge.setting) })], lang);
        }
      }
      return line;
    },

    async answer(context, line): Promise<TurnAnswer> {
      const book = phrasebook(context.language);
      const lang = languageCodeOf(context.language);
      const knowledge = context.knowledge;
      const trait = traitOf(context.speaker.id, context.speaker.name);
      const earlierUserLines = context.history.filter((m) => m.role === 'user').map((m) => m.content);
      const reading = readLine(line, { language: context.language, earlierUserLines, inventory: context.inventory, storyTerms: knowledge.storyTerms });
      const place = placeReached(line, knowledge, context.location, lang);
      const plan = planReply(book, lang, trait, context, line, reading);
      // Going somewhere the story names: the character goes along, whatever else it says.
      if (place) plan.tail = book.moves.map((t) => fill(t, { place: inSentence(place) })).map((t) => t[0].toUpperCase() + t.slice(1));

      const said = new Set(context.ownLines);
      const recent = context.ownLines.slice(-8);
      const key = `${seed}:${context.sessionId}:${context.turn}`;
      const compose = (attempt: number) => {
        const opener = pick(book.openers[trait], `${key}:${attempt}:o`);
        const lead = plan.lead.length ? pick(plan.lead, `${key}:${attempt}:l`) : '';
        const body = plan.told.parts.map((ways, i) => pick(ways, `${key}:${attempt}:b${i}`));
        const tail = plan.tail.length ? pick(plan.tail, `${key}:${attempt}:t`) : '';
        return { text: joinParts([opener, lead, ...body, tail], lang), pieces: [lead, tail].filter((p) => p.length > 6) };
      };
      let reply = '';
      for (let attempt = 0; attempt < 60; attempt++) {
        const candidate = compose(attempt);
        if (said.has(candidate.text)) continue;
        // Nor a piece said in the last few replies ("Listen. Do you hear that…" four times in five turns).
        const stale = candidate.pieces.some((piece) => recent.some((own) => own.includes(piece)));
        if (!reply) reply = candidate.text;
        if (!stale) {
          reply = candidate.text;
          break;
        }
      }
      if (!reply || said.has(reply)) reply = unsaid(book, lang, context, said, key, reply);

      const effect = effectsOf(reading);
      // Moods drift back towards calm between strong moments.
      const change: StateChange = {
        relationship: effect.relationship,
        valence: effect.valence - context.mood.valence * 0.15,
        arousal: effect.arousal - context.mood.arousal * 0.15,
        itemsUsed: reading.items.slice(0, 1),
      };
      if (place) change.location = place;
      return { reply, voice: context.turn % 4 === 2, change, revealed: plan.told.revealed, reading: { acts: reading.acts.map((a) => a.act) } };
    },
  };
}

/** Lines that move the story on, from the session's objective and place and what the character knows. */
function hooksFor(book: Phrasebook, context: EngineContext): string[] {
  const things = thingsKnown(context.knowledge, context.speaker.id, book, languageCodeOf(context.language));
  const objective = lowerFirst(context.objective);
  // A character whose own name is in the objective does not speak of themself by name.
  const ownName = context.objective.includes(context.speaker.name);
  const out: string[] = [];
  for (const hook of book.hooks) {
    if (hook.includes('{objective}') && (ownName || !objective)) continue;
    if (hook.includes('{place}') && !context.location) continue;
    if (hook.includes('{thing}')) {
      for (const thing of things.slice(0, 6)) out.push(fill(hook, { thing }));
      continue;
    }
    out.push(fill(hook, { objective, place: inSentence(context.location) }));
  }
  return out;
}

/** "Ask me about …": what the character can speak of instead. */
function anchorsFor(book: Phrasebook, context: EngineContext): string[] {
  const things = thingsKnown(context.knowledge, context.speaker.id, book, languageCodeOf(context.language)).slice(0, 6);
  if (things.length === 0) return hooksFor(book, context);
  return book.anchors.flatMap((anchor) => things.map((thing) => fill(anchor, { thing })));
}

/** The terms a question asks with, stemmed in the user's language and the story's. */
function questionTerms(line: string, lang: LanguageCode, knowledge: StoryKnowledge, near: Array<{ asked: string; known: string }>): string[] {
  let text = line;
  for (const { asked, known } of near) text = text.replaceAll(asked, known);
  const terms = new Set([...termsOf(text, lang), ...termsOf(text, knowledge.language)]);
  return [...terms];
}

function planReply(book: Phrasebook, lang: LanguageCode, trait: Trait, context: EngineContext, line: string, reading: Reading): Plan {
  const knowledge = context.knowledge;
  const acts = reading.acts.map((a) => a.act);
  const has = (act: Act) => acts.includes(act);
  const primary: Reaction = acts[0] ?? 'statement';
  const told: Told = { parts: [], revealed: [] };
  const closers = book.closers[trait];
  const social = acts.filter((a) => a !== 'question' && a !== 'offTopic' && a !== 'item');
  const asking = has('question') || reading.question !== undefined;

  // Chatter the story has no word for: an honest turn back to what matters.
  if (has('offTopic') && social.length === 0) {
    return { told: { parts: [book.reactions.offTopic], revealed: [] }, lead: [], tail: anchorsFor(book, context) };
  }
  if (primary === 'silence' || (acts.length === 1 && has('silence'))) {
    return { told, lead: book.reactions.silence, tail: hooksFor(book, context) };
  }

  const hostile = has('threat') || has('insult');
  const lead = social.length > 0 ? book.reactions[social[0]] : has('item') ? itemReactions(book, reading) : [];
  const trust = context.relationship.trust;
  const scared = context.relationship.fear >= YIELD_FEAR;

  if (asking) {
    // A threat gets no answer unless the character is frightened enough to talk.
    if (hostile && !scared) return { told: { parts: [book.refusals], revealed: [] }, lead, tail: closers };
    const answer = answerQuestion(book, lang, context, line, reading, trust < CONFIDE_TRUST);
    // Only an answer is led in with "here's what I know"; a refusal or a deflection takes the question in and promises nothing.
    const questionLead = lead.length ? lead : ['', ...(answer.told.revealed.length > 0 ? book.reactions.question : book.acks)];
    return { told: answer.told, lead: [...(answer.near.length ? answer.near : questionLead)], tail: answer.tail.length ? answer.tail : ['', ...closers] };
  }

  if (social.length > 0 || has('item')) {
    const warm = social.some((a) => a === 'kindness' || a === 'thanks' || a === 'apology' || a === 'help');
    // A warm line may draw out something the character has not yet told; a cold one gets its cadence.
    if (warm) {
      const share = shareable(context, trust < CONFIDE_TRUST);
      if (share) {
        told.parts.push(tellings(book, share, context.speaker.id, false, false, lang !== knowledge.language));
        told.revealed.push(share.text);
      }
    }
    const second = social[1] && social[1] !== social[0] ? book.reactions[social[1]] : undefined;
    if (second) told.parts.unshift(second);
    return { told, lead, tail: hostile ? closers : [...hooksFor(book, context), ...closers] };
  }

  // A plain statement: if it touches something in the story, the character picks it up.
  const related = rankFacts(knowledge, { terms: questionTerms(line, lang, knowledge, []), speakerId: context.speaker.id }, 4).filter(
    (r) => r.matched.length > 0 && r.score >= 1.5 && !(trust < CONFIDE_TRUST && hidden(r.fact, context)),
  );
  const spoken = new Set(context.ownLines);
  const fresh = related.find((r) => !/[?？]\s*$/u.test(r.fact.text) && ![...spoken].some((own) => own.includes(r.fact.text.trim())));
  if (fresh) {
    told.parts.push(tellings(book, fresh.fact, context.speaker.id, false, false, lang !== knowledge.language));
    told.revealed.push(fresh.fact.text);
  }
  return { told, lead: book.reactions.statement, tail: fresh ? ['', ...closers] : hooksFor(book, context) };
}

function itemReactions(book: Phrasebook, reading: Reading): string[] {
  const item = reading.items[0];
  return item ? book.reactions.item.map((t) => fill(t, { item })) : book.reactions.statement;
}

/** What a character would keep while trust is low: a line told in confidence, or one that names the objective's target. */
function hidden(fact: Fact, context: EngineContext): boolean {
  if (fact.confidential) return true;
  const cue = context.cue;
  if (cue && cue.kind === 'reveal' && 'words' in cue && cue.words.length > 0) {
    const wanted = cue.words.flatMap((w) => termsOf(w, context.knowledge.language));
    return wanted.length > 0 && wanted.every((t) => fact.terms.includes(t));
  }
  return false;
}

/** An own line of the character's not yet told in the session, for a warm moment. */
function shareable(context: EngineContext, guarded: boolean): Fact | undefined {
  const own = context.knowledge.characters[context.speaker.id]?.own ?? [];
  const spoken = context.ownLines.join('\n');
  const candidates = own.filter((f) => f.kind !== 'scene' && !spoken.includes(f.text.trim()) && !/[?？]\s*$/u.test(f.text) && !(guarded && hidden(f, context)));
  // Lines that carry something (a name, a place, a number, a time) say more than "So now you know."
  const weight = (f: Fact) => f.names.length + f.places.length + f.numbers.length + f.times.length + f.mentions.length;
  const best = Math.max(0, ...candidates.map(weight));
  const rich = candidates.filter((f) => weight(f) === best);
  return rich[hash(`${context.sessionId}:${context.turn}`) % Math.max(1, rich.length)];
}

interface Answer {
  told: Told;
  near: string[];
  tail: string[];
}

function answerQuestion(book: Phrasebook, lang: LanguageCode, context: EngineContext, line: string, reading: Reading, guarded: boolean): Answer {
  const knowledge = context.knowledge;
  const near = nearNames(line, knowledge, lang);
  const lowerTokens = new Set(tokens(line, lang).map((w) => w.replace(/['’]s$/, '')));
  const about = Object.values(knowledge.characters)
    .filter((c) => c.nameWords.some((w) => lowerTokens.has(w)))
    .map((c) => c.id);
  for (const { known } of near) {
    const named = Object.values(knowledge.characters).find((c) => c.nameWords.includes(known.toLowerCase()));
    if (named) about.push(named.id);
  }
  const aboutSelf = about.length === 0 && YOU.test(line) && (reading.question === 'who' || reading.question === 'what' || reading.question === 'why');
  const ranked: RankedFact[] = rankFacts(
    knowledge,
    {
      terms: questionTerms(line, lang, knowledge, near),
      kind: reading.question,
      speakerId: context.speaker.id,
      about: aboutSelf ? [context.speaker.id] : about,
      names: near.map((n) => n.known.toLowerCase()),
      words: tokens(line, knowledge.language),
    },
    6,
  );
  const top = ranked[0]?.score ?? 0;
  const strong = ranked.filter((r) => r.score >= 1.2 && r.score >= top * 0.45);
  const spoken = context.ownLines.join('\n');
  const wasTold = (f: Fact) => spoken.includes(f.text.trim()) || (f.kind === 'scene' && spoken.includes(f.text.split(/\s*·\s*/u).join(', ').replace(/[.。]+$/u, '')));
  // The best fact, then the best one not yet told; two at most.
  const chosen = strong.slice(0, 1);
  const next = strong.slice(1).find((r) => !wasTold(r.fact) && r.score >= top * 0.6);
  if (next && (!wasTold(next.fact) || wasTold(strong[0].fact))) chosen.push(next);
  const kept = guarded ? chosen.filter((r) => hidden(r.fact, context)) : [];
  const open = chosen.filter((r) => !kept.includes(r));
  const nearLines = near.length ? book.near.map((t) => fill(t, { known: near[0].known })) : [];

  if (chosen.length === 0) {
    return { told: { parts: [book.deflections], revealed: [] }, near: nearLines, tail: anchorsFor(book, context) };
  }
  if (open.length === 0) {
    return { told: { parts: [book.refusals], revealed: [] }, near: nearLines, tail: book.closers[traitOf(context.speaker.id, context.speaker.name)] };
  }
  const told: Told = { parts: [], revealed: [] };
  for (const r of open) {
    told.parts.push(tellings(book, r.fact, context.speaker.id, wasTold(r.fact), true, lang !== knowledge.language));
    told.revealed.push(r.fact.text);
  }
  return { told, near: nearLines, tail: kept.length ? book.partRefusals : [] };
}

/** The line takes the scene somewhere the story names ("let's go up to the lantern room"). */
function placeReached(line: string, knowledge: StoryKnowledge, current: string, lang: LanguageCode): string | undefined {
  if (!MOVING.test(line)) return undefined;
  const said = new Set([...termsOf(line, lang), ...termsOf(line, knowledge.language)]);
  const here = current.toLowerCase();
  let best: { place: string; size: number } | undefined;
  for (const place of knowledge.places) {
    const terms = termsOf(place, knowledge.language);
    if (terms.length === 0 || !terms.every((t) => said.has(t))) continue;
    if (here.includes(place.toLowerCase().replace(/^(the|a|an) /, ''))) continue;
    if (!best || terms.length > best.size) best = { place, size: terms.length };
  }
  return best ? asLocation(best.place) : undefined;
}

/** The last resort for a reply said before: the same words with a story fact or a closer not yet said. */
function unsaid(book: Phrasebook, lang: LanguageCode, context: EngineContext, said: Set<string>, key: string, base: string): string {
  const own = context.knowledge.characters[context.speaker.id]?.own ?? [];
  const extras = [...own.map((f) => sentence(f.text)), ...Object.values(book.closers).flat(), ...book.reactions.statement];
  const start = hash(key) % Math.max(1, extras.length);
  for (let i = 0; i < extras.length; i++) {
    const candidate = joinParts([base, extras[(start + i) % extras.length]], lang);
    if (!said.has(candidate)) return candidate;
  }
  for (let n = 2; ; n++) {
    const candidate = joinParts([base, ...extras.slice(0, n)], lang);
    if (!said.has(candidate)) return candidate;
  }
}
