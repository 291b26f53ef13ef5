import type { ComponentType } from 'react';

import { CommentsRoute } from '../features/community/CommentsRoute';
import { CommunityTab } from '../features/community/CommunityTab';
import { EditProfileRoute } from '../features/community/EditProfileRoute';
import { FollowListRoute } from '../features/community/FollowListRoute';
import { ProfileTab } from '../features/community/ProfileTab';
import { UserProfileRoute } from '../features/community/UserProfileRoute';
import { CategoryRoute, TrendingRoute } from '../features/discovery/CategoryRoute';
import { HomeTab } from '../features/discovery/HomeTab';
import { GenrePickerRoute, TuneGenresRoute } from '../features/account/GenrePickerRoute';
import { BlockedUsersRoute } from '../features/account/BlockedUsersRoute';
import { ModerationRoute } from '../features/account/ModerationRoute';
import { SettingsRoute } from '../features/account/SettingsRoute';
import { TermsAgreeRoute, TermsRoute } from '../features/account/TermsRoute';
import { LoginRoute } from '../features/account/LoginRoute';
import { OnboardingIntroRoute } from '../features/account/OnboardingIntroRoute';
import { OtpRoute } from '../features/account/OtpRoute';
import { EditorRoute } from '../features/creation/editor/EditorRoute';
import { CreateTab, GeneratorRoute } from '../features/creation/generator/bindings';
import { CharacterGeneratorRoute, ImageStudioRoute, VoiceStudioRoute } from '../features/creation/studios/StudioRoutes';
import { NotificationsRoute } from '../features/notifications/NotificationsRoute';
import { ReaderRoute } from '../features/reading/ReaderRoute';
import { SearchRoute } from '../features/search/SearchRoute';
import { StoryDetailRoute } from '../features/reading/StoryDetailRoute';
import { GameModesRoute } from '../features/roleplay/GameModesRoute';
import { RoleplayRoute } from '../features/roleplay/RoleplayRoute';
import type { RouteName, TabName } from './routes';

// On a phone the whole app is one bundle already: every screen is imported
// here directly. The web build fetches them when needed (screenTable.web.ts).

/** The screen each root route shows, but for the tabs' shell (MainTabs). */
export const rootScreens: Record<Exclude<RouteName, 'Tabs'>, ComponentType> = {
  OnboardingIntro: OnboardingIntroRoute,
  Login: LoginRoute,
  Otp: OtpRoute,
  GenrePicker: GenrePickerRoute,
  TuneGenres: TuneGenresRoute,
  StoryDetail: StoryDetailRoute,
  Reader: ReaderRoute,
  Editor: EditorRoute,
  VoiceStudio: VoiceStudioRoute,
  ImageStudio: ImageStudioRoute,
  CharacterGenerator: CharacterGeneratorRoute,
  UserProfile: UserProfileRoute,
  RoleplaySession: RoleplayRoute,
  GameModes: GameModesRoute,
  Search: SearchRoute,
  Category: CategoryRoute,
  Trending: TrendingRoute,
  Notifications: NotificationsRoute,
  Comments: CommentsRoute,
  FollowList: FollowListRoute,
  Generator: GeneratorRoute,
  Settings: SettingsRoute,
  EditProfile: EditProfileRoute,
  Terms: TermsRoute,
  TermsAgree: TermsAgreeRoute,
  BlockedUsers: BlockedUsersRoute,
  Moderation: ModerationRoute,
};

/** The screen of each tab of the signed-in home. */
export const tabScreens: Record<TabName, ComponentType> = {
  Home: HomeTab,
  Community: CommunityTab,
  Create: CreateTab,
  Profile: ProfileTab,
};

/** Fetches the screens' code ahead of need where it is fetched on demand; here it is all loaded already. */
export function preloadScreens(): void {}
