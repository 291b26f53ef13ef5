import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';

import { aiApi } from '../../../api/aiApi';
import type { RootStackParamList } from '../../../app/routes';
import { goBackOr } from '../../reading/leave';
import { characterBody, toGeneratedCharacter } from './character';
import { CharacterGeneratorScreen } from './CharacterGeneratorScreen';
import { useHandoff } from './handoff';
import { imageBody, toImageTakes } from './image';
import { ImageStudioScreen } from './ImageStudioScreen';
import { VOICES } from './voice';
import { VoiceStudioScreen } from './VoiceStudioScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

/** Back one step; opened straight from a link, to Create instead. */
const leave = (navigation: Navigation) => goBackOr(navigation, () => navigation.navigate('Tabs', { screen: 'Create' }));

/** The route "VoiceStudio": opened for a message, "Attach to message" makes that message the take's voice note. */
export function VoiceStudioRoute() {
  const navigation = useNavigation<Navigation>();
  const { storyId, messageId } = useRoute<RouteProp<RootStackParamList, 'VoiceStudio'>>().params ?? {};
  const deliver = useHandoff((s) => s.deliverAttachment);
  return (
    <VoiceStudioScreen
      onGenerate={(request) => aiApi.generateVoice(request)}
      onBack={() => leave(navigation)}
      onAttach={(take) => {
        if (storyId && messageId) {
          deliver({
            storyId,
            messageId,
            attachment: {
              kind: 'voice',
              mediaId: take.id,
              durationMs: take.durationMs,
              transcript: take.text,
              ...(take.audioUrl ? { audioUrl: take.audioUrl } : {}),
            },
          });
        }
        leave(navigation);
      }}
    />
  );
}

/** The route "ImageStudio": opened for a message, "Attach to message" makes that message the picture. */
export function ImageStudioRoute() {
  const navigation = useNavigation<Navigation>();
  const { storyId, messageId } = useRoute<RouteProp<RootStackParamList, 'ImageStudio'>>().params ?? {};
  const deliver = useHandoff((s) => s.deliverAttachment);
  return (
    <ImageStudioScreen
      onGenerate={async (request) => toImageTakes(await aiApi.generateImages(imageBody(request)), request)}
      onBack={() => leave(navigation)}
      onAttach={(take) => {
        if (storyId && messageId) {
          deliver({
            storyId,
            messageId,
            attachment: { kind: 'image', mediaId: take.id, tint: take.tint, alt: take.prompt, ...(take.uri ? { imageUrl: take.uri } : {}) },
          });
        }
        leave(navigation);
      }}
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
