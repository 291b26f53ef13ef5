/*
 * Hosts the intro in the navigation stack and sends both of its callbacks, getting started and
 * signing in, to the `Login` route.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { OnboardingIntroScreen } from './OnboardingIntroScreen';

/** The intro's exits all lead to sign-in. */
export function OnboardingIntroRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'OnboardingIntro'>>();
  const toLogin = () => navigation.navigate('Login');
  return <OnboardingIntroScreen onGetStarted={toLogin} onSignIn={toLogin} />;
}
