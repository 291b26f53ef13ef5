/*
 * Binds the settings screen to the stored settings, the session store and navigation, and keeps
 * the stored choices read-only through `editable` until they have loaded.
 */
import { useNavigation } from '@react-navigation/native';

import { meApi } from '../../api/meApi';
import { useSessionStore } from '../../state/sessionStore';
import { SettingsScreen } from './SettingsScreen';
import { useSettings } from './useSettings';

/** The modal route "Settings". Signing out or deleting the account changes the session, and the guard leaves. */
export function SettingsRoute() {
  const navigation = useNavigation();
  const signOut = useSessionStore((s) => s.signOut);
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
      onSignOut={() => void signOut()}
      onDeleteAccount={async () => {
        // Deletion goes first: if it rejects, `signOut` is never reached and the rejection travels
        // on to SettingsScreen, which keeps its dialog open.
        await meApi.deleteAccount();
        await signOut();
      }}
    />
  );
}
