import type { ShareLink } from './shareLink.types';

/** The browser's share where it has one; otherwise the link goes to the clipboard. */
export const shareLink: ShareLink = async ({ url, title }) => {
  const nav: Partial<Navigator> | undefined = typeof navigator === 'undefined' ? undefined : navigator;
  if (typeof nav?.share === 'function') {
    try {
      await nav.share({ title, url });
      return 'shared';
    } catch (error) {
      if ((error as { name?: string } | null)?.name === 'AbortError') return 'dismissed';
      // Refused (no user gesture, an unsupported page): fall back to the clipboard.
    }
  }
  try {
    if (!nav?.clipboard) return 'failed';
    await nav.clipboard.writeText(url);
    return 'copied';
  } catch {
    return 'failed';
  }
};
