/*
 * Builds a character from fixed phrase tables and the random source it is handed, with no call to
 * a service. The role selects a sheet of names, traits and phrases; the traits, given or drawn
 * from that sheet, then select personality lines, texting habits and a voice. What the user
 * supplied wins over the tables, and random picks fill the gaps. The tables hold sentence
 * fragments that are joined into prose, so a new entry has to keep the grammar and the lower-case
 * keys of its neighbours.
 */
import type { CharacterBody, GeneratedCharacter, VoiceId } from '@velune/contract';
import type { CharacterEngine, GenerationContext } from '../engine';
import type { Rng } from '../random';

/**
 * The offline character writer: a name, traits, a personality, a way of
 * texting and a first line, each following from the role, the traits and the
 * notes it is given.
 */

interface RoleSheet {
  names: string[];
  traits: string[];
  /**
   * Lower and upper bound, passed to `rng.int` in this order.
   */
  ages: [number, number];
  /**
   * A clause that follows the first name and gets its full stop later, so it starts with a verb
   * and ends without punctuation.
   */
  core: string;
  want: string[];
  /**
   * Stored without outer quotation marks, which are added when one is picked.
   */
  greetings: string[];
}

/**
 * Keys are lower case because roles are lower-cased before the lookup. `protagonist` must stay, as
 * it is the fallback. Each trait listed in a sheet also has an entry in the two trait tables
 * below, so a drawn trait always brings its lines and a voice.
 */
const ROLES: Record<string, RoleSheet> = {
  protagonist: {
    names: ['Mara Quell', 'Noor Adebayo', 'June Castellan', 'Theo Marsh', 'Ines Varga'],
    traits: ['brave', 'grieving', 'secretive', 'loyal'],
    ages: [17, 29],
    core: 'is the one the story happens to, and the one who keeps answering when everyone else would have put the phone down',
    want: ['wants the truth more than they want to be safe', 'needs one night to go the way they planned', 'is trying to fix something before anyone notices it broke'],
    greetings: ['ok. I’m listening. start from the beginning', 'I saw your message. why now?', 'tell me this is a joke and I’ll go back to sleep'],
  },
  'the other one': {
    names: ['Jonah Reyes', 'Sable Winter', 'Kit Moreau', 'Lio Brandt', 'Vesper Hale'],
    traits: ['charming', 'lying', 'secretive', 'sardonic'],
    ages: [19, 34],
    core: 'is the voice on the other end: close enough to trust, strange enough that trust feels like a mistake',
    want: ['wants to be let back in without explaining why they left', 'knows more than they say and says more than they should', 'keeps a promise nobody remembers asking for'],
    greetings: ['you kept my number. I knew you would', 'don’t hang up. please', 'it’s me. you know it’s me'],
  },
  'best friend': {
    names: ['Priya Soto', 'Dani Okafor', 'Rue Lindqvist', 'Sam Ortiz', 'Bea Kowalski'],
    traits: ['loyal', 'sardonic', 'brave', 'gentle'],
    ages: [16, 26],
    core: 'is the first text in the morning and the last one at night, the one who notices when the replies get shorter',
    want: ['wants their friend back the way they were', 'will lie to anyone except the person they protect', 'is keeping score of every strange thing, just in case'],
    greetings: ['you didn’t answer for six hours. explain', 'screenshot everything. I mean it', 'I’m outside. come down'],
  },
  antagonist: {
    names: ['Dorian Vale', 'Mrs. Ashgrove', 'Cass Mercer', 'Silas Crane', 'Odile Fenn'],
    traits: ['obsessive', 'charming', 'lying', 'sardonic'],
    ages: [27, 55],
    core: 'is patient in a way that should frighten people more than it does, and always one message ahead',
    want: ['wants something only the protagonist can give, and will wait', 'believes they are the only honest person in the story', 'collects secrets the way other people collect stamps'],
    greetings: ['you look tired. you should sleep', 'I already know what you’re going to say', 'read receipts are on. I like that'],
  },
  ghost: {
    names: ['Elsie Marrow', 'Unknown', 'Wren Hollis', 'Abel Dusk', 'Lenore Pike'],
    traits: ['grieving', 'unravelling', 'devout', 'secretive'],
    ages: [16, 41],
    core: 'is whatever is left of someone, texting from a number that was disconnected years ago',
    want: ['wants to be remembered correctly', 'is trying to warn someone and cannot find the words', 'does not know yet that they are gone'],
    greetings: ['is it still raining where you are', 'you moved the chair. I liked it where it was', 'say my name. nobody says it anymore'],
  },
};

/**
 * `personality` becomes a sentence of its own, while `style` is joined to others with semicolons.
 * A trait without an entry here still appears in the character's trait list but adds no line.
 */
