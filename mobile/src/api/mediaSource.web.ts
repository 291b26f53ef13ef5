import { api } from './client';
import { env } from './env';
import type { MediaSource } from './mediaSource.types';

export type { MediaSource } from './mediaSource.types';

const originOf = (url: string) => /^(https?:\/\/[^/]+)/i.exec(url)?.[1]?.toLowerCase();

/**
 * A browser's audio and picture elements send no token, so a file of the
 * backend is fetched through the client (which adds it) and handed over as
 * an object URL; files elsewhere load as they are.
 */
export async function openMediaSource(url: string): Promise<MediaSource> {
  if (originOf(url) !== originOf(env.apiBaseUrl) || typeof URL.createObjectURL !== 'function') return { uri: url };
  const { data } = await api.get<Blob>(url, { responseType: 'blob', baseURL: '' });
  const uri = URL.createObjectURL(data);
  return { uri, release: () => URL.revokeObjectURL(uri) };
}
