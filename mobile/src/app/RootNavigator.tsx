import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { CommentsRoute } from '../features/community/CommentsRoute';
import { EditProfileRoute } from '../features/community/EditProfileRoute';
import { CategoryRoute, TrendingRoute } from '../features/discovery/CategoryRoute';
import { FollowListRoute } from '../features/community/FollowListRoute';
import { UserProfileRoute } from '../features/community/UserProfileRoute';
import { GenrePickerRoute } from '../features/account/GenrePickerRoute';
import { SettingsRoute } from '../features/account/SettingsRoute';
import { LoginRoute } from '../features/account/LoginRoute';
import { OnboardingIntroRoute } from '../features/account/OnboardingIntroRoute';
import { OtpRoute } from '../features/account/OtpRoute';
import { EditorRoute } from '../features/creation/editor/EditorRoute';
import { GeneratorRoute } from '../features/creation/generator/bindings';
import { CharacterGeneratorRoute, ImageStudioRoute, VoiceStudioRoute } from '../features/creation/studios/StudioRoutes';
import { NotificationsRoute } from '../features/notifications/NotificationsRoute';
import { ReaderRoute } from '../features/reading/ReaderRoute';
import { SearchRoute } from '../features/search/SearchRoute';
import { StoryDetailRoute } from '../features/reading/StoryDetailRoute';
import { GameModesRoute } from '../features/roleplay/GameModesRoute';
import { RoleplayRoute } from '../features/roleplay/RoleplayRoute';
import { useSessionStore } from '../state/sessionStore';
import { MainTabs } from './MainTabs';
import { routeSetFor } from './routeSets';
import type { RootStackParamList, RouteName } from './routes';
import { SplashRoute } from './SplashScreen';

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The screen each route shows once the session has settled. */
const screens: Record<RouteName, ComponentType> = {
  OnboardingIntro: OnboardingIntroRoute,
  Login: LoginRoute,
  Otp: OtpRoute,
  GenrePicker: GenrePickerRoute,
  Tabs: MainTabs,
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
};

/**
 * The root stack. Its whole set of routes follows the session: signing in,
 * finishing onboarding and signing out replace the set, never a navigation.
 */
export function RootNavigator() {
  const status = useSessionStore((s) => s.status);
  const needsOnboarding = useSessionStore((s) => s.needsOnboarding);
  const set = routeSetFor(status, needsOnboarding);

  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      {set.name === 'splash' ? (
        // The splash keeps the first signed-out route's name, so the intro takes its place in place.
        <Stack.Screen name="OnboardingIntro" component={SplashRoute} />
      ) : (
        set.routes.map((name) => <Stack.Screen key={name} name={name} component={screens[name]} />)
      )}
      {set.modals.length > 0 && (
        <Stack.Group screenOptions={{ presentation: 'modal' }}>
          {set.modals.map((name) => (
            <Stack.Screen key={name} name={name} component={screens[name]} />
          ))}
        </Stack.Group>
      )}
    </Stack.Navigator>
  );
}
