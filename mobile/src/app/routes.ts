import type { NavigatorScreenParams } from '@react-navigation/native';

export type TabParamList = {
  Home: undefined;
  Community: undefined;
  Create: undefined;
  /** `tab`: the profile tab to show on arrival. */
  Profile: { tab?: 'stories' | 'bookmarks' | 'history' } | undefined;
};
export type TabName = keyof TabParamList;

export type RootStackParamList = {
  OnboardingIntro: undefined;
  Login: undefined;
  Otp: { email: string };
  GenrePicker: undefined;
  /** The genre picker again, from Home: `selected` are the genres chosen before, when known. */
  TuneGenres: { selected?: string[] } | undefined;
  Tabs: NavigatorScreenParams<TabParamList> | undefined;
  StoryDetail: { storyId: string };
  Reader: { storyId: string; chapterId?: string; initialIndex?: number };
  Editor: { storyId: string; chapterId?: string };
  VoiceStudio: { storyId?: string; messageId?: string } | undefined;
  ImageStudio: { storyId?: string; messageId?: string } | undefined;
  /** `castFor`: the story generator whose cast "Save to cast" adds to. */
  CharacterGenerator: { castFor?: string } | undefined;
  UserProfile: { userId: string };
  RoleplaySession: { storyId: string; characterId?: string };
  GameModes: undefined;
  Search: undefined;
  Category: { slug: string; label: string };
  /** Every story, trending first, in the category listing's form. */
  Trending: undefined;
  Notifications: undefined;
  Comments: { storyId: string };
  FollowList: { userId: string; mode: 'followers' | 'following' };
  Generator: undefined;
  Settings: undefined;
  /** The own profile's public name, handle and bio. */
  EditProfile: undefined;
  /** The terms of use, or the community guidelines; readable signed out too. */
  Terms: { section: TermsSection } | undefined;
  /** Asks once for agreement to terms newer than the account agreed to. */
  TermsAgree: undefined;
};
export type TermsSection = 'terms' | 'guidelines';
export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
