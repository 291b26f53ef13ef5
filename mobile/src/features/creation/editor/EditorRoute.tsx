import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ApiStoryDetail } from '@velune/contract';
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { RootStackParamList } from '../../../app/routes';
import { contentApi } from '../../../api/contentApi';
import { storyKey, useChapter } from '../../reading/hooks';
import { goBackOr } from '../../reading/leave';
import { useHandoff } from '../studios/handoff';
import { chapterToEdit, useChapterActions } from './chapters';
import { pendingDraft, usePublishStory, useSaveChapter, useStoryPublished } from './hooks';
import { VisualEditorScreen } from './VisualEditorScreen';

export const EDITOR_LOAD_FAILED = 'We couldn’t load this chapter.';

/** The route "Editor": the chapter editor bound to its chapter, its saves and the studios. */
export function EditorRoute() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList, 'Editor'>>();
  const { storyId, chapterId: asked } = useRoute<RouteProp<RootStackParamList, 'Editor'>>().params;
  const queryClient = useQueryClient();
  // Shares the story's entry with the story page and useChapter: one fetch serves all three.
  const { data: story } = useQuery({ queryKey: storyKey(storyId), queryFn: () => contentApi.storyDetail(storyId) });
  const chapterId = story ? chapterToEdit(story, asked) : asked;
  // Once resolved the chapter stays put: a chapter added or edited elsewhere does not take its place.
  useEffect(() => {
    if (chapterId !== undefined && chapterId !== asked) navigation.setParams({ chapterId });
  }, [navigation, chapterId, asked]);
  const { chapter, isLoading, isError, refetch } = useChapter(storyId, chapterId);
  const actions = useChapterActions(storyId);
  // Counts the times the engine rewrote the chapter on screen, so the editor starts over on what it wrote.
  const [edition, setEdition] = useState(0);
  const save = useSaveChapter(storyId, chapter?.id);
  const published = useStoryPublished(storyId);
  const publish = usePublishStory(storyId);
  const waiting = useHandoff((s) => s.attachments);
  const takeAttachments = useHandoff((s) => s.takeAttachments);
  const attachments = useMemo(() => waiting.filter((p) => p.storyId === storyId), [waiting, storyId]);
  const onAttachmentsApplied = useCallback(() => takeAttachments(attachments), [takeAttachments, attachments]);

  // A draft still being saved from an earlier visit is newer than what the server holds.
  const pending = chapter ? pendingDraft(queryClient, storyId, chapter.id) : undefined;
  const editing = chapter && pending ? { ...chapter, messages: [...pending] } : chapter;
  const noChapters = story !== undefined && story.chapters.length === 0;
  const errorMessage = isError ? EDITOR_LOAD_FAILED : !isLoading && !chapter && !noChapters ? EDITOR_LOAD_FAILED : undefined;
  const chapterList = story ? listOf(story) : undefined;

  function listOf(detail: ApiStoryDetail) {
    return {
      storyTitle: detail.title,
      chapters: detail.chapters,
      storyPublished: detail.status === 'published',
      onChoose: (id: string) => navigation.setParams({ chapterId: id }),
      onAdd: actions.add,
      onRename: actions.rename,
      onMove: actions.move,
      onDelete: actions.remove,
      onWrite: async (id: string) => {
        await actions.write(id);
        if (id === chapterId) setEdition((n) => n + 1);
      },
      onPublish: actions.publish,
    };
  }

  return (
    <VisualEditorScreen
      key={edition}
      chapter={editing}
      noChapters={noChapters}
      chapterList={chapterList}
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
        await publish.mutateAsync();
        // Back to the story page when the editor was opened from it, else onto a new one.
        navigation.popTo('StoryDetail', { storyId });
      }}
    />
  );
}
