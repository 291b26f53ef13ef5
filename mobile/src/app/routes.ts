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
  /** Code entry for the address the sign-in screen sent a code to (kept by the session store, never in the route). */
  Otp: undefined;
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
  /** `q`: the query typed, so a reload searches again. */
  Search: { q?: string } | undefined;
  /** `label`: the name as shown where the category was tapped; opened from an address, it is made from the slug. */
  Category: { slug: string; label?: string };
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
  /** The users the signed-in user blocked, from Settings. */
  BlockedUsers: undefined;
  /** The moderators' queue of open reports, from Settings (moderators only). */
  Moderation: undefined;
};
export type TermsSection = 'terms' | 'guidelines';
export type RouteName = keyof RootStackParamList;

declare global {
  namespace ReactNavigation {
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface RootParamList extends RootStackParamList {}
  }
}