const TRAIT_LINES: Record<string, { personality: string; style: string }> = {
  secretive: { personality: 'Keeps the important part back, always', style: 'answers questions with questions' },
  loyal: { personality: 'Stays when staying costs something', style: 'replies fast, even at 3 a.m.' },
  unravelling: { personality: 'Is coming apart a little more with every message', style: 'starts sentences and abandons them…' },
  sardonic: { personality: 'Hides every soft thing behind a joke', style: 'dry one-liners, no emoji, perfect punctuation when annoyed' },
  gentle: { personality: 'Notices when others are hurting before they say so', style: 'long, careful messages with no capital letters' },
  obsessive: { personality: 'Cannot let a detail go once it has caught', style: 'sends five texts before you can answer one' },
  brave: { personality: 'Walks toward the noise instead of away from it', style: 'short, decisive lines: “on my way.”' },
  lying: { personality: 'Tells the truth only when it is more useful than a lie', style: 'over-explains the small things and skips the big ones' },
  grieving: { personality: 'Carries a loss that colours everything', style: 'long pauses, then a message that says too much' },
  charming: { personality: 'Makes people feel chosen, which is how they get their way', style: 'warm, teasing, always ends on a question' },
  reckless: { personality: 'Decides first and thinks about it on the way', style: 'typos, capitals for emphasis, no second thoughts' },
  devout: { personality: 'Holds on to a faith that others find unsettling', style: 'formal, old-fashioned phrasing, signs off with a blessing' },
};

/**
 * Holds the same keys as `TRAIT_LINES`. A trait added there but not here would be passed over when
 * the voice is chosen.
 */
const VOICE_OF_TRAIT: Record<string, VoiceId> = {
  sardonic: 'ash',
  secretive: 'vela',
  lying: 'mox',
  obsessive: 'vela',
  gentle: 'rowan',
  grieving: 'rowan',
  devout: 'rowan',
  brave: 'juno',
  charming: 'juno',
  reckless: 'juno',
  unravelling: 'vela',
  loyal: 'ash',
};

/**
 * " Ghost " finds the `ghost` sheet; a missing role, or one without a sheet such as "detective",
 * gets the protagonist's.
 */
const sheetOf = (role: string | undefined) => ROLES[(role ?? '').trim().toLowerCase()] ?? ROLES.protagonist;

/**
 * Closes a fragment with a full stop unless it already ends in closing punctuation: "it rained"
 * becomes "it rained.", while "why?" stays. Blank text gives an empty string, with no stray stop.
 */
const sentence = (text: string) => {
  const t = text.trim();
  if (!t) return '';
  return /[.!?…”]$/.test(t) ? t : `${t}.`;
};

/**
 * Random draws are made in a set order: name, traits, want, voice, greeting, age, with the first
 * two and the voice skipped when the hints settle them. Moving a draw changes what a given seed
 * produces.
 */
export function inventCharacter(hints: CharacterBody, rng: Rng): Omit<GeneratedCharacter, never> {
  const sheet = sheetOf(hints.role);
  // The label keeps the user's own spelling, even where the sheet behind it is the protagonist's.
  const role = hints.role?.trim() || 'Protagonist';
  const name = hints.name?.trim() || rng.pick(sheet.names);
  const given = (hints.traits ?? []).map((t) => t.trim().toLowerCase()).filter(Boolean);
  // Given traits replace the sheet's entirely, without repeats and five at most: "Brave", "brave "
  // and "shy" become brave and shy. Blank entries count as none, and then three of the sheet's are
  // drawn.
  const traits = given.length > 0 ? [...new Set(given)].slice(0, 5) : rng.shuffle(sheet.traits).slice(0, 3);
  const known = traits.filter((t) => TRAIT_LINES[t]);
  const first = name.split(/\s+/)[0];
  const traitSentences = known.slice(0, 2).map((t) => sentence(TRAIT_LINES[t].personality));
  const notes = hints.notes?.trim();
  // Notes over 240 characters are cut to 239 plus an ellipsis, so 300 become 240, and `sentence`
  // adds no stop after the ellipsis. Empty parts are filtered out so that the join leaves no
  // double spaces.
  const personality = [
    `${first} ${sheet.core}.`,
    ...traitSentences,
    notes ? `What shaped them: ${sentence(notes.length > 240 ? `${notes.slice(0, 239)}…` : notes)}` : '',
    `${first} ${rng.pick(sheet.want)}.`,
  ]
    .filter(Boolean)
    .join(' ');
  // Up to three styles are quoted, against two personality lines. When no trait is known, the
  // fallback names the raw traits instead, so a lone "shy" still shows in the text.
  const styles = known.map((t) => TRAIT_LINES[t].style);
  const speakingStyle = styles.length
    ? `Texts like this: ${styles.slice(0, 3).join('; ')}. ${traits.includes('lying') || traits.includes('secretive') ? 'Deletes more than they send.' : 'Means every word, even the cruel ones.'}`
    : `Texts in short lines with long gaps between them; ${traits.length ? `everything they send is ${traits.join(', ')}` : 'nothing wasted'}.`;
  // The first known trait in list order decides: shy, gentle, brave gives `rowan`, from gentle. A
  // random voice is drawn only when no trait is known.
  const voiceId = known.map((t) => VOICE_OF_TRAIT[t]).find(Boolean) ?? rng.pick(['ash', 'vela', 'rowan', 'mox', 'juno'] as const);
  return {
    name,
    role,
    traits,
    personality,
    speakingStyle,
    greeting: `"${rng.pick(sheet.greetings)}"`,
    age: rng.int(sheet.ages[0], sheet.ages[1]),
    voiceId,
  };
}

export const offlineCharacterEngine: CharacterEngine = {
  // The work is synchronous and finishes in one go, so of the context only the random source is
  // used.
  async invent(hints: CharacterBody, ctx: GenerationContext) {
    return inventCharacter(hints, ctx.rng);
  },
};
