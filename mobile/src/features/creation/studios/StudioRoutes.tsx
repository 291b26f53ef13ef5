import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { aiApi } from '../../../api/aiApi';
import type { RootStackParamList } from '../../../app/routes';
import { goBackOr } from '../../reading/leave';
import { characterBody, toGeneratedCharacter } from './character';
import { CharacterGeneratorScreen } from './CharacterGeneratorScreen';
import { useHandoff, type PendingAttachment } from './handoff';
import { imageBody, toImageTakes } from './image';
import { ImageStudioScreen } from './ImageStudioScreen';
import { VOICES } from './voice';
import { VoiceStudioScreen } from './VoiceStudioScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Back one step; opened straight from a link, to Create instead. */
const leave = (navigation: Navigation) => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Create' }));

/**
 * The way out of a studio opened for a message: "Attach to message" hands the take to that message, then both it
 * and Back leave. Opened for no message, attaching only leaves.
 */
function useAttachAndLeave(route: 'VoiceStudio' | 'ImageStudio') {
  const navigation = useNavigation<Navigation>();
  const { storyId, messageId } = useRoute<RouteProp<RootStackParamList, typeof route>>().params ?? {};
  const deliver = useHandoff((s) => s.deliverAttachment);
  return {
    back: () => leave(navigation),
    attach: (attachment: PendingAttachment['attachment']) => {
      if (storyId && messageId) deliver({ storyId, messageId, attachment });
      leave(navigation);
    },
  };
}

/** The route "VoiceStudio": opened for a message, "Attach to message" makes that message the take's voice note. */
export function VoiceStudioRoute() {
  const { back, attach } = useAttachAndLeave('VoiceStudio');
  return (
    <VoiceStudioScreen
      onGenerate={(request) => aiApi.generateVoice(request)}
      onBack={back}
      onAttach={(take) =>
        attach({
          kind: 'voice',
          mediaId: take.id,
          durationMs: take.durationMs,
          transcript: take.text,
          ...(take.audioUrl ? { audioUrl: take.audioUrl } : {}),
        })
      }
    />
  );
}

/** The route "ImageStudio": opened for a message, "Attach to message" makes that message the picture. */
export function ImageStudioRoute() {
  const { back, attach } = useAttachAndLeave('ImageStudio');
  return (
    <ImageStudioScreen
      onGenerate={async (request) => toImageTakes(await aiApi.generateImages(imageBody(request)), request)}
      onBack={back}
      onAttach={(take) =>
        attach({ kind: 'image', mediaId: take.id, tint: take.tint, alt: take.prompt, ...(take.uri ? { imageUrl: take.uri } : {}) })
      }
    />
  );
}

/** The route "CharacterGenerator": opened from the story generator's cast, "Save to cast" adds the character there. */
export function CharacterGeneratorRoute() {
  const navigation = useNavigation<Navigation>();
  const { castFor } = useRoute<RouteProp<RootStackParamList, 'CharacterGenerator'>>().params ?? {};
  const deliverCast = useHandoff((s) => s.deliverCast);
  return (
    <CharacterGeneratorScreen
      onGenerate={async (request) => {
        const answer = await aiApi.generateCharacter(characterBody(request));
        const accent = VOICES.find((v) => v.id === answer.voiceId)?.accent ?? VOICES[0].accent;
        return toGeneratedCharacter(answer, Date.now(), accent);
      }}
      onSave={castFor ? (character) => deliverCast(castFor, { id: character.id, name: character.name, traits: [...character.traits] }) : undefined}
      onAssignVoice={() => navigation.navigate('VoiceStudio')}
      onBack={() => leave(navigation)}
    />
  );
}
