import type { ApiStoryDetail, AuthResult } from '@velune/contract';
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as otpCrypto from '../src/auth/crypto';
import { message, storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { requestCode, signIn } from './session';

// Counts how many guesses are compared with the stored code.
vi.mock('../src/auth/crypto', async (original) => {
  const actual = await original<typeof import('../src/auth/crypto')>();
  return { ...actual, sameHash: vi.fn(actual.sameHash) };
});

// Requests sent together on SQLite would otherwise run one after another (every
// statement answers at once, so a request finishes before the next one starts):
// taking a try and using the code wait a turn, so guesses in flight overlap there
// as they do on PostgreSQL.
vi.mock('../src/auth/repo', async (original) => {
  const actual = await original<typeof import('../src/auth/repo')>();
  const aTurn = () => new Promise((resolve) => setImmediate(resolve));
  const repo = actual.authRepo;
  return {
    ...actual,
    authRepo: {
      ...repo,
      takeTry: async (...args: Parameters<typeof repo.takeTry>) => (await aTurn(), repo.takeTry(...args)),
      consumeCode: async (...args: Parameters<typeof repo.consumeCode>) => (await aTurn(), repo.consumeCode(...args)),
    },
  };
});

// Requests for the same row at once: each succeeds or is refused cleanly, never a 500, and the last write wins whole.
describe(`concurrent requests (${DIALECT})`, () => {
  let t: TestApp;
  afterEach(() => t.close());

  it('compares no more than the allowed number of guesses when they all arrive at once', async () => {
    t = await createTestApp();
    const email = 'guessed@example.com';
    const code = await requestCode(t, email);
    const wrong = (n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
    // Ten wrong guesses lead, the right code comes after them; all twenty are in flight together.
    const guesses = Array.from({ length: 20 }, (_, n) => (n === 10 ? code : wrong(n)));
    vi.mocked(otpCrypto.sameHash).mockClear();
    const answers = await Promise.all(guesses.map((guess) => call(t.app, 'POST', '/auth/otp/verify', { body: { email, code: guess } })));

    expect(answers.map((res) => res.statusCode)).toEqual(Array(20).fill(400));
    expect(vi.mocked(otpCrypto.sameHash).mock.calls.length).toBeLessThanOrEqual(t.settings.otpMaxAttempts);
    // The code is burned: the right code no longer signs in either.
    const late = await call(t.app, 'POST', '/auth/otp/verify', { body: { email, code } });
    expect(late.statusCode).toBe(400);
  });

  it('signs in once when the right code is sent many times at once', async () => {
    t = await createTestApp();
    const email = 'twice@example.com';
    const code = await requestCode(t, email);
    const answers = await Promise.all(Array.from({ length: 10 }, () => call(t.app, 'POST', '/auth/otp/verify', { body: { email, code } })));
    expect(answers.filter((res) => res.statusCode === 200)).toHaveLength(1);
    expect(answers.filter((res) => res.statusCode !== 200).every((res) => res.statusCode === 400)).toBe(true);
  });

  it('never compares a guess past the allowed tries: the wrong ones and the right code sent together', async () => {
    t = await createTestApp();
    const email = 'fifth@example.com';
    const code = await requestCode(t, email);
    const wrong = (n: number) => String((Number(code) + 1 + n) % 1_000_000).padStart(6, '0');
    const guesses = [...Array.from({ length: t.settings.otpMaxAttempts }, (_, n) => wrong(n)), code];
    vi.mocked(otpCrypto.sameHash).mockClear();
    const answers = await Promise.all(guesses.map((guess) => call(t.app, 'POST', '/auth/otp/verify', { body: { email, code: guess } })));
    // The right code may win one of the allowed tries (order in flight is not fixed), never a try past them.
    expect(vi.mocked(otpCrypto.sameHash).mock.calls.length).toBeLessThanOrEqual(t.settings.otpMaxAttempts);
    const signedIn = answers.filter((res) => res.statusCode === 200).length;
    expect(answers.filter((res) => res.statusCode === 400)).toHaveLength(guesses.length - signedIn);
    expect(signedIn).toBeLessThanOrEqual(1);
  });

  it('keeps one whole genre choice of twenty made at once', async () => {
    t = await createTestApp();
    const { accessToken: token } = await signIn(t, 'genres@example.com');
    const choices = [['scifi'], ['horror', 'romance'], ['fantasy', 'mystery', 'scifi'], ['drama'], ['comedy', 'horror']];
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, n) => call(t.app, 'PATCH', '/me/onboarding', { token, body: { genres: choices[n % choices.length] } })),
    );
    expect(answers.map((res) => res.statusCode)).toEqual(Array(20).fill(200));
    const kept = await t.database.db.selectFrom('user_genres').select('genre_id').orderBy('position').execute();
    expect(choices).toContainEqual(kept.map((row) => row.genre_id));
  });

  it('keeps one whole chapter of ten saved at once', async () => {
    t = await createTestApp();
    const me: AuthResult = await signIn(t, 'author@example.com');
    const storyId = await storyBy(t, me.user.id);
    const chapterId = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail).chapters[0].id;
    const versions = Array.from({ length: 10 }, (_, v) => Array.from({ length: 3 + v }, (_, n) => message(n, { content: `v${v} line ${n}` })));
    const answers = await Promise.all(
      versions.map((messages) => call(t.app, 'PUT', `/stories/${storyId}/chapters/${chapterId}/messages`, { token: me.accessToken, body: { messages } })),
    );
    expect(answers.map((res) => res.statusCode)).toEqual(Array(10).fill(200));
    const saved = await t.database.db.selectFrom('messages').select('content').where('chapter_id', '=', chapterId).orderBy('position').execute();
    expect(versions.map((v) => v.map((m) => m.content))).toContainEqual(saved.map((row) => row.content));
    const chapter = await t.database.db.selectFrom('chapters').select('message_count').where('id', '=', chapterId).executeTakeFirstOrThrow();
    expect(chapter.message_count).toBe(saved.length);
  });

  it('answers likes, bookmarks, follows and progress sent many times at once', async () => {
    t = await createTestApp();
    const author = await signIn(t, 'writer@example.com');
    const reader = await signIn(t, 'fan@example.com');
    const storyId = await storyBy(t, author.user.id);
    const chapterId = ((await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail).chapters[0].id;
    const token = reader.accessToken;
    const bursts = [
      () => call(t.app, 'POST', `/stories/${storyId}/like`, { token }),
      () => call(t.app, 'POST', `/stories/${storyId}/bookmark`, { token }),
      () => call(t.app, 'POST', `/users/${author.user.id}/follow`, { token }),
      () => call(t.app, 'POST', `/stories/${storyId}/progress`, { token, body: { chapterId, messageIndex: 1, percent: 1 } }),
    ];
    for (const send of bursts) {
      const answers = await Promise.all(Array.from({ length: 10 }, send));
      for (const res of answers) expect(res.statusCode, res.body).toBeLessThan(300);
    }
    const story = await t.database.db.selectFrom('stories').select(['like_count', 'view_count']).where('id', '=', storyId).executeTakeFirstOrThrow();
    expect(story).toEqual({ like_count: 1, view_count: 1 });
  });
});
