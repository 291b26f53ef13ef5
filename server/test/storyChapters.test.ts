/*
 * Runs story generation end to end through the HTTP API, with the offline engines writing the
 * chapters, and checks what the API shows afterwards. Generation answers before all chapters are
 * in and a background job writes the rest, so tests wait on the chapter writer's `idle()` before
 * they look at the finished story. `enginesWith` puts a test's own function in front of the
 * chapter engine to fail, pause or hang at a chosen chapter. The second suite drafts single
 * chapters by request on one shared story, and its tests build on each other in order.
 */
import { GeneratedStorySchema, type ApiMessage, type ApiStoryDetail, type Page, type StoryBriefBody } from '@velune/contract';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { chapterWriterOf } from '../src/ai/chapterService';
import type { ChapterRequest, Engines } from '../src/ai/engine';
import { createEngines } from '../src/ai/engines';
import { buildApp } from '../src/app';
import type { Settings } from '../src/settings';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

const brief = (over: Partial<StoryBriefBody> = {}): StoryBriefBody => ({
  genre: 'Mystery',
  cast: [
    { name: 'Mara', traits: ['secretive'] },
    { name: 'Jonah', traits: ['sardonic'] },
  ],
  setting: 'A lighthouse where my brother vanished — The lamp comes on by itself every night at 3:07',
  length: 'short',
  tone: 'Dread',
  language: 'English',
  ...over,
});

/** The offline engines with the story writer's later chapters going through `chapter` (which may fail or hold on). */
function enginesWith(chapter: (request: ChapterRequest, signal: AbortSignal, real: () => Promise<unknown>) => Promise<unknown>): Engines {
  // No AI_BASE_URL: the offline engines.
  const offline = createEngines({ ai: { baseUrl: undefined } } as Settings);
  // The other engines are kept as they are. `real` runs the offline chapter writer when called, so
  // a test decides for each request whether and when that happens.
  return {
    ...offline,
    story: {
      write: (b, ctx) => offline.story.write(b, ctx),
      chapter: (request, ctx) => chapter(request, ctx.signal, () => offline.story.chapter(request, ctx)) as ReturnType<Engines['story']['chapter']>,
    },
  };
}

/** A promise and its resolver, for a test to hold a writer at one chapter. */
function gate() {
  // The `!` holds because a Promise runs its executor at once: `open` is set before `gate`
  // returns. Opening twice does nothing more, since a promise settles once.
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { open, opened };
}

/** Rejects when the signal aborts, never resolves otherwise: a model call that hangs until the server stops. */
const hang = (signal: AbortSignal) => new Promise<never>((_, reject) => signal.addEventListener('abort', () => reject(new Error('stopped')), { once: true }));

