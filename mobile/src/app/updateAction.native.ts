import { Linking } from 'react-native';

import type { UpdateAction } from './updateAction.types';

export type { UpdateAction } from './updateAction.types';

/** A phone build is replaced by the package the release points at. */
export const updateAction: UpdateAction = {
  title: 'Update available',
  label: 'Download update',
  run: (release) => {
    if (release.url) Linking.openURL(release.url).catch(() => undefined);
  },
};
