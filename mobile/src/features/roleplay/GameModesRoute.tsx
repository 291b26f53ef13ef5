import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { GameModesScreen } from './GameModesScreen';

/** The route "GameModes": a playable mode opens a roleplay on its story, with the character the server picks. */
export function GameModesRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'GameModes'>>();
  return (
    <GameModesScreen
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
      onPlay={(mode) => {
        if (mode.storyId) navigation.navigate('RoleplaySession', { storyId: mode.storyId });
      }}
    />
  );
}
