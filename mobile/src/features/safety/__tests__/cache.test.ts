/*
 * Checks the helpers that take a reported or blocked item out of cached data. They work on plain
 * values, so each case compares a before and an after. Two things matter throughout: counts follow
 * what was removed, and input that holds no match comes back as the very same object.
 */
import { apiComment, apiDetail, apiStory } from '../../reading/testing/fixtures';
import { detailWithoutComment, withoutComment, withoutStory } from '../cache';

describe('withoutComment', () => {
  // A function, so each test gets its own thread and cannot be affected by another's changes.
  const thread = () => [
    apiComment({ id: 'top', replyCount: 2, replies: [apiComment({ id: 'r1', parentId: 'top' }), apiComment({ id: 'r2', parentId: 'top' })] }),
    apiComment({ id: 'two' }),
  ];

  it.each([
    ['a top-level comment, with its replies', 'top', ['two'], undefined],
    ['a reply, lowering its parent’s count', 'r1', ['top', 'two'], { replies: ['r2'], replyCount: 1 }],
  ])('drops %s', (_name, id, left, parent) => {
    // Dropping 'r1' leaves both top-level comments but takes the parent's count from 2 to 1.
    const next = withoutComment(thread(), id);
    expect(next.map((c) => c.id)).toEqual(left);
    if (parent) expect({ replies: next[0].replies.map((r) => r.id), replyCount: next[0].replyCount }).toEqual(parent);
  });

  it('hands back the same list when the comment is not there, so the cache sees no change', () => {
    const list = thread();
    // `toBe` compares identity; an equal copy would fail here.
    expect(withoutComment(list, 'nope')).toBe(list);
  });

  it('lowers a story page’s comment count only when a previewed comment went', () => {
    // The total may exceed the comments previewed: 5 here, falling to 4 when 'two' goes.
    const detail = { ...apiDetail({ comments: thread() }), commentCount: 5 };
    expect(detailWithoutComment(detail, 'two').commentCount).toBe(4);
    expect(detailWithoutComment(detail, 'nope')).toBe(detail);
  });
});

describe('withoutStory', () => {
  const gone = apiStory({ id: 'gone', title: 'Gone' });
  const kept = apiStory({ id: 'kept', title: 'Kept' });

  it.each<[string, unknown, unknown]>([
    ['a page of stories', { data: [gone, kept], nextCursor: 'c' }, { data: [kept], nextCursor: 'c' }],
    [
      'a page of feed posts, which present a story',
      { data: [{ id: 'gone', story: gone }, { id: 'kept', story: kept }], nextCursor: null },
      { data: [{ id: 'kept', story: kept }], nextCursor: null },
    ],
    [
      'Home: its rows, its continue row and its daily pick',
      { trending: [kept, gone], recommended: [gone], continueReading: [{ story: gone, percent: 0.5 }], categories: [], dailyPick: gone },
      { trending: [kept], recommended: [], continueReading: [], categories: [], dailyPick: null },
    ],
  ])('drops the story from %s', (_name, before, after) => {
    expect(withoutStory(before, 'gone')).toEqual(after);
  });

  it('leaves records that merely share the id but are no story (no title), and keeps identity when nothing goes', () => {
    // The person shares the id 'gone' but has no title, so the page must come back untouched.
    const page = { data: [{ id: 'gone', name: 'A person' }, kept], nextCursor: null };
    expect(withoutStory(page, 'gone')).toBe(page);
  });
});
