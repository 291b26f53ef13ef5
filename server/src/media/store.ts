import { randomBytes } from 'node:crypto';
import { mkdir, readdir, readFile, rename, rm, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';

/**
 * Where generated files are kept. Keys are the media store's own names
 * (`<id>.<ext>`, checked by `isMediaName`), never paths from outside. The
 * default keeps files in a folder; an object store implements the same four calls.
 */
export interface MediaStore {
  put(name: string, bytes: Buffer): Promise<void>;
  /** The file's bytes, or undefined when there is none. */
  get(name: string): Promise<Buffer | undefined>;
  size(name: string): Promise<number | undefined>;
  remove(name: string): Promise<void>;
  /** Every stored file with when it was written, for the sweep of files no row names any more. */
  list(): AsyncIterable<{ name: string; writtenAt: Date }>;
}

export const MEDIA_EXTENSIONS = { audio: 'wav', image: 'png' } as const;
export type MediaKind = keyof typeof MEDIA_EXTENSIONS;
export const MEDIA_TYPES: Record<string, string> = { wav: 'audio/wav', png: 'image/png' };

/** 24 random bytes: an id nobody can guess or count through. */
export const newMediaId = () => randomBytes(24).toString('base64url');

const NAME = /^([A-Za-z0-9_-]{32})\.(wav|png)$/;

/** `<id>.<ext>` split into its parts, or undefined for anything else (`..`, slashes, other extensions). */
export function parseMediaName(name: string): { id: string; ext: string } | undefined {
  const match = NAME.exec(name);
  return match ? { id: match[1], ext: match[2] } : undefined;
}

export const mediaName = (id: string, kind: MediaKind) => `${id}.${MEDIA_EXTENSIONS[kind]}`;

export class FolderMediaStore implements MediaStore {
  private ready: Promise<unknown> | undefined;

  constructor(private readonly dir: string) {}

  private path(name: string): string {
    if (!parseMediaName(name)) throw new Error('not a media name');
    return join(this.dir, name);
  }

  async put(name: string, bytes: Buffer): Promise<void> {
    const path = this.path(name);
    this.ready ??= mkdir(this.dir, { recursive: true });
    await this.ready;
    // Written aside and renamed, so a reader never sees half a file.
    const part = `${path}.${randomBytes(4).toString('hex')}.part`;
    await writeFile(part, bytes, { mode: 0o640 });
    await rename(part, path);
  }

  async get(name: string): Promise<Buffer | undefined> {
    try {
      return await readFile(this.path(name));
    } catch (error) {
      if ((error as NodeJS.ErrnoException).code === 'ENOENT') return undefined;
      throw error;
    }
  }

  async size(name: string): Promise<number | undefined> {
    try {
      return (await stat(this.path(name))).size;
    } catch {
      return undefined;
    }
  }

  async remove(name: string): Promise<void> {
    await rm(this.path(name), { force: true });
  }

  async *list(): AsyncIterable<{ name: string; writtenAt: Date }> {
    let names: string[];
    try {
      names = await readdir(this.dir);
    } catch {
      return;
    }
    for (const name of names) {
      if (!parseMediaName(name)) continue;
      const info = await stat(join(this.dir, name)).catch(() => undefined);
      if (info) yield { name, writtenAt: info.mtime };
    }
  }
}
