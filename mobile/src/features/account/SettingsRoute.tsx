/*
 * Connects the settings screen to the stored settings, the session store, the terms query and the
 * navigator. Values flow down from `useSettings`, and edits go back through its setters, while
 * `loaded` decides whether the screen accepts edits. Links inside the app become navigation calls,
 * and contacting support hands a `mailto:` link to the platform.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Linking } from 'react-native';

import { meApi } from '../../api/meApi';
import { useSessionStore } from '../../state/sessionStore';
import type { RootStackParamList } from '../../app/routes';
import { SettingsScreen } from './SettingsScreen';
import { useTerms } from './TermsRoute';
import { useSettings } from './useSettings';

/** The modal route "Settings". Signing out or deleting the account changes the session, and the guard leaves. */
export function SettingsRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Settings'>>();
  // Uses the same query as the terms screens. Until its data arrives `supportEmail` is undefined,
  // which keeps the support row disabled.
  const terms = useTerms();
  const signOut = useSessionStore((s) => s.signOut);
  const moderator = useSessionStore((s) => s.user?.isModerator === true);
  const settings = useSettings();
  return (
    <SettingsScreen
      email={settings.email}
      language={settings.language}
      notifications={settings.notifications}
      privacy={settings.privacy}
      editable={settings.loaded}
      loadFailed={settings.failed}
      onRetryLoad={() => void settings.retry()}
      onChangeLanguage={settings.setLanguage}
      onChangeNotifications={settings.setNotifications}
      onChangePrivacy={settings.setPrivacy}
      onBack={() => navigation.goBack()}
      supportEmail={terms.data?.supportEmail}
      onOpenGuidelines={() => navigation.navigate('Terms', { section: 'guidelines' })}
      onOpenTerms={() => navigation.navigate('Terms', { section: 'terms' })}
      onContactSupport={(address) => void Linking.openURL(`mailto:${address}`).catch(() => undefined)}
      onOpenBlocked={() => navigation.navigate('BlockedUsers')}
      moderator={moderator}
      onOpenModeration={() => navigation.navigate('Moderation')}
      onSignOut={() => void signOut()}
      onDeleteAccount={async () => {
        // The order matters: a rejected deletion skips the sign-out and reaches the dialog's
        // catch, which leaves the dialog open.
        await meApi.deleteAccount();
        await signOut();
      }}
    />
  );
}
