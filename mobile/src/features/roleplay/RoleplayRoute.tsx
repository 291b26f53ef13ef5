import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { RoleplayMessage } from '@velune/contract';
import { useMemo } from 'react';

import type { RootStackParamList } from '../../app/routes';
import { goBackOr } from '../reading/leave';
import { withStandIns } from '../safety/cache';
import { useReportedMarks } from '../safety/hooks';
import { useSafetyFlow } from '../safety/SafetyFlow';
import { REPORTED_MESSAGE } from '../safety/texts';
import { RoleplayScreen } from './RoleplayScreen';
import { useRoleplay } from './useRoleplay';

/** A reported line as the viewer sees it: a narration line saying so, with nothing left of the line itself. */
const standIn = (message: RoleplayMessage): RoleplayMessage => ({
  id: message.id,
  index: message.index,
  role: 'system',
  characterId: null,
  name: null,
  content: REPORTED_MESSAGE,
  createdAt: message.createdAt,
});

/** A session on the story, with the given character when one was chosen, bound to its screen. */
export function RoleplaySession({ storyId, characterId, onBack }: { storyId: string; characterId?: string; onBack: () => void }) {
  const roleplay = useRoleplay(storyId, characterId);
  const safety = useSafetyFlow();
  const reported = useReportedMarks();
  const loaded = roleplay.messages;
  const messages = useMemo(() => {
    const shown = withStandIns(loaded, (id) => reported('roleplay_message', id), standIn);
    return shown === loaded ? loaded : [...shown];
  }, [loaded, reported]);
  // Send and edit are passed on directly because the screen reads their result to restore a failed
  // line. The other actions are wrapped with void, as nobody waits for their promises.
  return (
    <>
      <RoleplayScreen
        session={roleplay.session}
        messages={messages}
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
        onReportMessage={(message) => {
          if (!reported('roleplay_message', message.id)) safety.report({ type: 'roleplay_message', id: message.id });
        }}
      />
      {safety.element}
    </>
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
