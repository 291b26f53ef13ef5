import { ChooseAlternativeBodySchema, PageQuerySchema, SetActiveBodySchema, StartSessionBodySchema, TurnBodySchema } from '@velune/contract';
import { z } from 'zod';
import type { RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import { createRoleplayEngine } from './engines';
import { createEngines } from '../ai/engines';
import { chooseAlternative, editLast, end, get, list, modes, regenerate, setActive, start, turn, TURN_CLAIM_SECONDS, type RoleplayDeps } from './service';

const SessionParams = z.object({ sessionId: IdSchema });

/** Game modes and roleplay sessions with a story's characters. */
export const roleplayRoutes: RouteFamily = async (app, { db, dialect, guard, clock, settings, media }) => {
  const signedIn = { preHandler: guard.required };
  // A turn outlives its claim only if it outlives the model's own time limit, with room to store it.
  const claimSeconds = Math.max(TURN_CLAIM_SECONDS, Math.ceil(settings.ai.timeoutMs / 1000) + 30);
  // Voice notes are said by the voice studio's speech engine (its worker pool bounds the work server-wide).
  const voice = { engine: createEngines(settings).voice, media, timeoutMs: settings.ai.timeoutMs, seed: settings.ai.seed };
  const deps: RoleplayDeps = { db, dialect, engine: createRoleplayEngine(settings), claimSeconds, voice };
  const sessionOf = (params: unknown) => parse(SessionParams, params, 'params').sessionId;

  app.get('/roleplay/modes', signedIn, async (request) => modes(db, userIdOf(request)));

  app.post('/roleplay/sessions', signedIn, async (request) =>
    start(deps, userIdOf(request), parse(StartSessionBodySchema, request.body), clock.now()),
  );

  app.get('/roleplay/sessions', signedIn, async (request) => list(db, userIdOf(request), parse(PageQuerySchema, request.query, 'query')));

  app.get('/roleplay/sessions/:sessionId', signedIn, async (request) => get(deps, userIdOf(request), sessionOf(request.params)));

  app.post('/roleplay/sessions/:sessionId/active', signedIn, async (request) => {
    const sessionId = sessionOf(request.params);
    const { characterId } = parse(SetActiveBodySchema, request.body);
    return setActive(deps, userIdOf(request), sessionId, characterId, clock.now());
  });

  app.post('/roleplay/sessions/:sessionId/turn', signedIn, async (request) => {
    const sessionId = sessionOf(request.params);
    const { message } = parse(TurnBodySchema, request.body);
    return turn(deps, userIdOf(request), sessionId, message, clock.now());
  });

  // The last reply written again (no body), the last line said anew, and a version of the last reply chosen.
  app.post('/roleplay/sessions/:sessionId/regenerate', signedIn, async (request) => regenerate(deps, userIdOf(request), sessionOf(request.params), clock.now()));

  app.post('/roleplay/sessions/:sessionId/edit', signedIn, async (request) => {
    const sessionId = sessionOf(request.params);
    const { message } = parse(TurnBodySchema, request.body);
    return editLast(deps, userIdOf(request), sessionId, message, clock.now());
  });

  app.post('/roleplay/sessions/:sessionId/alternative', signedIn, async (request) => {
    const sessionId = sessionOf(request.params);
    const { index } = parse(ChooseAlternativeBodySchema, request.body);
    return chooseAlternative(deps, userIdOf(request), sessionId, index, clock.now());
  });

  app.post('/roleplay/sessions/:sessionId/end', signedIn, async (request) => end(deps, userIdOf(request), sessionOf(request.params), clock.now()));
};
