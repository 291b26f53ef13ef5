import { useNavigation, useRoute } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useRef } from 'react';

import { aiApi } from '../../../api/aiApi';
import type { RootStackParamList } from '../../../app/routes';
import { useHandoff } from '../studios/handoff';
import { useSettings } from '../../account/useSettings';
import { briefToBody, estMessages, languageLabelOf, type DraftSummary, type StoryBrief } from './brief';
import { GeneratorWizardScreen } from './GeneratorWizardScreen';

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const countOr = (value: unknown, fallback: number) => (typeof value === 'number' && Number.isInteger(value) && value >= 0 ? value : fallback);

/** The wizard's starting language: the account's Settings language, as the settings hook reads it. */
function useStartLanguage() {
  const settings = useSettings();
  return languageLabelOf(settings.language);
}

/**
 * Generation and opening the result, shared by the Create tab and the modal.
 * The story id of the newest answer is remembered; "Open in Editor" opens the
 * story of the card it was pressed on, which is that one unless an answer the
 * user cancelled arrived later.
 */
function useGenerator(navigation: Navigation) {
  const queryClient = useQueryClient();
  const remembered = useRef<string | undefined>(undefined);
  const storyOf = useRef(new WeakMap<DraftSummary, string>());

  const onGenerate = async (brief: StoryBrief): Promise<DraftSummary> => {
    const story = await aiApi.generateStory(briefToBody(brief));
    remembered.current = story.storyId;
    // The user's own list now holds a new draft.
    void queryClient.invalidateQueries({ queryKey: ['me', 'stories'] });
    // The card counts what the draft holds, as the answer says; an answer without counts falls back to the length's.
    const summary: DraftSummary = {
      title: story.title,
      // Every chapter the length promises is planned; the first is written, the rest land in the editor one by one.
      chapters: countOr(story.chapterCount, 1),
      messages: countOr(story.messageCount, estMessages(brief.length)),
      voices: countOr(story.voices, 0),
      images: countOr(story.images, 0),
      brief,
    };
    storyOf.current.set(summary, story.storyId);
    return summary;
  };

  const onOpenInEditor = (summary: DraftSummary) => {
    const storyId = storyOf.current.get(summary) ?? remembered.current;
    if (storyId) navigation.navigate('Editor', { storyId });
  };

  return { onGenerate, onOpenInEditor };
}

/** "Invent with AI": the character generator, whose saved characters come back to this wizard's cast. */
function useInventedCast(navigation: Navigation) {
  const key = useRoute().key;
  const invented = useHandoff((s) => s.cast[key]);
  const takeCast = useHandoff((s) => s.takeCast);
  const onInventedTaken = useCallback(() => takeCast(key), [takeCast, key]);
  return { invented, onInventedTaken, onInventCharacter: () => navigation.navigate('CharacterGenerator', { castFor: key }) };
}

/** The modal route "Generator": closing goes back one step. */
export function GeneratorRoute() {
  const navigation = useNavigation<Navigation>();
  const generator = useGenerator(navigation);
  const cast = useInventedCast(navigation);
  const language = useStartLanguage();
  return <GeneratorWizardScreen {...generator} {...cast} language={language} onClose={() => navigation.goBack()} />;
}

/** The Create tab: closing goes to Home. */
export function CreateTab() {
  const navigation = useNavigation<Navigation>();
  const generator = useGenerator(navigation);
  const cast = useInventedCast(navigation);
  const language = useStartLanguage();
  return (
    <GeneratorWizardScreen {...generator} {...cast} language={language} onClose={() => navigation.navigate('Tabs', { screen: 'Home' })} />
  );
}
