import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState } from 'react';

import { authApi } from '../../api/authApi';
import { getErrorMessage } from '../../api/errors';
import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { OtpScreen } from './OtpScreen';

/**
 * Verifies the mailed code and hands the session to the store; the route guard takes it from there.
 * The address comes from the store, never from the route, so it is in no page address or history.
 * Without one (this tab never asked for a code) the sign-in screen takes its place.
 */
export function OtpRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Otp'>>();
  const pendingEmail = useSessionStore((s) => s.pendingEmail);
  const signedOut = useSessionStore((s) => s.status === 'unauthed');
  const email = pendingEmail ?? '';
  // Signing in clears the address too; the route guard takes over then.
  useEffect(() => {
    if (pendingEmail === null && signedOut) navigation.replace('Login');
  }, [pendingEmail, signedOut, navigation]);
  const authenticate = useSessionStore((s) => s.authenticate);
  const [verifying, setVerifying] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  const onVerify = async (code: string) => {
    setVerifying(true);
    setErrorMessage(undefined);
    try {
      await authenticate(await authApi.verifyOtp(email, code));
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
      throw error;
    } finally {
      setVerifying(false);
    }
  };

  return (
    <OtpScreen
      email={email}
      onVerify={onVerify}
      onResend={() => authApi.requestOtp(email)}
      onChangeEmail={() => navigation.goBack()}
      errorMessage={errorMessage}
      verifying={verifying}
    />
  );
}
