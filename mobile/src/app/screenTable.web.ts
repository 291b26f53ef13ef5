import { lazyScreen, type LazyScreen } from './lazyScreen';
import type { RouteName, TabName } from './routes';
import { SplashScreen } from './SplashScreen';

// In the browser each screen's code is its own bundle, fetched when the screen
// is first shown or when `preloadScreens` fetches it ahead: the first screen
// draws from the small bundle the page loads, and the rest follows behind it.
// Each entry names its module in the `import()` so the bundler can split it off.

// The signed-out screens follow the splash: the splash stays until their code is in.
const OnboardingIntro = lazyScreen(() => import('../features/account/OnboardingIntroRoute').then((m) => m.OnboardingIntroRoute), SplashScreen);
const Login = lazyScreen(() => import('../features/account/LoginRoute').then((m) => m.LoginRoute), SplashScreen);
const Otp = lazyScreen(() => import('../features/account/OtpRoute').then((m) => m.OtpRoute), SplashScreen);
const GenrePicker = lazyScreen(() => import('../features/account/GenrePickerRoute').then((m) => m.GenrePickerRoute));
const TuneGenres = lazyScreen(() => import('../features/account/GenrePickerRoute').then((m) => m.TuneGenresRoute));

const Home = lazyScreen(() => import('../features/discovery/HomeTab').then((m) => m.HomeTab));
const Community = lazyScreen(() => import('../features/community/CommunityTab').then((m) => m.CommunityTab));
const Create = lazyScreen(() => import('../features/creation/generator/bindings').then((m) => m.CreateTab));
const Profile = lazyScreen(() => import('../features/community/ProfileTab').then((m) => m.ProfileTab));

const StoryDetail = lazyScreen(() => import('../features/reading/StoryDetailRoute').then((m) => m.StoryDetailRoute));
const Reader = lazyScreen(() => import('../features/reading/ReaderRoute').then((m) => m.ReaderRoute));
const Editor = lazyScreen(() => import('../features/creation/editor/EditorRoute').then((m) => m.EditorRoute));
const VoiceStudio = lazyScreen(() => import('../features/creation/studios/StudioRoutes').then((m) => m.VoiceStudioRoute));
const ImageStudio = lazyScreen(() => import('../features/creation/studios/StudioRoutes').then((m) => m.ImageStudioRoute));
const CharacterGenerator = lazyScreen(() =>
  import('../features/creation/studios/StudioRoutes').then((m) => m.CharacterGeneratorRoute),
);
const UserProfile = lazyScreen(() => import('../features/community/UserProfileRoute').then((m) => m.UserProfileRoute));
const RoleplaySession = lazyScreen(() => import('../features/roleplay/RoleplayRoute').then((m) => m.RoleplayRoute));
const GameModes = lazyScreen(() => import('../features/roleplay/GameModesRoute').then((m) => m.GameModesRoute));
const Search = lazyScreen(() => import('../features/search/SearchRoute').then((m) => m.SearchRoute));
const Category = lazyScreen(() => import('../features/discovery/CategoryRoute').then((m) => m.CategoryRoute));
const Trending = lazyScreen(() => import('../features/discovery/CategoryRoute').then((m) => m.TrendingRoute));
const Notifications = lazyScreen(() => import('../features/notifications/NotificationsRoute').then((m) => m.NotificationsRoute));
const Comments = lazyScreen(() => import('../features/community/CommentsRoute').then((m) => m.CommentsRoute));
const FollowList = lazyScreen(() => import('../features/community/FollowListRoute').then((m) => m.FollowListRoute));
const Generator = lazyScreen(() => import('../features/creation/generator/bindings').then((m) => m.GeneratorRoute));
const Settings = lazyScreen(() => import('../features/account/SettingsRoute').then((m) => m.SettingsRoute));
const Terms = lazyScreen(() => import('../features/account/TermsRoute').then((m) => m.TermsRoute));
const TermsAgree = lazyScreen(() => import('../features/account/TermsRoute').then((m) => m.TermsAgreeRoute));
const BlockedUsers = lazyScreen(() => import('../features/account/BlockedUsersRoute').then((m) => m.BlockedUsersRoute));
const Moderation = lazyScreen(() => import('../features/account/ModerationRoute').then((m) => m.ModerationRoute));
const EditProfile = lazyScreen(() => import('../features/community/EditProfileRoute').then((m) => m.EditProfileRoute));

/** The screen each root route shows, but for the tabs' shell (MainTabs). */
export const rootScreens: Record<Exclude<RouteName, 'Tabs'>, LazyScreen> = {
  OnboardingIntro,
  Login,
  Otp,
  GenrePicker,
  TuneGenres,
  StoryDetail,
  Reader,
  Editor,
  VoiceStudio,
  ImageStudio,
  CharacterGenerator,
  UserProfile,
  RoleplaySession,
  GameModes,
  Search,
  Category,
  Trending,
  Notifications,
  Comments,
  FollowList,
  Generator,
  Settings,
  EditProfile,
  Terms,
  TermsAgree,
  BlockedUsers,
  Moderation,
};

/** The screen of each tab of the signed-in home. */
export const tabScreens: Record<TabName, LazyScreen> = { Home, Community, Create, Profile };

let preloading = false;

/** Fetches screens' code, none failing the others: a failed fetch is tried again when its screen opens. */
const fetchAll = (screens: readonly LazyScreen[]) =>
  Promise.all(screens.map((screen) => screen.preload().catch(() => undefined)));

/**
 * Fetches every screen's code once the first screen has been drawn, so a
 * screen opened later shows at once instead of waiting for it: first the two
 * a start-up lands on (the intro, the home tab), then all the others together.
 */
export function preloadScreens(): void {
  if (preloading || typeof requestAnimationFrame === 'undefined') return;
  preloading = true;
  // A frame's callback runs before that frame is painted; a task queued from it, after.
  requestAnimationFrame(() => {
    setTimeout(() => {
      void fetchAll([OnboardingIntro, Home]).then(() =>
        fetchAll([...Object.values(rootScreens), ...Object.values(tabScreens)]),
      );
    }, 0);
  });
}
