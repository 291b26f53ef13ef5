import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import type { AppContext } from '../context';
import { notFound } from '../http/errors';
import { parse } from '../http/validate';
import { mediaRepo } from './repo';
import { MEDIA_TYPES, parseMediaName, type MediaStore } from './store';

const Params = z.object({ name: z.string().max(80) });
const RANGE = /^bytes=(\d*)-(\d*)$/;

/**
 * GET /media/{id}.{ext}: a stored voice take or picture. The id is 24 random
 * bytes, so a link is its own key; media that sits in a draft, or in no story
 * yet (a studio take, a roleplay voice note), is served to its owner only (by
 * bearer token), and everything else that is unknown, malformed or not visible
 * answers the same 404. Byte ranges are
 * honoured, as phone audio players ask for them.
 */
export async function mediaRoutes(app: FastifyInstance, ctx: AppContext, store: MediaStore): Promise<void> {
  app.get('/media/:name', { preHandler: ctx.guard.optional }, async (request, reply) => {
    const { name } = parse(Params, request.params, 'params');
    const parsed = parseMediaName(name);
    if (!parsed) throw notFound();
    const row = await mediaRepo.withStoryStatus(ctx.db, parsed.id);
    if (!row || row.content_type !== MEDIA_TYPES[parsed.ext]) throw notFound();
    const ownersOnly = row.story_id === null || row.status !== 'published';
    if (ownersOnly && request.auth?.userId !== row.owner_id) throw notFound();
    const bytes = await store.get(name);
    if (!bytes) throw notFound();

    reply
      .header('content-type', row.content_type)
      .header('accept-ranges', 'bytes')
      .header('cross-origin-resource-policy', 'cross-origin')
      .header('x-content-type-options', 'nosniff')
      // A file never changes under its id; one not yet published, or a private author's, is for the reader's own cache only.
      .header('cache-control', ownersOnly || Number(row.private_author ?? 0) === 1 ? 'private, max-age=31536000, immutable' : 'public, max-age=31536000, immutable');
    if (ownersOnly) reply.header('vary', 'authorization');

    const range = typeof request.headers.range === 'string' ? RANGE.exec(request.headers.range.trim()) : null;
    if (range && (range[1] || range[2])) {
      const size = bytes.length;
      let start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
      let end = range[1] && range[2] ? Number(range[2]) : size - 1;
      end = Math.min(end, size - 1);
      if (!range[1]) start = Math.max(0, start);
      if (start > end || start >= size) {
        return reply.status(416).header('content-range', `bytes */${size}`).send();
      }
      return reply
        .status(206)
        .header('content-range', `bytes ${start}-${end}/${size}`)
        .send(bytes.subarray(start, end + 1));
    }
    return reply.send(bytes);
  });
}
