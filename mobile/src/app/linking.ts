import type { LinkingOptions } from '@react-navigation/native';

import { env } from '../api/env';
import type { RootStackParamList } from './routes';

/** Deep links under the app's scheme and its web origin. No other route has a path. */
export const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [`${env.deepLinkScheme}://`, env.webOrigin],
  config: {
    screens: {
      Tabs: {
        screens: {
          Home: 'home',
          Community: 'community',
          Create: 'create',
          Profile: 'profile',
        },
      },
      StoryDetail: 'story/:storyId',
      Reader: 'reader/:storyId',
      UserProfile: 'user/:userId',
      BlockedUsers: 'settings/blocked',
      Moderation: 'moderation',
    },
  },
};
