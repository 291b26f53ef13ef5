import { env } from './env';

/** A media link as the backend gives it: absolute already, or a path under the backend's origin. */
export function mediaUrl(link: string, apiBaseUrl: string = env.apiBaseUrl): string {
  if (/^https?:\/\//i.test(link)) return link;
  const origin = /^(https?:\/\/[^/]+)/i.exec(apiBaseUrl)?.[1] ?? '';
  return `${origin}${link.startsWith('/') ? '' : '/'}${link}`;
}
