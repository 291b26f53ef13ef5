/*
 * Checks the plain functions that work on a list of roleplay messages, with no rendering. One
 * finds the last user line and its reply, one splices a turn returned by the server into the list,
 * and one turns a message into a voice note for the reader's bubble. Lists are compared by id, so
 * each table row reads as a before and after.
 */
import type { RoleplayMessage } from '@velune/contract';

import { lastTurnOf, voiceNoteOf, withTurn } from '../turns';
import { line } from '../testing/fixtures';

/**
 * The id can be set so that a case can use a provisional "tmp-" line.
 */
const user = (index: number, content = `Said ${index}`, id = `u-${index}`): RoleplayMessage => line(index, { id, role: 'user', characterId: null, name: null, content });
const narrator = (index: number) => line(index, { role: 'narrator', characterId: null, name: null, content: `Narration ${index}` });
const ids = (list: RoleplayMessage[] | undefined) => list?.map((m) => m.id);

describe('lastTurnOf', () => {
  // Narration after the reply is skipped, but a character line after it, or narration before it,
  // means there is no last turn. A line without a reply still counts, with the reply undefined.
  it.each([
    ['no user line', [line(0)], undefined],
    ['a line and its reply', [line(0), user(1), line(2)], ['u-1', 'm-2']],
    ['a reply followed by narration', [line(0), user(1), line(2), narrator(3), narrator(4)], ['u-1', 'm-2']],
    ['a line still waiting for its reply', [line(0), user(1)], ['u-1', undefined]],
    ['a greeting after the turn', [line(0), user(1), line(2), line(3, { characterId: 'keeper' })], undefined],
    ['narration before the reply', [line(0), user(1), narrator(2), line(3)], undefined],
    ['an earlier turn then a newer one', [line(0), user(1), line(2), user(3), line(4)], ['u-3', 'm-4']],
  ])('%s', (_label, list, expected) => {
    const last = lastTurnOf(list);
    expect(last ? [last.line.id, last.reply?.id] : undefined).toEqual(expected);
  });
});

describe('withTurn', () => {
  // The turn takes the place of everything from its user line onwards. In the first row m-2 and
  // the narration m-3 both go and only "new" follows u-1; a provisional line is replaced even
  // though its id differs.
  it.each([
    ['a regenerated reply in place of the old one and its narration', [line(0), user(1), line(2), narrator(3)], [user(1), line(2, { id: 'new' })], ['m-0', 'u-1', 'new']],
    ['an edited turn in place of a provisional line', [line(0), user(1, 'x', 'tmp-9')], [user(1), line(2)], ['m-0', 'u-1', 'm-2']],
    ['a turn longer than the one it replaces', [line(0), user(1), line(2)], [user(1), line(2), narrator(3)], ['m-0', 'u-1', 'm-2', 'm-3']],
    ['nothing for an empty turn', [line(0)], [], ['m-0']],
  ])('%s', (_label, list, turn, expected) => {
    expect(ids(withTurn(list, turn))).toEqual(expected);
  });
});

describe('voiceNoteOf', () => {
  // A note needs a character as speaker and a length above zero. The audio path is optional, and a
  // relative one is made absolute.
  it.each([
    ['a take with its path under the API’s origin', line(0, { meta: { voiceDurationMs: 2300, audioUrl: '/media/abc.wav' } }), { durationMs: 2300, audioUrl: expect.stringMatching(/^https?:\/\/[^/]+\/media\/abc\.wav$/) }],
    ['a voice line without a take, played by its length', line(0, { meta: { voiceDurationMs: 1800 } }), { durationMs: 1800, audioUrl: undefined }],
    ['a plain line', line(0), undefined],
    ['a narrator line with a length', line(0, { role: 'narrator', meta: { voiceDurationMs: 900 } }), undefined],
    ['a zero length', line(0, { meta: { voiceDurationMs: 0 } }), undefined],
  ])('%s', (_label, message, expected) => {
    const note = voiceNoteOf(message);
    expect(note ? { durationMs: note.durationMs, audioUrl: note.audioUrl } : undefined).toEqual(expected);
    // The transcript is the message's own text, and the note sits on the character's side.
    if (note) expect(note).toMatchObject({ type: 'voice', side: 'left', transcript: message.content, speakerId: 'ada' });
  });
});
