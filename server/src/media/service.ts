import type { FastifyRequest } from 'fastify';
import type { Executor } from '../db/database';
import type { MediaTable } from '../db/schema';
import { isoAt } from '../db/time';
import type { Settings } from '../settings';
import { mediaRepo } from './repo';
import { MEDIA_TYPES, mediaName, newMediaId, type MediaKind, type MediaStore } from './store';

/** A file put in the store, with what its row will say about it. */
export interface StoredFile {
  id: string;
  name: string;
  kind: MediaKind;
  contentType: string;
  byteSize: number;
  durationMs: number | null;
  width: number | null;
  height: number | null;
  tint: [string, string] | null;
}

export async function putFile(
  store: MediaStore,
  kind: MediaKind,
  bytes: Buffer,
  meta: { durationMs?: number; width?: number; height?: number; tint?: [string, string] } = {},
): Promise<StoredFile> {
  const id = newMediaId();
  const name = mediaName(id, kind);
  await store.put(name, bytes);
  return {
    id,
    name,
    kind,
    contentType: MEDIA_TYPES[name.slice(name.lastIndexOf('.') + 1)],
    byteSize: bytes.length,
    durationMs: meta.durationMs ?? null,
    width: meta.width ?? null,
    height: meta.height ?? null,
    tint: meta.tint ?? null,
  };
}

/** Files whose rows never made it (a failed transaction, a client gone): removed, as far as possible. */
export async function discardFiles(store: MediaStore, files: StoredFile[]): Promise<void> {
  await Promise.allSettled(files.map((file) => store.remove(file.name)));
}

/** A file's row without its owner and story (the story's insert adds those). */
export const mediaFields = (file: StoredFile, now: Date): Omit<MediaTable, 'owner_id' | 'story_id'> => ({
  id: file.id,
  kind: file.kind,
  content_type: file.contentType,
  byte_size: file.byteSize,
  duration_ms: file.durationMs,
  width: file.width,
  height: file.height,
  tint: file.tint ? JSON.stringify(file.tint) : null,
  created_at: isoAt(now),
});

export const mediaRow = (file: StoredFile, ownerId: string, storyId: string | null, now: Date): MediaTable => ({
  ...mediaFields(file, now),
  owner_id: ownerId,
  story_id: storyId,
});

/** The path a file is served under. */
export const mediaPath = (name: string) => `/media/${name}`;

/** The origin media links are built on: the setting, else the origin the request came to. */
export const mediaOrigin = (settings: Settings, request: FastifyRequest) => settings.mediaBaseUrl ?? `${request.protocol}://${request.host}`;

/** How a message shows its media on the wire. */
export interface MessageMedia {
  id: string;
  kind: string;
  url: string;
  contentType: string;
  durationMs: number | null;
  width: number | null;
  height: number | null;
  tint: [string, string] | null;
}

const parseTint = (text: string | null): [string, string] | null => {
  if (!text) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) && value.length === 2 && value.every((c) => typeof c === 'string') ? [value[0], value[1]] : null;
  } catch {
    return null;
  }
};

const EXTENSION_OF_KIND: Record<string, MediaKind> = { audio: 'audio', image: 'image' };

/** The media the given messages point at, by id, read in one query. */
export async function mediaOfMessages(db: Executor, mediaIds: Array<string | null | undefined>): Promise<Map<string, MessageMedia>> {
  const ids = [...new Set(mediaIds.filter((id): id is string => typeof id === 'string'))];
  if (ids.length === 0) return new Map();
  const rows = await mediaRepo.byIds(db, ids);
  return new Map(
    rows.map((row) => [
      row.id,
      {
        id: row.id,
        kind: row.kind,
        url: mediaPath(mediaName(row.id, EXTENSION_OF_KIND[row.kind] ?? 'image')),
        contentType: row.content_type,
        durationMs: row.duration_ms,
        width: row.width,
        height: row.height,
        tint: parseTint(row.tint),
      },
    ]),
  );
}

/**
 * Media a chapter save may keep: the author's own, either already in this
 * story or made in a studio and not yet placed. Placed ones join the story
 * (and become as visible as it is). Answers the ids that may not be used.
 */
export async function claimMedia(db: Executor, ids: string[], userId: string, storyId: string): Promise<string[]> {
  const wanted = [...new Set(ids)];
  if (wanted.length === 0) return [];
  const rows = await mediaRepo.ownInStoryOrLoose(db, wanted, userId, storyId);
  const usable = new Set(rows.filter((row) => row.story_id === storyId).map((row) => row.id));
  const loose = rows.filter((row) => row.story_id === null).map((row) => row.id);
  if (loose.length > 0) {
    // Only what this save placed counts: a take another save placed in its story a moment ago stays there.
    for (const id of await mediaRepo.placeLoose(db, loose, storyId)) usable.add(id);
  }
  return wanted.filter((id) => !usable.has(id));
}
