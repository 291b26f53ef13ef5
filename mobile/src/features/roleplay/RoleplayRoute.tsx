import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { RoleplayScreen } from './RoleplayScreen';
import { useRoleplay } from './useRoleplay';

/** A session on the story, with the given character when one was chosen, bound to its screen. */
export function RoleplaySession({ storyId, characterId, onBack }: { storyId: string; characterId?: string; onBack: () => void }) {
  const roleplay = useRoleplay(storyId, characterId);
  return (
    <RoleplayScreen
      session={roleplay.session}
      messages={roleplay.messages}
      loading={roleplay.loading}
      sending={roleplay.sending}
      busy={roleplay.busy}
      errorMessage={roleplay.error}
      onRetry={() => void roleplay.reload()}
      onSend={roleplay.send}
      onSwitchCharacter={(id) => void roleplay.switchCharacter(id)}
      onRegenerate={() => void roleplay.regenerate()}
      onChooseAlternative={(index) => void roleplay.chooseAlternative(index)}
      onEdit={roleplay.editLast}
      onPlayAgain={() => void roleplay.playAgain()}
      onBack={onBack}
    />
  );
}

/** The route "RoleplaySession". */
export function RoleplayRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'RoleplaySession'>>();
  const { storyId, characterId } = useRoute<RouteProp<RootStackParamList, 'RoleplaySession'>>().params;
  return (
    <RoleplaySession
      storyId={storyId}
      characterId={characterId}
      onBack={() => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Home' }))}
    />
  );
}
