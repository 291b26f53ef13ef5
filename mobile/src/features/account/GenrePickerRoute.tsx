import { useState } from 'react';

import { authApi } from '../../api/authApi';
import { getErrorMessage } from '../../api/errors';
import { useSessionStore } from '../../state/sessionStore';
import { GenrePickerScreen } from './GenrePickerScreen';

/** Sends the chosen genres and ends onboarding; skipping ends it on this device only, and the device remembers it. */
export function GenrePickerRoute() {
  const completeOnboarding = useSessionStore((s) => s.completeOnboarding);
  const skipOnboarding = useSessionStore((s) => s.skipOnboarding);
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();

  const onContinue = async (ids: string[]) => {
    setLoading(true);
    setErrorMessage(undefined);
    try {
      await authApi.completeOnboarding(ids);
      completeOnboarding();
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
    } finally {
      setLoading(false);
    }
  };

  return (
    <GenrePickerScreen
      onContinue={onContinue}
      onSkip={() => void skipOnboarding()}
      loading={loading}
      errorMessage={errorMessage}
      onRetry={() => setErrorMessage(undefined)}
    />
  );
}
