/*
 * Connects the login screen to the session store, the auth API and navigation. A submitted address
 * is stored as pending, a code is requested for it, and only a request that succeeds opens the Otp
 * route. The stored address also comes back as the field's initial text.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useState } from 'react';
import { Alert, Platform } from 'react-native';

import { authApi } from '../../api/authApi';
import { getErrorMessage } from '../../api/errors';
import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { LoginScreen } from './LoginScreen';

export const SOCIAL_SOON_TITLE = 'Coming soon';
export const SOCIAL_SOON_MESSAGE =
  'Google & Apple sign-in are wired on the backend; the native sign-in SDKs are added in the next step.';

/** Requests a code for the typed address, then opens code entry for it. */
export function LoginRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Login'>>();
  const setPendingEmail = useSessionStore((s) => s.setPendingEmail);
  const pendingEmail = useSessionStore((s) => s.pendingEmail);
  const [submitting, setSubmitting] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  // Every failure is caught here and turned into errorMessage, so the promise given to LoginScreen
  // resolves even when sending failed. The screen's own send-failed message and shake therefore
  // don't run for it.
  const onSubmitEmail = async (email: string) => {
    setSubmitting(true);
    setErrorMessage(undefined);
    try {
      // Stored before the request, so the address is in place when Otp opens, and it stays stored
      // if the request fails.
      setPendingEmail(email);
      await authApi.requestOtp(email);
      navigation.navigate('Otp');
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
    } finally {
      setSubmitting(false);
    }
  };

  const onSocial = () => {
    // The browser build has no native alert dialog; its own dialog carries the same words.
    if (Platform.OS === 'web') window.alert(`${SOCIAL_SOON_TITLE}\n\n${SOCIAL_SOON_MESSAGE}`);
    else Alert.alert(SOCIAL_SOON_TITLE, SOCIAL_SOON_MESSAGE);
  };

  return (
    <LoginScreen
      initialEmail={pendingEmail ?? undefined}
      onSubmitEmail={onSubmitEmail}
      onSocial={onSocial}
      onOpenTerms={() => navigation.navigate('Terms', { section: 'terms' })}
      onBack={() => navigation.goBack()}
      errorMessage={errorMessage}
      submitting={submitting}
    />
  );
}
