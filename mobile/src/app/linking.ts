import type { LinkingOptions, PathConfig } from '@react-navigation/native';

import { env } from '../api/env';
import type { RootStackParamList, RouteName, TermsSection } from './routes';

type ScreenPath = string | PathConfig<object>;

/** Leaves a parameter out of the address: the screen does without it, or loads it again. */
const unwritten = () => undefined as unknown as string;

/**
 * Every root screen's address on the web, under the app's scheme too. Ids go
 * in the path; optional state goes in the query (`?chapterId=`, `?q=`). A new
 * screen adds its line here: the record has one per route, so a route without
 * an address does not compile.
 *
 * A path is declared at one level only (nested navigators repeat segments
 * otherwise), and none holds anything private: the code screen keeps the
 * address it was sent to in memory, not in its path.
 */
export const screenPaths: Record<Exclude<RouteName, 'Tabs'>, ScreenPath> = {
  // Signed out.
  OnboardingIntro: '',
  Login: 'sign-in',
  Otp: 'sign-in/code',
  // Before the tabs.
  GenrePicker: 'genres',
  TuneGenres: 'genres/tune',
  TermsAgree: 'agree-to-terms',
  Terms: {
    path: 'terms/:section?',
    parse: { section: (value: string): TermsSection => (value === 'guidelines' ? 'guidelines' : 'terms') },
  },
  // Reading.
  StoryDetail: 'story/:storyId',
  // The chapter in the query, the opening index nowhere: a reload resumes at the saved place.
  Reader: { path: 'reader/:storyId', stringify: { initialIndex: unwritten } },
  Comments: 'story/:storyId/comments',
  // Discovery.
  Trending: 'trending',
  Category: { path: 'category/:slug', stringify: { label: unwritten } },
  Search: 'search',
  Notifications: 'notifications',
  // Community.
  UserProfile: 'user/:userId',
  FollowList: {
    path: 'user/:userId/:mode',
    parse: { mode: (value: string) => (value === 'following' ? 'following' : 'followers') },
  },
  EditProfile: 'profile/edit',
  Settings: 'settings',
  BlockedUsers: 'settings/blocked',
  Moderation: 'moderation',
  // Making.
  Generator: 'generator',
  Editor: 'story/:storyId/edit',
  VoiceStudio: 'studio/voice',
  ImageStudio: 'studio/image',
  CharacterGenerator: 'studio/character',
  // Roleplay.
  RoleplaySession: 'roleplay/:storyId',
  GameModes: 'game-modes',
};

/** Deep links under the app's scheme and its web origin. */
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
      ...screenPaths,
    },
  },
};
