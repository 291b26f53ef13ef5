import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQuery } from '@tanstack/react-query';
import { useState } from 'react';
import { Linking } from 'react-native';

import { getErrorMessage, isUnreachable } from '../../api/errors';
import { legalApi } from '../../api/legalApi';
import type { RootStackParamList } from '../../app/routes';
import { useSessionStore } from '../../state/sessionStore';
import { TermsAgreeScreen, TermsScreen } from './TermsScreen';

export const termsKey = ['terms'] as const;
export const TERMS_CHANGED = 'The terms changed again while this screen was open. Read the new summary, then agree.';

/** The terms and guidelines in force, read signed out as well as signed in. */
export function useTerms() {
  return useQuery({ queryKey: termsKey, queryFn: legalApi.terms, staleTime: 60 * 60_000 });
}

/** The modal route "Terms": the terms of use, or the guidelines when asked for. */
export function TermsRoute() {
  const navigation = useNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'Terms'>>();
  const query = useTerms();
  return (
    <TermsScreen
      section={params?.section ?? 'terms'}
      terms={query.data}
      loadFailed={query.isError}
      onRetry={() => void query.refetch()}
      onBack={() => navigation.goBack()}
      onContactSupport={(address) => void Linking.openURL(`mailto:${address}`).catch(() => undefined)}
    />
  );
}

/** The one screen of the "terms" route set: agreeing lets the user in. */
export function TermsAgreeRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'TermsAgree'>>();
  const agreedToTerms = useSessionStore((s) => s.agreedToTerms);
  const query = useTerms();
  const [errorMessage, setErrorMessage] = useState<string | undefined>();
  return (
    <TermsAgreeScreen
      terms={query.data}
      loadFailed={query.isError}
      onRetry={() => void query.refetch()}
      onRead={(section) => navigation.navigate('Terms', { section })}
      errorMessage={errorMessage}
      onAgree={async () => {
        if (!query.data) return;
        setErrorMessage(undefined);
        try {
          agreedToTerms(await legalApi.agree(query.data.version));
        } catch (error) {
          if (isUnreachable(error)) {
            setErrorMessage(getErrorMessage(error));
          } else {
            // Refused: the terms changed again while the screen was open. Show the new ones.
            setErrorMessage(TERMS_CHANGED);
            void query.refetch();
          }
          throw error;
        }
      }}
    />
  );
}