describe(`generated stories in chapters (${DIALECT})`, () => {
  const apps: TestApp[] = [];
  // Closes here rather than at the end of each test, so an app is also shut down when an
  // expectation fails halfway.
  afterEach(async () => {
    while (apps.length > 0) await apps.pop()!.close();
  });

  async function start(engines?: Engines) {
    const t = await createTestApp({ env: { AI_SEED: '11' }, engines });
    apps.push(t);
    return t;
  }

  const generate = async (t: TestApp, token: string, body: StoryBriefBody) => {
    const res = await call(t.app, 'POST', '/ai/story', { token, body });
    expect(res.statusCode, res.body).toBe(201);
    return GeneratedStorySchema.parse(res.json());
  };
  const detail = async (t: TestApp, token: string, storyId: string) => (await call(t.app, 'GET', `/stories/${storyId}`, { token })).json() as ApiStoryDetail;
  const messages = async (t: TestApp, token: string, storyId: string, chapterId: string) =>
    ((await call(t.app, 'GET', `/stories/${storyId}/chapters/${chapterId}/messages?limit=100`, { token })).json() as Page<ApiMessage>).data;
  const generationNotices = async (t: TestApp, token: string, storyId: string) =>
    ((await call(t.app, 'GET', '/me/notifications', { token })).json() as Page<{ type: string; storyId: string | null }>).data.filter(
      (n) => n.type === 'generation' && n.storyId === storyId,
    );

  it.each([
    ['short', 6, 10],
    ['medium', 12, 16],
  ] as const)('writes every chapter of a %s story: %i titled chapters of %i messages, one cast, no line twice', async (length, count, perChapter) => {
    const t = await start();
    const { accessToken: token } = await signIn(t, 'writer@example.com');
    const story = await generate(t, token, brief({ length }));
    expect(story.chapterCount).toBe(count);
    // The POST has returned with the story's full chapter count, but that count is a plan: the
    // chapters themselves are only sure to be there once the job is idle.
    await chapterWriterOf(t.database.db)!.idle();

    const page = await detail(t, token, story.storyId);
    expect(page.chapters.map((c) => c.index)).toEqual(Array.from({ length: count }, (_, i) => i + 1));
    const titles = page.chapters.map((c) => c.title ?? '');
    expect(titles.every((title) => title.trim().length > 0)).toBe(true);
    expect(new Set(titles).size).toBe(count);

    const cast = new Set(page.characters.map((c) => c.id));
    // Counts each text line over the whole story, not per chapter, so a line from chapter 1 that
    // comes back in chapter 5 ends with a count of 2 and fails the check below.
    const seen = new Map<string, number>();
    const chapters: ApiMessage[][] = [];
    for (const chapter of page.chapters) {
      const lines = await messages(t, token, story.storyId, chapter.id);
      expect(lines.length).toBeGreaterThanOrEqual(10);
      expect(lines).toHaveLength(perChapter);
      chapters.push(lines);
      for (const line of lines) {
        if (line.senderCharacterId !== null) expect(cast.has(line.senderCharacterId)).toBe(true);
        if (line.type === 'text') seen.set(line.content ?? '', (seen.get(line.content ?? '') ?? 0) + 1);
      }
    }
    // Both ends speak in every chapter.
    for (const lines of chapters) expect(new Set(lines.flatMap((l) => (l.senderCharacterId ? [l.senderCharacterId] : []))).size).toBeGreaterThanOrEqual(2);
    expect([...seen].filter(([, n]) => n > 1)).toEqual([]);
    // Later chapters open on time passing; the last one closes the story on a beat of its own.
    for (const lines of chapters.slice(1)) expect(lines[0].type).toBe('system');
    expect(chapters.at(-1)!.at(-1)!.type).toBe('system');
  });

  it('tells the author once, when the last chapter is in', async () => {
    // Two gates make the order certain: `reached` tells the test that the writer is at chapter 6,
    // `last` keeps it there until the test has looked.
    const last = gate();
    const reached = gate();
    const t = await start(
      enginesWith(async (request, _signal, real) => {
        if (request.index === 6) {
          reached.open();
          await last.opened;
        }
        return real();
      }),
    );
    const { accessToken: token } = await signIn(t, 'writer@example.com');
    const story = await generate(t, token, brief());
    await reached.opened;
    // The writer is held at chapter 6, so chapters 1 to 5 are stored and no notice may exist yet.
    expect((await detail(t, token, story.storyId)).chapters).toHaveLength(5);
    expect(await generationNotices(t, token, story.storyId)).toEqual([]);
    last.open();
    await chapterWriterOf(t.database.db)!.idle();
    expect((await detail(t, token, story.storyId)).chapters).toHaveLength(6);
    expect(await generationNotices(t, token, story.storyId)).toHaveLength(1);
  });

  it('finishes the chapters a stopped server left, when it starts again', async () => {
    const reached = gate();
    const t = await start(
      enginesWith(async (request, signal, real) => {
        // Chapters 1 to 3 are written; chapter 4 waits until its signal aborts, which is how the
        // closing server gets out of the hung call.
        if (request.index < 4) return real();
        reached.open();
        return hang(signal);
      }),
    );
    const { accessToken: token } = await signIn(t, 'writer@example.com');
    const story = await generate(t, token, brief());
    await reached.opened;
    // The server stops while chapter 4 is being written: three chapters are in.
    await t.app.close();
    // The second server shares the first one's database, settings and clock, so it finds the
    // half-written story. No engines are passed, so the hanging writer is not carried over and
    // chapters 4 to 6 can be written.
    const again = await buildApp({ settings: t.settings, database: t.database, clock: t.clock, mailer: t.mailbox });
    try {
      await again.ready();
      await chapterWriterOf(t.database.db)!.idle();
      const page = (await call(again, 'GET', `/stories/${story.storyId}`, { token })).json() as ApiStoryDetail;
      expect(page.chapters.map((c) => [c.index, c.messageCount >= 10])).toEqual([1, 2, 3, 4, 5, 6].map((i) => [i, true]));
      const notices = ((await call(again, 'GET', '/me/notifications', { token })).json() as Page<{ type: string; storyId: string | null }>).data;
      expect(notices.filter((n) => n.type === 'generation' && n.storyId === story.storyId)).toHaveLength(1);
    } finally {
      await again.close();
    }
  });

  it.each([
    ['fails once', 1, true],
    ['fails twice', 2, false],
  ])('tries again a chapter that %s, and leaves it empty with its title only when the second try fails too', async (_label, failures, written) => {
    const tries: number[] = [];
    const t = await start(
      enginesWith(async (request, _signal, real) => {
        if (request.index === 3) {
          // The try is recorded before the check, so `tries.length` counts the current one. With
          // `failures` 1, the first try (1 <= 1) throws and the second (2 <= 1 is false) goes
          // through; with 2, both throw.
          tries.push(request.index);
          if (tries.length <= failures) throw new Error('the model answered nonsense');
        }
        return real();
      }),
    );
    const { accessToken: token } = await signIn(t, 'writer@example.com');
    const story = await generate(t, token, brief());
    await chapterWriterOf(t.database.db)!.idle();
    // Two tries in both cases: min(2, 1 + 1) and min(2, 2 + 1). A third would show that the writer
    // does not give up after its second failure.
    expect(tries).toHaveLength(Math.min(2, failures + 1));
    const page = await detail(t, token, story.storyId);
    expect(page.chapters).toHaveLength(6);
    const third = page.chapters[2];
    expect(third.title?.trim()).toBeTruthy();
    expect(third.messageCount).toBe(written ? 10 : 0);
    expect(page.chapters.filter((c) => c.index !== 3).every((c) => c.messageCount === 10)).toBe(true);
    // A chapter left empty does not hold back the notice: the job still counts as finished.
    expect(await generationNotices(t, token, story.storyId)).toHaveLength(1);
  });
});

