import { Platform, Share } from 'react-native';

import type { ShareLink } from './shareLink.types';

/** The system share sheet. Android shares text only, so the link rides in the message there. */
export const shareLink: ShareLink = async ({ url, title }) => {
  try {
    const result = await Share.share(
      Platform.OS === 'android' ? { title, message: `${title} ${url}` } : { title, message: title, url },
      { dialogTitle: title, subject: title },
    );
    return result.action === Share.dismissedAction ? 'dismissed' : 'shared';
  } catch {
    return 'failed';
  }
};
