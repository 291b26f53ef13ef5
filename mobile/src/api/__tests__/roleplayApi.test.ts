/*
 * Plays roleplay sessions through the client against a real server with the sample library seeded.
 * One sign-in serves both tests, its tokens kept in the in-memory storage the client reads. Within
 * a test the steps build on each other, since every call acts on the session that start returned.
 */
import { createMemorySecureStorage } from '../../test/memorySecureStorage';
import { startRealServer, type RealServer } from '../../test/realServer';

const mockStorage = createMemorySecureStorage();
jest.mock('../../state/secureStorage', () => ({ secureStorage: mockStorage }));

// Replaces the configured 30 seconds for this file, hooks included.
jest.setTimeout(90_000);

let server: RealServer;
let roleplayApi: typeof import('../roleplayApi').roleplayApi;
let authApi: typeof import('../authApi').authApi;
let errors: typeof import('../errors');

beforeAll(async () => {
  server = await startRealServer({ SEED_SAMPLE_LIBRARY: 'true' });
  process.env.EXPO_PUBLIC_API_BASE_URL = server.apiBaseUrl;
  roleplayApi = require('../roleplayApi').roleplayApi;
  authApi = require('../authApi').authApi;
  errors = require('../errors');
  const email = 'roleplayer@example.com';
  await authApi.requestOtp(email);
  const result = await authApi.verifyOtp(email, await server.latestCode(email));
  await mockStorage.setTokens({ access: result.accessToken, refresh: result.refreshToken });
});
afterAll(() => server?.stop());

describe('roleplayApi against the real server', () => {
  it('plays a mode: start, a turn, a switch, the list, one session, the end', async () => {
    const modes = await roleplayApi.modes();
    const detective = modes.find((m) => m.id === 'detective');
    expect(detective?.storyId).toBeDefined();
    // Some modes have no story, so a storyId must be checked before starting one.
    expect(modes.some((m) => m.storyId === undefined)).toBe(true);

    const started = await roleplayApi.start(detective!.storyId!);
    expect(started.meters).toEqual(detective!.meters);
    expect(started.messages[0].characterId).toBe(started.activeCharacterId);

    const turn = await roleplayApi.turn(started.id, 'Thank you for meeting me.');
    expect(turn.messages[0]).toMatchObject({ role: 'user', content: 'Thank you for meeting me.' });
    expect(turn.messages[1].characterId).toBe(started.activeCharacterId);

    const other = started.characters.find((c) => c.characterId !== started.activeCharacterId)!;
    const switched = await roleplayApi.setActive(started.id, other.characterId);
    expect(switched.activeCharacterId).toBe(other.characterId);
    // The turn's list begins at the user's line, not at the session's opening message. For a turn
    // of two messages, the switched session must hold four.
    expect(switched.messages.length).toBe(turn.messages.length + 2);

    // Starting the same story while its session is active resumes that session, even though
    // another character is requested.
    const again = await roleplayApi.start(detective!.storyId!, started.activeCharacterId);
    expect(again.id).toBe(started.id);

    // toMatchObject compares array lengths, so this also proves that no second session was
    // created.
    expect(await roleplayApi.list()).toMatchObject({ data: [{ id: started.id }] });
    expect(await roleplayApi.get(started.id)).toMatchObject({ id: started.id });
    expect(await roleplayApi.end(started.id)).toMatchObject({ status: 'ended' });

    // Turns the rejection into a value, so its user-facing message can be checked.
    const refused = await roleplayApi.turn(started.id, 'Hello?').catch((e: unknown) => e);
    expect(errors.getErrorMessage(refused)).toMatch(/has ended/);
  });

  it('regenerates the last reply, steps back to the first, and edits the last line', async () => {
    const modes = await roleplayApi.modes();
    // Prefers a story other than the detective's, which the first test has already played.
    const storyId = modes.find((m) => m.storyId !== undefined && m.id !== 'detective')?.storyId ?? modes.find((m) => m.storyId)!.storyId!;
    const started = await roleplayApi.start(storyId);
    const first = await roleplayApi.turn(started.id, 'Where were you last night?');

    const again = await roleplayApi.regenerate(started.id);
    expect(again.messages[0]).toEqual(first.messages[0]);
    // The new reply takes the old one's place: same message index, but alternative 1 of 2, counted
    // from zero.
    expect(again.messages[1]).toMatchObject({ index: first.messages[1].index, alternatives: { index: 1, count: 2 } });

    const back = await roleplayApi.chooseAlternative(started.id, 0);
    // Stepping back restores the first reply with its id, and the newer one still counts.
    expect(back.messages[1]).toMatchObject({ id: first.messages[1].id, content: first.messages[1].content, alternatives: { index: 0, count: 2 } });

    const edited = await roleplayApi.edit(started.id, 'Where were you this morning?');
    expect(edited.messages[0]).toMatchObject({ index: first.messages[0].index, role: 'user', content: 'Where were you this morning?' });
    // The edit replaces the last line instead of adding a turn, so the count stays at 1.
    expect(edited.state.turns).toBe(1);
  });
});
