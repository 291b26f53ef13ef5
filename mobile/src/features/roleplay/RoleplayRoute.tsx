import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { RoleplayScreen } from './RoleplayScreen';
import { useRoleplay } from './useRoleplay';

/** The route "RoleplaySession": a session on the story, with the given character when one was chosen. */
export function RoleplayRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'RoleplaySession'>>();
  const { storyId, characterId } = useRoute<RouteProp<RootStackParamList, 'RoleplaySession'>>().params;
  const roleplay = useRoleplay(storyId, characterId);

  return (
    <RoleplayScreen
      session={roleplay.session}
      messages={roleplay.messages}
      loading={roleplay.loading}
      sending={roleplay.sending}
      errorMessage={roleplay.error}
      onRetry={() => void roleplay.reload()}
      onSend={roleplay.send}
      onSwitchCharacter={(id) => void roleplay.switchCharacter(id)}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
    />
  );
}
