/*
 * Runs the app against a small local HTTP server that plays the chat model, so tests decide
 * exactly what the model answers. A test queues a reply under a schema name, sends a turn through
 * the app, then checks the response, the stored state and the request the server recorded. The
 * server must be listening before the app is created, because its address goes into the app's
 * settings. Most cases share one session that keeps changing, so they compare with a state read
 * just before the turn.
 */
import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { RoleplayStateSchema, TurnResultSchema } from '@velune/contract';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { storyBy } from './contentFixtures';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, signIn } from './session';

/**
 * `content` is wrapped in the chat response format, while `raw` replaces the whole body and so can
 * carry text that is not valid model output. Without a status the answer is 200.
 */
type Reply = { status?: number; delayMs?: number; content?: unknown; raw?: string };

/** A local stand-in for an OpenAI-compatible chat service: it answers what the test queues, by schema name. */
function modelStub() {
  // Replies are taken from the front, one for each request. The keys must equal the schema names
  // the app sends, since the server picks the queue by that name.
  const queued: Record<string, Reply[]> = { roleplay_greeting: [], roleplay_turn: [] };
  const requests: Array<{ name: string; body: { messages: Array<{ role: string; content: string }>; model: string }; authorization?: string }> = [];
  // A request body can arrive in several chunks, so it is parsed after `end`, once the text is
  // whole.
  const read = (req: IncomingMessage) =>
    new Promise<string>((resolve) => {
      let text = '';
      req.on('data', (chunk) => (text += chunk));
      req.on('end', () => resolve(text));
    });
  const server: Server = createServer(async (req, res) => {
    const body = JSON.parse(await read(req));
    const name: string = body.response_format?.json_schema?.name;
    requests.push({ name, body, authorization: req.headers.authorization });
    // With nothing queued, a greeting gets a standard line, so opening a session needs no setup. A
    // turn gets undefined content, which `JSON.stringify` drops, leaving a message with no
    // `content`.
    const reply = queued[name]?.shift() ?? { content: name === 'roleplay_greeting' ? { line: 'Hello from the model.' } : undefined };
    if (reply.delayMs) await new Promise((r) => setTimeout(r, reply.delayMs));
    // After a delay the app may have given up and closed the connection; there is then nobody to
    // write to.
    if (res.destroyed) return;
    res.statusCode = reply.status ?? 200;
    res.setHeader('content-type', 'application/json');
    // The content is encoded twice, because a chat service returns structured output as a JSON
    // string inside its JSON response.
    res.end(reply.raw ?? JSON.stringify({ choices: [{ message: { content: JSON.stringify(reply.content) } }] }));
  });
  return {
    server,
    queued,
    requests,
    async listen() {
      // Port 0 lets the system pick a free port, so parallel runs do not collide. The real number
      // is known once the server listens, which is why the address is built after the wait.
      await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
      return `http://127.0.0.1:${(server.address() as AddressInfo).port}/v1`;
    },
    // Resolves when the server has stopped and its open connections have ended.
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/**
 * Overrides land inside `change`, not beside `reply`. A test that wants another line therefore
 * spreads the result and sets `reply` on the outer object.
 */
const turnAnswer = (overrides: Record<string, unknown> = {}) => ({
  reply: 'I kept the light for forty years. You can trust me.',
  voice: false,
  change: { trust: 5, friendship: 3, fear: 0, love: 0, respect: 0, suspicion: -2, valence: 0.2, arousal: 0.1, objectiveComplete: false, location: '', itemsFound: [], itemsUsed: [], ...overrides },
});

describe(`roleplay on a configured model (${DIALECT})`, () => {
  const stub = modelStub();
  let t: TestApp;
  let token: string;
  let storyId: string;
  let sessionId: string;

  // Opening the shared session already calls the model, with nothing queued, so the standard
  // greeting becomes its first message. The 400 ms limit keeps the timeout case short.
  beforeAll(async () => {
    const url = await stub.listen();
    t = await createTestApp({ env: { AI_BASE_URL: url, AI_API_KEY: 'test-key', AI_MODEL: 'stub-model', AI_TIMEOUT_MS: '400' } });
    const session = await signIn(t, 'model@example.com');
    token = session.accessToken;
    storyId = await storyBy(t, session.user.id);
    const res = await call(t.app, 'POST', '/roleplay/sessions', { token, body: { storyId } });
    const state = RoleplayStateSchema.parse(res.json());
    sessionId = state.id;
    expect(state.messages[0].content).toBe('Hello from the model.');
  });
  afterAll(async () => {
    // The app goes first, so its connections to the stub are finished with before the stub waits
    // for them to end.
    await t.close();
    await stub.close();
  });
  beforeEach(() => {
    // Empties the array in place, because the stub keeps pushing to this same one. It also removes
    // the greeting request from the setup, so `requests[0]` in a test is that test's own first
    // call.
    stub.requests.length = 0;
  });

  // Returns the raw response without checking the status, since some cases expect 502.
  const say = (message: string) => call(t.app, 'POST', `/roleplay/sessions/${sessionId}/turn`, { token, body: { message } });
  // Reads the session again over HTTP, so the tests see what was stored and not just what the turn
  // returned.
  const state = async () => RoleplayStateSchema.parse((await call(t.app, 'GET', `/roleplay/sessions/${sessionId}`, { token })).json());

  it('sends the persona, the state and the recent history, and stores the model’s line and change', async () => {
    stub.queued.roleplay_turn.push({ content: turnAnswer() });
    const before = await state();
    const res = await say('Can I trust you?');
    expect(res.statusCode, res.body).toBe(200);
    const { messages, state: after } = TurnResultSchema.parse(res.json());
    expect(messages.map((m) => [m.role, m.content])).toEqual([
      ['user', 'Can I trust you?'],
      ['character', 'I kept the light for forty years. You can trust me.'],
    ]);
    // Compared with the earlier value, not a fixed number: the model proposes a change of +5 and
    // the app adds it to what was there.
    expect(after.relationships[0].trust).toBe(before.relationships[0].trust + 5);
    expect(after.relationships[0].suspicion).toBe(before.relationships[0].suspicion - 2);

    const [request] = stub.requests;
    expect(request.authorization).toBe('Bearer test-key');
    expect(request.body.model).toBe('stub-model');
    // The system message carries the persona and the story; the user message is JSON text with the
    // current situation, so it is parsed before checking.
    const [system, user] = request.body.messages;
    expect(system.content).toContain('You are Ana');
    expect(system.content).toContain('Boats that hum at night.');
    expect(system.content).toContain('English');
    const context = JSON.parse(user.content);
    // The objective, place and trust sent to the model are those from before the turn, as its
    // answer is what changes them.
    expect(context).toMatchObject({ userSays: 'Can I trust you?', objective: before.objective, location: before.location, relationshipWithUser: { trust: before.relationships[0].trust } });
    // The history ends with the greeting: the new line travels in `userSays` and is not repeated
    // there. This holds because no other test has played a turn in the shared session yet.
    expect(context.recentHistory.at(-1)).toEqual({ from: 'Ana', text: 'Hello from the model.' });
  });

  // A listed word is replaced by “…” and the words and punctuation around it stay, so a masked
  // last word gives “….” with the full stop. When the line as a whole cannot be cleaned, just “…”
  // remains and the turn still succeeds.
  it.each([
    ['a listed word, put as …', 'Shut the fuck up and listen.', 'Shut the … up and listen.'],
    ['leetspeak, put as …', 'You piece of sh1t.', 'You piece of ….'],
    ['a line that cannot be cleaned, kept as a silence', '2 girls 1 cup', '…'],
  ])('stores a model’s reply with %s', async (_case, reply, stored) => {
    stub.queued.roleplay_turn.push({ content: { ...turnAnswer(), reply } });
    const res = await say('Tell me.');
    expect(res.statusCode, res.body).toBe(200);
    expect(TurnResultSchema.parse(res.json()).messages.at(-1)?.content).toBe(stored);
    // The session is read again because the cleaned line must be what was stored, not merely what
    // this response showed.
    expect((await state()).messages.at(-1)?.content).toBe(stored);
  });

  it('sends the character’s own story lines (the newest, bounded), what others said to it, and the facts that bear on the line', async () => {
    const me = await signIn(t, 'persona@example.com');
    // Fourteen notes and two later lines give Mira sixteen lines of her own. With room for twelve,
    // the first four drop out, so note 5 is the oldest one left.
    const older = Array.from({ length: 14 }, (_, i) => ({ type: 'text' as const, side: 'left' as const, sender: 'a', content: `Old watch note ${i + 1}.`, delayMs: 0, typingMs: 0 }));
    const harbour = await storyBy(t, me.user.id, {
      title: 'Harbour Lights',
      characters: [
        { key: 'a', name: 'Mira', displayColor: null },
        { key: 'b', name: 'Jonah', displayColor: null },
      ],
      chapters: [
        {
          title: 'Pier Four',
          messages: [
            { type: 'system', side: 'system', content: 'Friday · 23:10 · Pier four', delayMs: 0, typingMs: 0 },
            ...older,
            { type: 'text', side: 'right', sender: 'b', content: 'Where did you hide the ledger, Mira?', delayMs: 0, typingMs: 0 },
            { type: 'text', side: 'left', sender: 'a', content: 'The ledger is in the blue container on pier four.', delayMs: 0, typingMs: 0 },
            { type: 'text', side: 'left', sender: 'a', content: 'Nobody else knows the code.', delayMs: 0, typingMs: 0 },
          ],
        },
      ],
    });
    const opened = RoleplayStateSchema.parse((await call(t.app, 'POST', '/roleplay/sessions', { token: me.accessToken, body: { storyId: harbour } })).json());
    // No character was asked for, and Jonah speaks on the right, the reader's side, so Mira is the
    // partner.
    expect(opened.characters.find((c) => c.characterId === opened.activeCharacterId)!.name).toBe('Mira');
    // Opening this second session sent its own greeting request; without clearing it,
    // `requests[0]` would be that one and not the turn.
    stub.requests.length = 0;
    stub.queued.roleplay_turn.push({ content: turnAnswer({ trust: 0 }) });
    const res = await call(t.app, 'POST', `/roleplay/sessions/${opened.id}/turn`, { token: me.accessToken, body: { message: 'Where is the ledger now?' } });
    expect(res.statusCode, res.body).toBe(200);
    const system = stub.requests[0].body.messages[0].content;
    expect(system).toContain('You are Mira');
    // Cut out from one heading to the next, so a line that also appears in another section cannot
    // satisfy or break the checks on Mira's own lines.
    const own = system.slice(system.indexOf('What you said in the story'), system.indexOf('What others said'));
    expect(own).toContain('- Nobody else knows the code.');
    expect(own).toContain('- Old watch note 5.');
    // Twelve at most: the oldest fall away.
    expect(own).not.toContain('Old watch note 4.');
    expect(system).toContain('Jonah: Where did you hide the ledger, Mira?');
    // The ledger line is Mira's own, and it must appear here again with her name in front, because
    // it bears on the user's question.
    const facts = system.slice(system.indexOf('Story lines that bear on'));
    expect(facts).toContain('Mira: The ledger is in the blue container on pier four.');
    // Any of the six voices will do; the test requires that one is named in this form.
    expect(system).toMatch(/Your voice: (guarded|warm|wry|anxious|formal|playful):/);
    expect(system).toContain(`trust ${opened.relationships.find((r) => r.characterId === opened.activeCharacterId)!.trust}`);
  });

  // The proposals are far out of range on purpose. Of four items found, the first two are kept,
  // and using an item the user does not hold changes nothing. The exact inventory check relies on
  // earlier turns in this session having found no items.
  it('clamps what the model proposes before storing it', async () => {
    stub.queued.roleplay_turn.push({
      content: turnAnswer({ trust: 900, fear: -900, valence: 40, arousal: -40, itemsUsed: ['a sword I do not have'], itemsFound: ['Lamp', 'Rope', 'Map', 'Key'], location: ' The   lantern room ' }),
    });
    const before = await state();
    const { state: after, messages } = TurnResultSchema.parse((await say('Show me the stairs.')).json());
    // Two limits apply: one turn moves a value by at most 20, and the result stays between 0 and
    // 100. From a trust of 90, a proposed 900 gives 100, not 110.
    expect(after.relationships[0].trust).toBe(Math.min(100, before.relationships[0].trust + 20));
    expect(after.relationships[0].fear).toBe(Math.max(0, before.relationships[0].fear - 20));
    expect(Math.abs(after.characters[0].valence)).toBeLessThanOrEqual(1);
    expect(after.inventory.map((i) => i.name)).toEqual(['Lamp', 'Rope']);
    // Outer spaces are trimmed and inner runs become one space before the place is stored, and the
    // picture message uses the same tidied text.
    expect(after.location).toBe('The lantern room');
    expect(messages.find((m) => m.meta?.imageMediaId)?.content).toBe('The lantern room');
  });

  // The rows fail at different stages: the HTTP status, the parsing of the content, its shape, an
  // empty reply in an otherwise valid answer, and the wait, where 1500 ms exceeds the 400 ms
  // limit.
  it.each([
    ['a failed request', { status: 500, content: {} }],
    ['an answer that is not JSON', { raw: '{"choices":[{"message":{"content":"not json"}}]}' }],
    ['an answer of the wrong shape', { content: { reply: 'hi' } }],
    ['an empty line', { content: { ...turnAnswer(), reply: '' } }],
    ['no answer in time', { delayMs: 1500, content: turnAnswer() }],
  ])('answers 502 and stores nothing after %s', async (_label, reply) => {
    stub.queued.roleplay_turn.push(reply as Reply);
    const before = await state();
    const res = await say('Hello?');
    expect(res.statusCode).toBe(502);
    expect(errorOf(res).code).toBe('ai_unavailable');
    // The user's message must not show inner details; “stub” would give away the configured model
    // name.
    expect(errorOf(res).message).not.toMatch(/status|json|stub/i);
    const after = await state();
    // The user's own line is not kept either, so sending it again after a failure does not leave
    // it in the history twice.
    expect(after.messages).toEqual(before.messages);
    expect(after.relationships).toEqual(before.relationships);
    expect(after.turns).toBe(before.turns);
  });

  it('takes the next turn after a failure', async () => {
    // The first turn must use up exactly one reply. If the app tried again within the same turn,
    // it would take the good answer and the first call would not end in 502.
    stub.queued.roleplay_turn.push({ status: 503, content: {} }, { content: turnAnswer({ reply: 'Still here.' }) });
    expect((await say('Hello?')).statusCode).toBe(502);
    const res = await say('Hello again?');
    expect(res.statusCode).toBe(200);
  });
});
