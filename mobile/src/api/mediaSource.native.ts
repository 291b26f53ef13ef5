import { secureStorage } from '../state/secureStorage';
import { env } from './env';
import type { MediaSource } from './mediaSource.types';

export type { MediaSource } from './mediaSource.types';

const originOf = (url: string) => /^(https?:\/\/[^/]+)/i.exec(url)?.[1]?.toLowerCase();

/** Phones' players and pictures send headers themselves: the token goes along to the backend only. */
export async function openMediaSource(url: string): Promise<MediaSource> {
  if (originOf(url) !== originOf(env.apiBaseUrl)) return { uri: url };
  const access = await secureStorage.getAccess().catch(() => null);
  return access ? { uri: url, headers: { Authorization: `Bearer ${access}` } } : { uri: url };
}
