/*
 * Connects the chapter editor screen to navigation, the server and the studios. The route's story
 * and chapter ids select the chapter to load, and the screen receives it with any draft still
 * being saved laid over it. Edits go back through the save mutation, while results from the voice
 * and image studios arrive through a shared handoff store. The screen itself gets plain props and
 * callbacks, so navigation targets and cache access are decided here.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import type { RootStackParamList } from '../../../app/routes';
import { useChapter } from '../../reading/hooks';
import { goBackOr } from '../../reading/leave';
import { useHandoff } from '../studios/handoff';
import { pendingDraft, usePublishStory, useSaveChapter, useStoryPublished } from './hooks';
import { VisualEditorScreen } from './VisualEditorScreen';

export const EDITOR_LOAD_FAILED = 'We couldn’t load this chapter.';
export const EDITOR_NO_CHAPTERS = 'This story has no chapters yet.';

/** The route "Editor": the chapter editor bound to its chapter, its saves and the studios. */
export function EditorRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Editor'>>();
  const { storyId, chapterId } = useRoute<RouteProp<RootStackParamList, 'Editor'>>().params;
  const queryClient = useQueryClient();
  const { chapter, isLoading, isError, refetch } = useChapter(storyId, chapterId);
  const save = useSaveChapter(storyId, chapter?.id);
  const published = useStoryPublished(storyId);
  const publish = usePublishStory(storyId);
  const waiting = useHandoff((s) => s.attachments);
  const takeAttachments = useHandoff((s) => s.takeAttachments);
  // The store can hold results for several stories; those of other stories stay there until their
  // own editor opens. The memo keeps the array's identity between renders while nothing waiting
  // has changed.
  const attachments = useMemo(() => waiting.filter((p) => p.storyId === storyId), [waiting, storyId]);
  // Hands back exactly the list the screen was given, so a result that arrives in the meantime is
  // not taken along unapplied.
  const onAttachmentsApplied = useCallback(() => takeAttachments(attachments), [takeAttachments, attachments]);

  // A draft still being saved from an earlier visit is newer than what the server holds.
  const pending = chapter ? pendingDraft(queryClient, storyId, chapter.id) : undefined;
  // Only the messages come from the pending draft; the other chapter fields stay as loaded. The
  // spread makes a new array, so the pending draft's own array is not handed to the screen.
  const editing = chapter && pending ? { ...chapter, messages: [...pending] } : chapter;
  // A failed load takes precedence. The "no chapters" text waits for loading to end, since a
  // chapter is also absent during the load.
  const errorMessage = isError ? EDITOR_LOAD_FAILED : !isLoading && !chapter ? EDITOR_NO_CHAPTERS : undefined;

  // `onSave` returns the mutation's promise, so the screen can wait for a save and learn of its
  // failure.
  return (
    <VisualEditorScreen
      chapter={editing}
      loading={isLoading}
      errorMessage={errorMessage}
      onRetry={refetch}
      onSave={(draft) => save.mutateAsync(draft)}
      onBack={() => goBackOr(navigation, () => navigation.replace('StoryDetail', { storyId }))}
      onOpenVoiceStudio={(message) => navigation.navigate('VoiceStudio', { storyId, messageId: message.id })}
      onOpenImageStudio={(message) => navigation.navigate('ImageStudio', { storyId, messageId: message.id })}
      onPreviewChapter={() => chapter && navigation.navigate('Reader', { storyId, chapterId: chapter.id })}
      published={published}
      attachments={attachments}
      onAttachmentsApplied={onAttachmentsApplied}
      onPublish={async () => {
        // A failed publish rejects here, which skips the navigation and passes the error to the
        // screen, leaving the user in the editor.
        await publish.mutateAsync();
        // Back to the story page when the editor was opened from it, else onto a new one.
        navigation.popTo('StoryDetail', { storyId });
      }}
    />
  );
}