describe(`drafting a chapter with the story writer (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  let otherToken: string;
  let storyId: string;
  let empty: { id: string; title: string | null };
  let first: { id: string };
  // Read by the engine on each call. While false, chapter 3 fails, which leaves it empty after the
  // job; once true, the same engine writes it for a draft request.
  let drafting = false;

  beforeAll(async () => {
    // The job cannot write chapter 3, so it is left empty for the author.
    t = await createTestApp({ engines: enginesWith(async (request, _signal, real) => (request.index === 3 && !drafting ? Promise.reject(new Error('no')) : real())) });
    token = (await signIn(t, 'writer@example.com')).accessToken;
    otherToken = (await signIn(t, 'reader@example.com')).accessToken;
    const res = await call(t.app, 'POST', '/ai/story', { token, body: brief() });
    storyId = GeneratedStorySchema.parse(res.json()).storyId;
    await chapterWriterOf(t.database.db)!.idle();
    const page = (await call(t.app, 'GET', `/stories/${storyId}`, { token })).json() as ApiStoryDetail;
    empty = page.chapters[2];
    first = page.chapters[0];
    expect(page.chapters[2].messageCount).toBe(0);
    // Set only after the job is idle and chapter 3 is seen empty: earlier, the job's second try
    // could have filled it.
    drafting = true;
  });
  afterAll(() => t.close());

  // `who = token` is evaluated on each call, after `beforeAll` has signed the author in.
  const draft = (chapterId: string, body: unknown, who = token) => call(t.app, 'POST', `/stories/${storyId}/chapters/${chapterId}/draft`, { token: who, body });

  it('writes an empty chapter from the story so far, keeping its title', async () => {
    const res = await draft(empty.id, {});
    expect(res.statusCode, res.body).toBe(200);
    expect(res.json()).toEqual({ id: empty.id, index: 3, title: empty.title, messageCount: 10, storyId });
    const lines = ((await call(t.app, 'GET', `/stories/${storyId}/chapters/${empty.id}/messages`, { token })).json() as Page<ApiMessage>).data;
    expect(lines).toHaveLength(10);
    expect(lines[0].type).toBe('system');
  });

  it('refuses a chapter that holds messages unless told to replace them', async () => {
    const before = ((await call(t.app, 'GET', `/stories/${storyId}/chapters/${first.id}/messages`, { token })).json() as Page<ApiMessage>).data;
    const refused = await draft(first.id, {});
    expect(refused.statusCode).toBe(409);
    // Compares the messages before and after, since a 409 alone would not show that nothing was
    // deleted on the way to the refusal.
    const kept = ((await call(t.app, 'GET', `/stories/${storyId}/chapters/${first.id}/messages`, { token })).json() as Page<ApiMessage>).data;
    expect(kept).toEqual(before);
    const replaced = await draft(first.id, { replace: true });
    expect(replaced.statusCode, replaced.body).toBe(200);
    expect(replaced.json()).toMatchObject({ id: first.id, index: 1, messageCount: 10 });
  });

  // Each row sends through a function because the table is built before `beforeAll` runs, when
  // `storyId` and the tokens are still unset.
  it.each([
    ['another user, while the story is a draft', 404, () => draft(empty.id, { replace: true }, otherToken)],
    ['no one signed in', 401, () => call(t.app, 'POST', `/stories/${storyId}/chapters/${empty.id}/draft`, { body: {} })],
    ['a body with more than replace', 400, () => draft(empty.id, { replace: true, title: 'x' })],
    ['a chapter the story does not have', 404, () => call(t.app, 'POST', `/stories/${storyId}/chapters/nope/draft`, { token, body: {} })],
  ])('answers %s with %i', async (_label, status, send) => {
    expect((await send()).statusCode).toBe(status);
  });

  // Runs last, as publishing changes the shared story: the same request by the same reader got 404
  // above while it was a draft. `replace` is sent because the chapter holds messages by now, so a
  // 409 cannot be the reason.
  it('refuses anyone but the author once the story is public', async () => {
    expect((await call(t.app, 'POST', `/stories/${storyId}/publish`, { token })).statusCode).toBe(200);
    expect((await draft(empty.id, { replace: true }, otherToken)).statusCode).toBe(403);
  });
});
