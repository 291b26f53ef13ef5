/*
 * Tests the editor's pure draft functions: history, type changes, conversion to the save format,
 * list edits, labels and drag targets. The fixtures cover the four message types and are shared
 * between tests, so the functions must return new values and leave their input alone. Operations
 * with nothing to do signal it through their result: undo and redo give back the same history
 * object, while duplicating and moving give undefined.
 */
import { adaptMessage } from '../../../reading/adapters';
import type { ChatMessage } from '../../../reading/model';
import type { ApiMessage } from '../../../reading/wire';
import {
  changeType,
  commit,
  dropTargetFor,
  duplicateMessage,
  freshId,
  HISTORY_LIMIT,
  initialSelection,
  insertAfter,
  moveMessage,
  redo,
  secondsLabel,
  startHistory,
  summaryOf,
  toMessageInput,
  undo,
  type Draft,
} from '../draft';

const text = (id: string, extra: Partial<ChatMessage> = {}): ChatMessage =>
  ({ id, type: 'text', side: 'left', speakerId: 'ch-2', text: `line ${id}`, time: '3:01', delayMs: 800, ...extra }) as ChatMessage;

/**
 * Carries every optional field a voice note has here except a media id, so dropped and kept fields
 * can both be checked.
 */
const voice: ChatMessage = {
  id: 'v',
  type: 'voice',
  side: 'left',
  speakerId: 'ch-2',
  durationMs: 41000,
  transcript: 'can you hear me',
  time: '3:02',
  delayMs: 1400,
  typingMs: 900,
  dayLabel: 'Tonight',
};
const image: ChatMessage = {
  id: 'i',
  type: 'image',
  side: 'right',
  speakerId: 'ch-1',
  tint: ['#111111', '#222222'],
  alt: 'a door',
  caption: 'look',
  time: '3:03',
  delayMs: 600,
};
const system: ChatMessage = { id: 's', type: 'system', side: 'system', text: 'B Wing', time: '3:04', delayMs: 400 };

describe('history', () => {
  it('keeps 40 earlier drafts at most, so the first of 41 changes can no longer be reached', () => {
    let history = startHistory([]);
    // The drafts left behind are the empty one and m1 to m40, which makes 41. The cap drops the
    // oldest, the empty draft, so forty undos stop at m1.
    for (let n = 1; n <= 41; n += 1) history = commit(history, [text(`m${n}`)]);
    expect(history.past).toHaveLength(HISTORY_LIMIT);
    for (let n = 0; n < 40; n += 1) history = undo(history);
    expect(history.draft).toEqual([text('m1')]);
    // The same object, not an equal copy, tells a caller that nothing changed.
    expect(undo(history)).toBe(history);
  });

  it('undo and redo move drafts between the two lists; a new change after an undo empties redo', () => {
    const a: Draft = [text('a')];
    const b: Draft = [text('b')];
    const c: Draft = [text('c')];
    let history = commit(commit(startHistory(a), b), c);
    history = undo(undo(history));
    // The future list is ordered nearest first: after two undos from c, the next redo gives b and
    // the one after it c.
    expect(history).toEqual({ draft: a, past: [], future: [b, c] });
    history = redo(history);
    expect(history).toEqual({ draft: b, past: [a], future: [c] });
    history = commit(history, [text('d')]);
    expect(history.future).toEqual([]);
    expect(redo(history)).toBe(history);
  });
});

describe('changeType', () => {
  // Shared fields such as typing time, day label and speaker survive a change, while content is
  // rebuilt from defaults. Only text to text keeps its content; voice to voice resets the duration
  // from 41000 to 12000.
  it.each([
    ['text to voice', text('a', { typingMs: 700 }), 'voice', { type: 'voice', durationMs: 12000, typingMs: 700 }],
    ['voice to voice again drops the transcript', voice, 'voice', { type: 'voice', durationMs: 12000, dayLabel: 'Tonight' }],
    ['voice to image', voice, 'image', { type: 'image', tint: ['#8B5CF6', '#1E1B4B'], alt: 'New image' }],
    ['image to system', image, 'system', { type: 'system', side: 'system', text: 'New beat', speakerId: 'ch-1' }],
    ['system to system again', system, 'system', { type: 'system', side: 'system', text: 'New beat' }],
    ['text to text keeps the line', text('a'), 'text', { type: 'text', text: 'line a' }],
    ['voice to text starts empty', voice, 'text', { type: 'text', text: '' }],
    ['system to text stays on the system side', system, 'text', { type: 'text', side: 'system', text: '' }],
  ] as const)('%s', (_label, message, type, expected) => {
    const changed = changeType(message, type);
    expect(changed).toMatchObject({ id: message.id, time: message.time, delayMs: message.delayMs, ...expected });
    const kept = ['id', 'side', 'speakerId', 'time', 'delayMs', 'typingMs', 'dayLabel', 'type'];
    const own: Record<string, string[]> = { text: ['text'], voice: ['durationMs'], image: ['tint', 'alt'], system: ['text'] };
    // The match above ignores extra fields, so this check is what catches leftovers, such as a
    // transcript still present after voice to voice.
    expect(Object.keys(changed).every((key) => kept.includes(key) || own[type].includes(key))).toBe(true);
  });
});

