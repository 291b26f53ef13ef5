/*
 * Checks the helpers behind the blocked users list and the moderation queue: the wording of ages
 * and labels, and taking a row off and putting it back. Small builders turn lists of ids into full
 * data, and the results are reduced to ids again, so expectations read as plain arrays. A removal
 * returns the remaining rows together with the place the row had, and that place is what the
 * matching insert needs.
 */
import type { ApiBlock, ApiModerationItem } from '@velune/contract';

import { blockedUsers, reasonLabel, reportAge, targetLabel, withBlockAt, withItemAt, withoutBlock, withoutItem, type BlockPages } from '../safety';

const block = (id: string): ApiBlock => ({ user: { id, name: `Name ${id}`, handle: id }, blockedAt: '2026-01-01T00:00:00.000Z' });
/**
 * Builds linked pages from lists of ids. Two lists give a first page with parameter undefined and
 * nextCursor "c1", then a second with parameter "c1" and nextCursor null.
 */
const pages = (...lists: string[][]): BlockPages => ({
  pages: lists.map((ids, i) => ({ data: ids.map(block), nextCursor: i < lists.length - 1 ? `c${i + 1}` : null })),
  pageParams: lists.map((_, i) => (i === 0 ? undefined : `c${i}`)),
});
const ids = (data: BlockPages) => data.pages.map((page) => page.data.map((b) => b.user.id));

describe('reportAge', () => {
  // A fixed "now" is passed in, so the results do not depend on the clock.
  const now = Date.parse('2026-03-10T12:00:00.000Z');
  // Ages round down to the largest whole unit: 3 h 30 min reads "3 h ago", and 23 h 59 min is not
  // yet a day. The last row is 10 days and 1 hour, across the end of a 28-day February. Future and
  // unparsable times fall back to "just now".
  it.each([
    ['a few seconds', '2026-03-10T11:59:30.000Z', 'just now'],
    ['a clock a little ahead', '2026-03-10T12:00:05.000Z', 'just now'],
    ['an unreadable time', 'soon', 'just now'],
    ['one minute', '2026-03-10T11:59:00.000Z', '1 min ago'],
    ['59 minutes', '2026-03-10T11:01:00.000Z', '59 min ago'],
    ['an hour', '2026-03-10T11:00:00.000Z', '1 h ago'],
    ['three hours and a half', '2026-03-10T08:30:00.000Z', '3 h ago'],
    ['23 hours 59', '2026-03-09T12:01:00.000Z', '23 h ago'],
    ['a day', '2026-03-09T12:00:00.000Z', '1 d ago'],
    ['ten days', '2026-02-28T11:00:00.000Z', '10 d ago'],
  ])('%s (%s) reads %s', (_name, createdAt, expected) => {
    expect(reportAge(createdAt, now)).toBe(expected);
  });
});

describe('labels', () => {
  it.each([
    [targetLabel('roleplay_message'), 'Roleplay reply'],
    [targetLabel('user'), 'Profile'],
    [reasonLabel('minor_safety'), 'Minor safety'],
    [reasonLabel('self_harm'), 'Self-harm'],
    // A name this app does not know yet is shown as it comes, spaced; an inherited member is not a label.
    [reasonLabel('scam_link'), 'scam link'],
    [targetLabel('toString'), 'toString'],
  ])('%s', (shown, expected) => {
    expect(shown).toBe(expected);
  });
});

describe('taking a blocked user off the pages and putting them back', () => {
  // Page and index count from zero, so "d" in [a, b], [c, d] is at page 1, index 1. An unknown id
  // leaves the pages as they were and has no place.
  it.each([
    ['the first page', [['a', 'b'], ['c']], 'a', [['b'], ['c']], { page: 0, index: 0 }],
    ['a later page', [['a', 'b'], ['c', 'd']], 'd', [['a', 'b'], ['c']], { page: 1, index: 1 }],
    ['nobody', [['a']], 'z', [['a']], null],
  ])('from %s', (_name, lists, userId, after, place) => {
    const taken = withoutBlock(pages(...lists), userId);
    expect(ids(taken.data)).toEqual(after);
    expect(taken.place).toEqual(place);
    if (taken.place) expect(ids(withBlockAt(taken.data, block(userId), taken.place))).toEqual(lists);
  });

  it('puts back only the one that failed when two were taken off at once', () => {
    // Each removal keeps its own place instead of a copy of the whole list; restoring a copy made
    // before the first removal would bring "c" back too.
    const first = withoutBlock(pages(['a', 'b', 'c']), 'a');
    const second = withoutBlock(first.data, 'c');
    // "a" failed, "c" went through: "a" returns to the top and "c" stays gone.
    expect(ids(withBlockAt(second.data, block('a'), first.place!))).toEqual([['a', 'b']]);
  });

  // A row already present is not added again, a missing page means no insert, and index 5 on a
  // page of one row puts it at the end.
  it.each([
    ['already back after a refetch', pages(['a', 'b']), { page: 0, index: 1 }, [['a', 'b']]],
    ['its page gone after a refetch', pages(['b']), { page: 2, index: 0 }, [['b']]],
    ['past the end of a page that shrank', pages(['b']), { page: 0, index: 5 }, [['b', 'a']]],
  ])('leaves the pages whole with the row %s', (_name, data, place, expected) => {
    expect(ids(withBlockAt(data, block('a'), place))).toEqual(expected);
  });

  it('lists each user once when a row shifted onto the next page while it loaded', () => {
    // "b" is on both pages and keeps its first position.
    expect(blockedUsers(pages(['a', 'b'], ['b', 'c'])).map((b) => b.user.id)).toEqual(['a', 'b', 'c']);
    expect(blockedUsers(undefined)).toEqual([]);
  });
});

describe('taking an item off the queue and putting it back', () => {
  const item = (reportId: string) => ({ reportId }) as ApiModerationItem;
  // Shared by the cases below, so the helpers must return new lists and leave this one unchanged.
  const queue = ['r1', 'r2', 'r3'].map(item);
  const reportIds = (items: ApiModerationItem[]) => items.map((i) => i.reportId);

  // An id not in the queue gives index -1, and the step that puts it back is skipped.
  it.each([
    ['r1', ['r2', 'r3'], 0],
    ['r3', ['r1', 'r2'], 2],
    ['r9', ['r1', 'r2', 'r3'], -1],
  ])('%s', (reportId, left, index) => {
    const taken = withoutItem(queue, reportId);
    expect(reportIds(taken.items)).toEqual(left);
    expect(taken.index).toBe(index);
    if (index >= 0) expect(reportIds(withItemAt(taken.items, item(reportId), index))).toEqual(['r1', 'r2', 'r3']);
  });

  it('does not show an item twice once a refetch brought it back, nor one it never held', () => {
    // "r2" keeps its present position although index 0 was asked for.
    expect(reportIds(withItemAt(queue, item('r2'), 0))).toEqual(['r1', 'r2', 'r3']);
    expect(reportIds(withItemAt(queue, item('r9'), -1))).toEqual(['r1', 'r2', 'r3']);
  });
});
