import { CharacterBodySchema, DraftChapterBodySchema, ImageBodySchema, StoryBriefBodySchema, VoiceBodySchema } from '@velune/contract';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { z } from 'zod';
import type { AppContext, RouteFamily } from '../context';
import { userIdOf } from '../http/guard';
import { IdSchema, parse } from '../http/validate';
import type { GenerationContext } from './engine';
import { createEngines, speechPool } from './engines';
import { AiCapacity, ConcurrencyGate, perUserAi } from './limits';
import { aiUnavailable, ProviderError } from './provider';
import { mediaOrigin } from '../media/service';
import { sweepMedia } from '../media/sweep';
import { rngFor } from './random';
import { draftChapter, startChapterWriter } from './chapterService';
import { generateCharacter, generateImages, generateStory, generateVoice, publishStory, type AiDeps } from './service';

const StoryParams = z.object({ storyId: IdSchema });
const ChapterParams = z.object({ storyId: IdSchema, chapterId: IdSchema });

/**
 * Runs one generation for the signed-in user: within the user's slot of the
 * concurrency gate, with a signal that fires when the client goes away or the
 * time limit passes, and with every engine failure answered as
 * `ai_unavailable` (the reason goes to the log only).
 */
async function runGeneration<T>(
  { gate, capacity }: { gate: ConcurrencyGate; capacity: AiCapacity },
  ctx: AppContext,
  request: FastifyRequest,
  reply: FastifyReply,
  salt: string,
  work: (generation: GenerationContext) => Promise<T>,
): Promise<T> {
  const userId = userIdOf(request);
  const release = gate.enter(userId);
  const gone = new AbortController();
  const onClose = () => {
    if (!reply.raw.writableFinished) gone.abort();
  };
  reply.raw.once('close', onClose);
  let leave: (() => void) | undefined;
  try {
    // A request waiting for a slot whose client goes away leaves the queue; the time limit starts with the work.
    leave = await capacity.enter(gone.signal).catch((error: unknown) => {
      if (gone.signal.aborted) throw new ProviderError('the client left while waiting for a slot');
      throw error;
    });
    const signal = AbortSignal.any([gone.signal, AbortSignal.timeout(ctx.settings.ai.timeoutMs)]);
    return await work({ rng: rngFor(ctx.settings.ai.seed, salt), signal });
  } catch (error) {
    // The engine's failures (a model service down, a malformed answer, a time-out, a client gone)
    // are the AI's; anything else, such as the database, is the server's own and a 500.
    if (!(error instanceof ProviderError)) throw error;
    request.log.warn({ reason: error.reason }, 'AI generation failed');
    throw aiUnavailable();
  } finally {
    reply.raw.off('close', onClose);
    leave?.();
    release();
  }
}

/** The AI family: story, voice, image and character generation, and publishing a generated draft. */
export const aiRoutes: RouteFamily = async (app, ctx) => {
  const engines = ctx.engines ?? createEngines(ctx.settings);
  if (ctx.settings.nodeEnv !== 'test') {
    if (engines.kind === 'offline') speechPool().warm();
    // Hourly, what no one can reach any more leaves the media store (see sweepMedia).
    const sweep = () => void sweepMedia(ctx.db, ctx.media, ctx.clock.now()).catch((error: unknown) => app.log.warn({ err: error }, 'media sweep failed'));
    const timer = setInterval(sweep, 3600 * 1000);
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
  }
  const base = { db: ctx.db, dialect: ctx.dialect, clock: ctx.clock, settings: ctx.settings, engines, media: ctx.media };
  // The chapters of generated stories are written after the answer; what a stopped server left is taken up at start.
  const writer = startChapterWriter(base, app.log, () => {
    ctx.readCache.clear();
    void ctx.changes?.afterWrite().catch((error: unknown) => app.log.warn({ err: error }, 'change counter not moved'));
  });
  const deps: AiDeps = { ...base, chapters: writer };
  app.addHook('onReady', async () => writer.wake());
  if (ctx.settings.nodeEnv !== 'test') {
    // Now and then, rows another process took and never finished (it died) are taken up here.
    const look = setInterval(() => writer.wake(), 60 * 1000);
    look.unref();
    app.addHook('onClose', async () => clearInterval(look));
  }
  app.addHook('onClose', async () => writer.stop());
  const limits = { gate: new ConcurrencyGate(ctx.settings.ai.concurrentPerUser), capacity: new AiCapacity(ctx.settings.ai.maxConcurrent, ctx.settings.ai.queueMax) };
  const limited = { preHandler: ctx.guard.required, config: perUserAi(ctx.settings.ai.perUser) };

  app.post('/ai/story', limited, async (request, reply) => {
    const body = parse(StoryBriefBodySchema, request.body);
    const story = await runGeneration(limits, ctx, request, reply, `story:${JSON.stringify(body)}`, (generation) =>
      generateStory(deps, userIdOf(request), body, generation),
    );
    return reply.status(201).send(story);
  });

  app.post('/ai/voice', limited, async (request, reply) => {
    const body = parse(VoiceBodySchema, request.body);
    const take = await runGeneration(limits, ctx, request, reply, `voice:${JSON.stringify(body)}`, (generation) =>
      generateVoice(deps, userIdOf(request), body, generation, mediaOrigin(ctx.settings, request)),
    );
    return reply.status(201).send(take);
  });

  app.post('/ai/image', limited, async (request, reply) => {
    const body = parse(ImageBodySchema, request.body);
    const images = await runGeneration(limits, ctx, request, reply, `image:${JSON.stringify(body)}`, (generation) =>
      generateImages(deps, userIdOf(request), body, generation, mediaOrigin(ctx.settings, request)),
    );
    return reply.status(201).send(images);
  });

  app.post('/ai/character', limited, async (request, reply) => {
    const body = parse(CharacterBodySchema, request.body ?? {});
    const character = await runGeneration(limits, ctx, request, reply, `character:${JSON.stringify(body)}`, (generation) => generateCharacter(deps, body, generation));
    return reply.status(201).send(character);
  });

  app.post('/stories/:storyId/chapters/:chapterId/draft', limited, async (request, reply) => {
    const ids = parse(ChapterParams, request.params, 'params');
    const body = parse(DraftChapterBodySchema, request.body ?? {});
    return runGeneration(limits, ctx, request, reply, `draft:${ids.storyId}:${ids.chapterId}`, (generation) =>
      draftChapter(deps, userIdOf(request), ids, body.replace === true, generation),
    );
  });

  app.post('/stories/:storyId/publish', { preHandler: ctx.guard.required }, async (request) => {
    const { storyId } = parse(StoryParams, request.params, 'params');
    return publishStory(ctx.db, storyId, userIdOf(request), ctx.clock.now());
  });
};