describe('toMessageInput', () => {
  // Each type fills the same content field from a different source: the transcript for voice, the
  // description for a picture, the text otherwise. A missing transcript becomes an empty string
  // and a missing typing time becomes 0.
  it.each([
    ['a voice note: its transcript, no typing as 0, no duration', { ...voice, typingMs: undefined }, { type: 'voice', side: 'left', senderCharacterId: 'ch-2', content: 'can you hear me', typingMs: 0, delayMs: 1400 }],
    ['a voice note without transcript', { ...voice, transcript: undefined }, { content: '', typingMs: 900 }],
    ['a picture: its description, and its caption beside it', image, { type: 'image', side: 'right', content: 'a door', caption: 'look' }],
    ['a picture without caption', { ...image, caption: undefined }, { content: 'a door' }],
    ['a narrator line that still names a sender', { ...system, speakerId: 'ch-2' } as ChatMessage, { type: 'system', side: 'system', senderCharacterId: 'ch-2', content: 'B Wing' }],
    ['a text line on the system side', { ...text('t'), side: 'system' } as ChatMessage, { type: 'text', side: 'system', content: 'line t' }],
  ] as const)('%s', (_label, message, expected) => {
    const input = toMessageInput(message as ChatMessage);
    expect(input).toMatchObject(expected);
    const optional = [
      ...(message.speakerId ? ['senderCharacterId'] : []),
      ...(message.type === 'image' && message.caption !== undefined ? ['caption'] : []),
    ];
    // Compares the exact set of keys, so a field the save format lacks, such as duration or time,
    // would fail here. Sender and caption are expected only when the message has them.
    expect(Object.keys(input).sort()).toEqual(['content', 'delayMs', 'side', 'type', 'typingMs', ...optional].sort());
  });

  it('leaves the sender out when there is none', () => {
    expect(toMessageInput(system)).not.toHaveProperty('senderCharacterId');
  });

  // Goes through the reader's own adapter first, so a field lost on loading would show up as lost
  // on saving. The third picture has no caption stored; it comes back with its description as
  // caption, and its null sender is left out.
  it('keeps a stored voice take and picture, with the picture’s own caption, through a load and a save', () => {
    const stored: ApiMessage[] = [
      { id: 'x1', type: 'voice', side: 'left', senderCharacterId: 'k1', content: 'listen', delayMs: 900, typingMs: 0, mediaId: 'med-voice' },
      { id: 'x2', type: 'image', side: 'left', senderCharacterId: 'k1', content: 'A dim hallway', delayMs: 900, typingMs: 700, mediaId: 'med-pic', caption: 'this was open' },
      { id: 'x3', type: 'image', side: 'right', senderCharacterId: null, content: 'an older picture', delayMs: 500, typingMs: 0 },
    ];
    expect(stored.map(adaptMessage).map(toMessageInput)).toEqual([
      { type: 'voice', side: 'left', senderCharacterId: 'k1', content: 'listen', delayMs: 900, typingMs: 0, mediaId: 'med-voice' },
      { type: 'image', side: 'left', senderCharacterId: 'k1', content: 'A dim hallway', caption: 'this was open', delayMs: 900, typingMs: 700, mediaId: 'med-pic' },
      { type: 'image', side: 'right', content: 'an older picture', caption: 'an older picture', delayMs: 500, typingMs: 0 },
    ]);
    // A new kind starts afresh, without the old take or picture.
    expect(toMessageInput(changeType(adaptMessage(stored[0]), 'voice'))).not.toHaveProperty('mediaId');
  });
});

