import type { QuestionKind } from '../index';

/** The acts a lexicon names by their words (the others are read from the line's shape). */
export type CueAct = 'kindness' | 'thanks' | 'apology' | 'help' | 'threat' | 'insult' | 'flirt' | 'contradiction';

/**
 * One language's words for reading a line.
 *
 * A cue phrase is written as said and read through the same tokens and stems as
 * the line, so "kill you" also meets "killing you". Inside a phrase:
 * - `=word` is that exact word, not its stem;
 * - `word*` is any word starting so;
 * - `~` stands for up to three words ("te ~ matar" meets "te voy a matar").
 * Leading marks: `+` a strong cue, `-` a weak one, `!` a negation nearby leaves it
 * as is ("or I'll…", "don't worry" holds its own "not"), `@` said by the speaker:
 * it does not count with another subject before it ("he'll kill you") or in a
 * question ("did he hurt you?").
 * Japanese phrases (and phrases of signs, such as emoji) are matched as substrings.
 */
export interface Lexicon {
  cues: Partial<Record<CueAct, string[]>>;
  /**
   * Cues that count only when aimed at the listener: a "you" just before (with
   * only `bridges` between: "you little rat", "you're so cute"), a "you" just
   * after, or a line of a word or two ("Liar!").
   */
  aimed: Partial<Record<CueAct, string[]>>;
  /** Words that negate what follows (or, within `negation.after`, what precedes). */
  negators: string[];
  /** How far a negation reaches, in words (Japanese: characters after the cue). */
  negation: { before: number; after: number };
  /** Words a negation does not reach past ("if you don't talk I'll hurt you"). */
  scopeBreaks: string[];
  /** Words that address the listener (not possessives: "your dog" insults nobody). */
  secondPerson: string[];
  /** Words that may stand between "you" and an aimed cue ("are", "a", "such", "little"). */
  bridges: string[];
  firstPerson: string[];
  /** Subjects other than the speaker, which make an `@` cue someone else's ("he will kill you"). */
  otherSubjects: string[];
  intensifiers: string[];
  /** Question words (one or more words) and what they ask. */
  questionWords: Record<string, QuestionKind>;
  /** Question words that ask only with a question mark ("como", "cuando", "que" also mean "as", "when", "that"). */
  markedOnly: string[];
  /** Question words stand anywhere (Hindi, Japanese); elsewhere they open the sentence. */
  questionWordsAnywhere: boolean;
  /** Verbs that open a yes/no question when a subject follows ("are you", "hast du"). */
  inversionVerbs: string[];
  inversionSubjects: string[];
  /** Words that may come before a question word ("so", "and", "okay"). */
  openers: string[];
  /** Phrases after which a question word asks ("tell me where…"). */
  embedders: string[];
  /** Sentence openings that exclaim rather than ask ("what a", "how nice"). */
  exclamations: string[];
  /**
   * Words of any conversation (feelings, the senses, time, coming and going):
   * a line made of them stays on the story's ground ("were you scared?").
   */
  talk: string;
  /** Sounds that say nothing ("hm", "euh", "うーん"). */
  fillers: string[];
}
