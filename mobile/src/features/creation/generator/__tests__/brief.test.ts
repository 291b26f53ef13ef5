/*
 * Checks the plain functions behind the wizard without rendering anything: turning a brief into a
 * request body, estimating messages from the length, finding a language label and deciding whether
 * a step is complete. Most cases are tables whose rows sit on either side of a limit, so a changed
 * limit shows up as one failing row.
 */
import { briefToBody, emptyBrief, estMessages, languageLabelOf, stepValid, type StoryBrief } from '../brief';

/**
 * Each case names just the fields it is about; the rest come from a fresh empty brief.
 */
const brief = (patch: Partial<StoryBrief> = {}): StoryBrief => ({ ...emptyBrief(), ...patch });
const cast = (...names: string[]) => names.map((name, n) => ({ id: `c-${n}`, name, traits: ['loyal'] }));

describe('briefToBody', () => {
  it('sends the defaults for an empty brief', () => {
    // Tone and language are blanked by hand to reach the fallbacks that briefToBody has for empty
    // strings.
    expect(briefToBody({ ...brief(), tone: '', language: '' })).toEqual({
      genre: 'Drama',
      characters: ['Alex', 'Sam'],
      cast: [
        { name: 'Alex', traits: [] },
        { name: 'Sam', traits: [] },
      ],
      setting: 'a quiet place at night',
      length: 'medium',
      tone: 'suspenseful',
      language: 'en',
    });
  });

  it.each([
    ['trimmed names, blanks dropped', cast(' Mara ', '   ', 'Ines'), ['Mara', 'Ines']],
    ['only blank names give the two stand-ins', cast('  ', ''), ['Alex', 'Sam']],
    ['no cast gives the two stand-ins', [], ['Alex', 'Sam']],
  ])('characters: %s', (_label, characters, sent) => {
    expect(briefToBody(brief({ characters })).characters).toEqual(sent);
  });

  // Dropping the blank member must also drop its trait "gentle", so that names and cast stay in
  // step.
  it('sends the cast with each member’s traits in the order picked, beside the names alone', () => {
    const characters = [
      { id: 'c-1', name: ' Mara ', traits: ['sardonic', 'lying'] },
      { id: 'c-2', name: '  ', traits: ['gentle'] },
      { id: 'c-3', name: 'Ines', traits: [] },
    ];
    expect(briefToBody(brief({ characters }))).toMatchObject({
      characters: ['Mara', 'Ines'],
      cast: [
        { name: 'Mara', traits: ['sardonic', 'lying'] },
        { name: 'Ines', traits: [] },
      ],
    });
  });

  // In the long row, 200 characters, a separator of 3 and a premise of 100 make 303. The cut at
  // 240 leaves 240 - 203 = 37 characters of the premise.
  it.each([
    ['setting and premise joined', 'An archive', 'A dead number texts back', 'An archive — A dead number texts back'],
    ['setting alone', 'An archive', '', 'An archive'],
    ['premise alone', '', 'A dead number texts back', 'A dead number texts back'],
    ['200 + 100 characters cut to 240', 's'.repeat(200), 'p'.repeat(100), `${'s'.repeat(200)} — ${'p'.repeat(37)}`],
    ['neither', '', '', 'a quiet place at night'],
  ])('setting: %s', (_label, setting, premise, sent) => {
    const body = briefToBody(brief({ setting, premise }));
    expect(body.setting).toBe(sent);
    expect(body.setting.length).toBeLessThanOrEqual(240);
  });

  it.each([
    [1, 'short', 10],
    [2, 'medium', 16],
    [3, 'long', 22],
  ] as const)('length %i is sent as %s and shown as %i messages', (length, word, messages) => {
    expect(briefToBody(brief({ length })).length).toBe(word);
    expect(estMessages(length)).toBe(messages);
  });

  // Lengths outside 1 to 3 go to the nearest end: 0 and -1 count as 1, and 7 counts as 3.
  it.each([
    [0, 10],
    [-1, 10],
    [7, 22],
  ])('estMessages(%i) is %i', (length, messages) => expect(estMessages(length)).toBe(messages));

  it('sends the labels as they are shown', () => {
    expect(briefToBody(brief({ genre: 'Sci-Fi', tone: 'Slow burn', language: 'Español', characters: cast('Ana') }))).toMatchObject({
      genre: 'Sci-Fi',
      tone: 'Slow burn',
      language: 'Español',
    });
  });
});

describe('languageLabelOf', () => {
  // Labels match in any letter case, codes match too, and a region is ignored, so "de-DE" gives
  // Deutsch. An unknown or absent setting ends at English.
  it.each([
    ['Español', 'Español'],
    ['español', 'Español'],
    ['fr', 'Français'],
    ['de-DE', 'Deutsch'],
    ['ja', '日本語'],
    ['हिन्दी', 'हिन्दी'],
    ['en', 'English'],
    ['Klingon', 'English'],
    [undefined, 'English'],
  ])('starts the wizard on %s as %s', (setting, label) => {
    expect(languageLabelOf(setting)).toBe(label);
  });
});

describe('stepValid', () => {
  // Step 2 counts trimmed text: the setting needs 3 characters and the premise 10, so nine digits
  // padded with spaces fail and ten pass. Step 3 is valid even for an empty brief.
  it.each([
    [0, {}, false],
    [0, { genre: 'Horror' }, true],
    [1, {}, false],
    [1, { characters: cast('Mara') }, true],
    [2, { setting: ' ab ', premise: 'a long enough premise' }, false],
    [2, { setting: 'abc', premise: '  123456789  ' }, false],
    [2, { setting: ' abc ', premise: '1234567890' }, true],
    [3, {}, true],
  ] as const)('step %i with %j: %s', (step, patch, valid) => {
    expect(stepValid(step, brief(patch as Partial<StoryBrief>))).toBe(valid);
  });
});
