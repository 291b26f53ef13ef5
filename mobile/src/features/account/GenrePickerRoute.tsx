import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';

import { authApi } from '../../api/authApi';
import { getErrorMessage } from '../../api/errors';
import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { homeKey } from '../reading/hooks';
import { GenrePickerScreen } from './GenrePickerScreen';

/** Sends the chosen genres, then `after`; a failure is kept to show beside the picker. */
function useSaveGenres(after: () => unknown) {
  const [loading, setLoading] = useState(false);
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  const save = async (ids: string[]) => {
    setLoading(true);
    setErrorMessage(undefined);
    try {
      await authApi.completeOnboarding(ids);
      await after();
    } catch (error) {
      setErrorMessage(getErrorMessage(error));
    } finally {
      setLoading(false);
    }
  };
  return { save, loading, errorMessage, clearError: () => setErrorMessage(undefined) };
}

/** Sends the chosen genres and ends onboarding; skipping ends it on this device only, and the device remembers it. */
export function GenrePickerRoute() {
  const completeOnboarding = useSessionStore((s) => s.completeOnboarding);
  const skipOnboarding = useSessionStore((s) => s.skipOnboarding);
  const { save, loading, errorMessage, clearError } = useSaveGenres(completeOnboarding);

  return (
    <GenrePickerScreen
      onContinue={save}
      onSkip={() => void skipOnboarding()}
      loading={loading}
      errorMessage={errorMessage}
      onRetry={clearError}
    />
  );
}

/** The picker opened again from Home ("Tune"): saving changes the genres the recommendations follow and goes back; skipping just goes back. */
export function TuneGenresRoute() {
  const navigation = useNavigation();
  const selected = useRoute<RouteProp<RootStackParamList, 'TuneGenres'>>().params?.selected ?? [];
  const queryClient = useQueryClient();
  const { save, loading, errorMessage, clearError } = useSaveGenres(async () => {
    await queryClient.invalidateQueries({ queryKey: homeKey });
    navigation.goBack();
  });

  return (
    <GenrePickerScreen
      initialSelected={selected}
      onContinue={save}
      onSkip={() => navigation.goBack()}
      loading={loading}
      errorMessage={errorMessage}
      onRetry={clearError}
    />
  );
}