describe('list operations', () => {
  const draft = [text('a'), text('b'), text('c'), text('d')];

  // An id that is no longer in the draft is treated like no id at all, so the new message goes to
  // the end instead of being lost.
  it('inserts after the given message or at the end', () => {
    expect(insertAfter(draft, 'c', text('n')).map((m) => m.id)).toEqual(['a', 'b', 'c', 'n', 'd']);
    expect(insertAfter(draft, undefined, text('n')).map((m) => m.id)).toEqual(['a', 'b', 'c', 'd', 'n']);
    expect(insertAfter(draft, 'gone', text('n')).map((m) => m.id)).toEqual(['a', 'b', 'c', 'd', 'n']);
  });

  it('duplicates right after the original with a fresh id, and does nothing for an id it lacks', () => {
    const copy = duplicateMessage(draft, 'b', 5)!;
    expect(copy.map((m) => m.id)).toEqual(['a', 'b', 'm-5', 'c', 'd']);
    expect(copy[2]).toEqual({ ...draft[1], id: 'm-5' });
    expect(duplicateMessage(draft, 'gone', 5)).toBeUndefined();
    // The number counts up from the given one until the id is free: m-5 and m-6 are taken, so the
    // result is m-7.
    expect(freshId([text('m-5'), text('m-6')], 5)).toBe('m-7');
  });

  it('moves a message, and nothing for its own position or one outside the list', () => {
    // The target is the index the message has afterwards, counted with it already removed: taking
    // a out leaves b, c, d, and position 2 falls between c and d.
    expect(moveMessage(draft, 0, 2)!.map((m) => m.id)).toEqual(['b', 'c', 'a', 'd']);
    expect(moveMessage(draft, 3, 0)!.map((m) => m.id)).toEqual(['d', 'a', 'b', 'c']);
    expect(moveMessage(draft, 1, 1)).toBeUndefined();
    // Four messages have indexes 0 to 3, so 4 is just past the end and is refused, not clamped.
    expect(moveMessage(draft, 1, 4)).toBeUndefined();
  });

  it('selects the second message at start, none with fewer than two', () => {
    expect(initialSelection(draft)).toBe('b');
    expect(initialSelection([text('a')])).toBeUndefined();
    expect(initialSelection([])).toBeUndefined();
  });
});

describe('labels', () => {
  // One decimal is always shown, and a half rounds up: 1250 ms is 1.25 s and reads 1.3s.
  it.each([
    [1200, '1.2s'],
    [1250, '1.3s'],
    [200, '0.2s'],
    [4000, '4.0s'],
    [0, '0.0s'],
  ])('%i ms reads %s', (ms, label) => expect(secondsLabel(ms)).toBe(label));

  // Voice durations are rounded to whole seconds, so 12500 ms reads 13s. An empty text gets a
  // placeholder, so its row is never blank.
  it.each([
    ['(empty)', text('a', { text: '' } as Partial<ChatMessage>)],
    ['line a', text('a')],
    ['voice · 12s', { ...voice, durationMs: 12000 }],
    ['voice · 13s', { ...voice, durationMs: 12500 }],
    ['a door', image],
    ['B Wing', system],
  ] as const)('summarises a row as "%s"', (summary, message) => expect(summaryOf(message as ChatMessage)).toBe(summary));
});

describe('dropTargetFor', () => {
  // The columns are the starting index, the distance dragged, the number of rows and the expected
  // index. Results are held within the list: from index 4 of 5, a drag of 500 stays at 4, and from
  // index 1 a drag of -500 stops at 0.
  it.each([
    ['38 down moves nothing', 2, 38, 5, 2],
    ['39 down moves one', 2, 39, 5, 3],
    ['38 up moves nothing', 2, -38, 5, 2],
    ['39 up moves one', 2, -39, 5, 2],
    ['40 up moves one', 2, -40, 5, 1],
    ['the first row down 100 lands second', 0, 100, 5, 1],
    ['past the end stays last', 4, 500, 5, 4],
    ['past the start stays first', 1, -500, 5, 0],
    ['a single row stays put', 0, 200, 1, 0],
  ])('%s', (_label, index, dy, total, target) => expect(dropTargetFor(index, dy, total)).toBe(target));
});
