/*
 * Starts a whole app for each group of cases, with limits set low through the environment, and
 * checks who is turned away: a user over their own limits gets 429, anyone gets 503 when the
 * server is full. The last two groups need a model call that stays open, so they point the app at
 * a stub provider and send the request to be abandoned with `fetch` over a real port. Aborting
 * that request is what gives the slot back.
 */
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { StubProvider } from './providerStub';
import { errorOf, signIn } from './session';

const line = { text: 'Come to the window.', voiceId: 'ash', characterId: 'mara', emotion: 0, speed: 1 };

describe(`per-user limits of the AI family (${DIALECT})`, () => {
  let t: TestApp;
  let ana: string;
  let bo: string;

  beforeAll(async () => {
    // One generation at a time and three requests a minute bring both kinds of refusal within a
    // handful of calls.
    t = await createTestApp({ env: { RATE_LIMIT_AI_USER_MAX: '3', RATE_LIMIT_AI_USER_WINDOW_SECONDS: '60', AI_CONCURRENT_PER_USER: '1' } });
    ana = (await signIn(t, 'ana@example.com')).accessToken;
    bo = (await signIn(t, 'bo@example.com')).accessToken;
  });
  afterAll(() => t.close());

  it('lets one generation per user run at a time, and counts each user’s requests per route', async () => {
    // Two at once from one user: one runs, the other is told to come back; another user is not held up.
    const [first, second, other] = await Promise.all([
      call(t.app, 'POST', '/ai/voice', { token: ana, body: line }),
      call(t.app, 'POST', '/ai/voice', { token: ana, body: line }),
      call(t.app, 'POST', '/ai/voice', { token: bo, body: line }),
    ]);
    // Either of the two parallel calls may get in first, so the statuses are compared sorted and
    // the refused one is picked out afterwards.
    expect([first.statusCode, second.statusCode].sort()).toEqual([201, 429]);
    const busy = first.statusCode === 429 ? first : second;
    expect(errorOf(busy).code).toBe('rate_limited');
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    expect(other.statusCode).toBe(201);

    // Three voice requests in the window (the refused one counted too): the fourth is over; other routes keep their own count.
    expect((await call(t.app, 'POST', '/ai/voice', { token: ana, body: line })).statusCode).toBe(201);
    const past = await call(t.app, 'POST', '/ai/voice', { token: ana, body: line });
    expect(past.statusCode).toBe(429);
    expect(errorOf(past).code).toBe('rate_limited');
    expect(Number(past.headers['retry-after'])).toBeGreaterThan(0);
    expect((await call(t.app, 'POST', '/ai/character', { token: ana, body: {} })).statusCode).toBe(201);
    // This is bo's second voice request, within the three allowed, although ana has used hers up.
    expect((await call(t.app, 'POST', '/ai/voice', { token: bo, body: line })).statusCode).toBe(201);
  });
});

describe(`a client that goes away (${DIALECT})`, () => {
  const stub = new StubProvider();
  let t: TestApp;
  let base: string;
  let token: string;

  beforeAll(async () => {
    // The stub starts first because its address becomes the app's AI_BASE_URL. The model time-out
    // of 30 s is well beyond the 5 s polls below, so a call dropped within a poll was dropped
    // because the client left, not because it timed out.
    t = await createTestApp({ env: { AI_BASE_URL: await stub.start(), AI_TIMEOUT_MS: '30000', AI_CONCURRENT_PER_USER: '1' } });
    // Port 0 lets the system choose a free port, which is then read back from the listening
    // server.
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/api/v1`;
    token = (await signIn(t, 'leaver@example.com')).accessToken;
  });
  afterAll(async () => {
    // The app closes before the stub, so the provider stays up for as long as the app might still
    // call it.
    await t.close();
    await stub.stop();
  });

  it('stops the work it asked for and frees its slot', async () => {
    stub.mode = 'hold';
    const leaving = new AbortController();
    // The catch is attached at once, so the abort does not surface as an unhandled rejection, and
    // awaiting `request` later yields 'gone' instead of throwing.
    const request = fetch(`${base}/ai/story`, {
      method: 'POST',
      headers: { authorization: `Bearer ${token}`, 'content-type': 'application/json' },
      body: JSON.stringify({ genre: 'Horror', characters: ['Mara'], setting: 'A phone archive', length: 'short', tone: 'Dread', language: 'English' }),
      signal: leaving.signal,
    }).catch(() => 'gone');
    // Aborting before the stub has seen the call would test a request that never reached the
    // model.
    await expect.poll(() => stub.seen.length).toBe(1);
    leaving.abort();
    expect(await request).toBe('gone');
    // The model call is dropped, and the user may start another generation.
    await expect.poll(() => stub.hungUp, { timeout: 5000 }).toBe(1);
    stub.mode = 'ok';
    // With one generation allowed per user, a 201 can come only after the abandoned one has given
    // its slot back. That happens some time after the client leaves, hence the poll.
    await expect
      .poll(async () => (await call(t.app, 'POST', '/ai/character', { token, body: {} })).statusCode, { timeout: 5000 })
      .toBe(201);
    // The dropped generation must leave no story row behind, not even a draft.
    expect(await t.database.db.selectFrom('stories').select('id').execute()).toHaveLength(0);
  });
});

describe(`the server-wide bound on AI work (${DIALECT})`, () => {
  const stub = new StubProvider();
  let t: TestApp;
  let base: string;

  beforeAll(async () => {
    // One slot and a queue of zero: a single held request fills the server, and the next is
    // refused at once instead of waiting.
    t = await createTestApp({ env: { AI_BASE_URL: await stub.start(), AI_TIMEOUT_MS: '30000', AI_MAX_CONCURRENT: '1', AI_QUEUE_MAX: '0' } });
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(t.app.server.address() as AddressInfo).port}/api/v1`;
  });
  afterAll(async () => {
    await t.close();
    await stub.stop();
  });

  it('answers 503 ai_busy with retry-after before any work once every slot and the queue are taken, and takes work again when a slot frees', async () => {
    // Two users are needed, so that the refusal below comes from the server-wide bound and not
    // from a limit on one user.
    const [first, second] = await Promise.all([signIn(t, 'first@example.com'), signIn(t, 'second@example.com')]);
    stub.mode = 'hold';
    const leaving = new AbortController();
    const held = fetch(`${base}/ai/story`, {
      method: 'POST',
      headers: { authorization: `Bearer ${first.accessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify({ genre: 'Horror', characters: ['Mara'], setting: 'A phone archive', length: 'short', tone: 'Dread', language: 'English' }),
      signal: leaving.signal,
    }).catch(() => 'gone');
    // The slot is known to be taken once the provider has the first request; asking earlier could
    // let the second one in.
    await expect.poll(() => stub.seen.length).toBe(1);

    const busy = await call(t.app, 'POST', '/ai/character', { token: second.accessToken, body: {} });
    expect(busy.statusCode).toBe(503);
    expect(errorOf(busy)).toMatchObject({ code: 'ai_busy', message: 'Velune is busy — try again in a moment' });
    expect(Number(busy.headers['retry-after'])).toBeGreaterThan(0);
    // Refused before any work: the provider saw only the first request.
    expect(stub.seen).toHaveLength(1);

    leaving.abort();
    expect(await held).toBe('gone');
    stub.mode = 'ok';
    await expect
      .poll(async () => (await call(t.app, 'POST', '/ai/character', { token: second.accessToken, body: {} })).statusCode, { timeout: 5000 })
      .toBe(201);
  });
});
