/*
 * Decides what the chapter editor shows and joins its parts. The exported screen picks between a
 * failure page, a loading page, a bare chapter list and the editor proper. There, `useEditorState`
 * holds the draft, its undo history and the selection; rows and inspector change the draft through
 * its `ops`, and the current draft goes to `useAutosave`, whose state and refusal come back to the
 * header and inspector. Preview, chapter list and publish dialog are local flags on top. Paths
 * that leave the editor flush the autosave before going on.
 */
import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useTheme } from '../../../theme';
import { ArrowLeftIcon, Button, CheckIcon, GradientFill, IconButton, PlayIcon, Screen, SparkIcon, Text, VeluneWave } from '../../../ui';
import { useHaptics } from '../../../ui/useHaptics';
import { useSafeInsets } from '../../../ui/useSafeInsets';
import { FailureScreen } from '../../reading/FailureScreen';
import { MOCK_CHAPTER } from '../../reading/mocks';
import type { Chapter, ChatMessage } from '../../reading/model';
import { useReduceMotion } from '../../reading/reduceMotion';
import type { Draft, MediaAttachment } from './draft';
import { clearOf } from '../fade';
import { ChapterList, type ChapterListProps } from './ChapterList';
import { LayoutCard } from '../LayoutCard';
import { useEditorState } from './editorState';
import { HistoryGlyph } from './glyphs';
import { Inspector } from './Inspector';
import { CHAPTER_MESSAGES_MAX, messageCapLine } from './limits';
import { PreviewView } from './PreviewView';
import { PublishDialog } from './PublishDialog';
import { SaveIndicator } from './SaveIndicator';
import { TimelineRow } from './TimelineRow';
import { useAutosave } from './useAutosave';

export interface VisualEditorScreenProps {
  /** The chapter to edit; the sample chapter while none is given. */
  chapter?: Chapter;
  /**
   * Given to `useAutosave` with the draft; the editor doesn't call it directly.
   */
  onSave: (draft: Draft) => Promise<void>;
  onBack?: () => void;
  /**
   * Called after the autosave has been flushed, as are `onOpenImageStudio`, `onBack` and
   * `onPreviewChapter`.
   */
  onOpenVoiceStudio?: (message: ChatMessage) => void;
  onOpenImageStudio?: (message: ChatMessage) => void;
  /**
   * Runs from "Open reader" inside the preview. The header's play button only opens the preview
   * itself.
   */
  onPreviewChapter?: () => void;
  /** Makes the story public, after the user confirms; without it "Publish" does nothing. */
  onPublish?: () => Promise<void>;
  /** The story is public already: the dock says so and "Publish" does nothing. */
  published?: boolean;
  /** The chapter is on its way: nothing can be typed yet, so nothing typed is lost when it arrives. */
  loading?: boolean;
  /**
   * Any defined value brings up the failure page, an empty string included.
   */
  errorMessage?: string;
  onRetry?: () => void;
  /** Takes and pictures a studio left for messages of this chapter; each is put on its message as one step. */
  attachments?: readonly { messageId: string; attachment: MediaAttachment }[];
  /** The given attachments are on the draft now. */
  onAttachmentsApplied?: () => void;
  /** The story's chapters and what the chapter list does with them; without it the chapter line opens nothing. */
  chapterList?: EditorChapterList;
  /** The story has no chapters yet: the chapter list stands in for the editor. */
  noChapters?: boolean;
}

/**
 * The omitted props are filled in by this screen: `onBack` when the list stands alone, `currentId`
 * and `onClose` when it opens over the editor, `reduced` in both cases.
 */
export type EditorChapterList = Omit<ChapterListProps, 'reduced' | 'currentId' | 'onClose' | 'onBack'>;

/** The chapter editor. It starts over whenever it is given another chapter. */
export function VisualEditorScreen({
  chapter = MOCK_CHAPTER,
  loading = false,
  errorMessage,
  onRetry,
  noChapters = false,
  ...props
}: VisualEditorScreenProps) {
  // Checked first, so an error wins over loading, and loading wins over the empty story.
  if (errorMessage !== undefined) {
    return (
      <FailureScreen
        title="The thread went quiet"
        message={errorMessage}
        retryLabel="Try again"
        leaveLabel="Leave"
        onRetry={onRetry}
        onLeave={props.onBack}
      />
    );
  }
  // `Editor` isn't mounted while loading, so its state starts from the chapter that arrives and
  // not from the sample default.
  if (loading) return <EditorLoading />;
  // Both conditions are needed: without a `chapterList` there is nothing to stand in, and the
  // editor opens instead.
  if (noChapters && props.chapterList) return <OnlyChapterList list={props.chapterList} onBack={props.onBack} />;
  // The key makes a different chapter id mount a fresh `Editor`, dropping the old draft history,
  // selection and open panels. A new chapter object with the same id keeps the mounted one.
  return <Editor key={chapter.id} chapter={chapter} {...props} />;
}

/**
 * Passes neither `currentId` nor `onClose`, because there is no open chapter underneath to mark or
 * return to.
 */
function OnlyChapterList({ list, onBack }: { list: EditorChapterList; onBack?: () => void }) {
  const reduced = useReduceMotion();
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <ChapterList {...list} reduced={reduced} onBack={onBack} />
    </Screen>
  );
}

function EditorLoading() {
  const theme = useTheme();
  return (
    <Screen contentStyle={styles.centred}>
      <VeluneWave aurora bars={9} height={28} />
      <Text variant="bodySm" tone="secondary" style={{ marginTop: theme.spacing.lg16 }}>
        Opening the chapter…
      </Text>
    </Screen>
  );
}

function Editor({
  chapter,
  onSave,
  onBack,
  onOpenVoiceStudio,
  onOpenImageStudio,
  onPreviewChapter,
  onPublish,
  published = false,
  attachments,
  onAttachmentsApplied,
  chapterList,
}: VisualEditorScreenProps & { chapter: Chapter }) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const insets = useSafeInsets();
  // Below 360 wide the header tightens the gaps between its buttons to leave more room for the
  // title.
  const narrow = useWindowDimensions().width < 360;
  const reduced = useReduceMotion();
  const haptics = useHaptics();
  const { state, ops } = useEditorState(chapter);
  const { draft, past, future } = state.history;
  const autosave = useAutosave(draft, onSave, haptics);

  // Taken out of `ops` so that the effect depends on this one function, not on the object holding
  // it.
  const { attachMedia } = ops;
  // Runs on mount and whenever one of its three dependencies changes identity. A list still being
  // given at that point is attached again, so the parent should stop passing it once
  // `onAttachmentsApplied` has been called, and keep that callback stable meanwhile.
  useEffect(() => {
    // Returning before the callback matters: a parent that answers by passing a new empty list
    // would otherwise be notified again and again.
    if (!attachments || attachments.length === 0) return;
    for (const { messageId, attachment } of attachments) attachMedia(messageId, attachment);
    onAttachmentsApplied?.();
  }, [attachments, attachMedia, onAttachmentsApplied]);
  // Preview replaces the output but leaves `Editor` mounted, so draft, undo history and selection
  // are still there on closing it.
  const [preview, setPreview] = useState(false);
  // Shared by the rows: the dragged row reports an index here, and the row at that index draws the
  // drop line.
  const [dropIndex, setDropIndex] = useState<number | undefined>(undefined);
  const [confirming, setConfirming] = useState(false);
  const [listOpen, setListOpen] = useState(false);

  // Looked up from the id on each render, so the selection follows its message when rows move. If
  // the id is no longer in the draft, the result is -1, `selected` is undefined and the dock takes
  // the inspector's place.
  const selectedIndex = state.selectedId === undefined ? -1 : draft.findIndex((m) => m.id === state.selectedId);
  const selected = selectedIndex >= 0 ? draft[selectedIndex] : undefined;
  // Speakers come from the chapter and not from the history, so undo and redo leave them alone.
  const speakers = chapter.speakers;

  /** Leaving for another screen sends a change still waiting for its pause first. */
  const leaving = <A extends unknown[]>(go: ((...args: A) => void) | undefined) => (...args: A) => {
    // Flushing comes before `go`, which may take this screen away. It happens even when no handler
    // was given.
    autosave.flush();
    go?.(...args);
  };

  const { selectMessage, removeMessage, duplicateMessage, moveMessage } = ops;
  // The row callbacks are memoised because `TimelineRow` is: a new function on each render would
  // redraw each row whenever anything here changes.
  const onSelect = useCallback(
    (id: string) => {
      haptics.selection();
      selectMessage(id);
    },
    [haptics, selectMessage],
  );
  const onRemove = useCallback(
    (id: string) => {
      haptics.impact('medium');
      removeMessage(id);
    },
    [haptics, removeMessage],
  );
  // `>=` also covers a chapter that arrives already over the cap. It blocks adding and
  // duplicating, while editing, moving and removing go on working.
  const full = draft.length >= CHAPTER_MESSAGES_MAX;
  const onDuplicate = useCallback(
    (id: string) => {
      // `full` is in the dependencies, so this check sees the current length. Rows get a new
      // function only when the draft crosses the cap.
      if (full) return;
      haptics.selection();
      duplicateMessage(id);
    },
    [haptics, duplicateMessage, full],
  );
  const onReorder = useCallback(
    (from: number, to: number) => {
      // A row dropped where it started is no move, so there is no haptic and `moveMessage` isn't
      // called.
      if (from === to) return;
      haptics.impact('medium');
      moveMessage(from, to);
    },
    [haptics, moveMessage],
  );
  const addMessage = () => {
    // Checked here as well as through the dock button's `disabled`, since the empty card's button
    // calls this function too.
    if (full) return;
    haptics.impact('medium');
    ops.addMessage();
  };

  // This return has to stay below the hooks above; a hook placed after it would be skipped during
  // preview and break React's hook order.
  if (preview) {
    return (
      <PreviewView
        draft={draft}
        speakers={speakers}
        onClose={() => {
          haptics.selection();
          setPreview(false);
        }}
        onOpenReader={leaving(onPreviewChapter)}
      />
    );
  }

  // Inspector and dock exclude each other: while a message is selected, the publish and add
  // buttons aren't drawn. The timeline's bottom padding follows suit, so with an inset of 34 it is
  // 454 under the inspector and 194 under the dock.
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm8, paddingHorizontal: spacing.lg16, gap: narrow ? spacing.xs4 : spacing.sm8 }]}>
        <IconButton
          icon={<ArrowLeftIcon size={18} color={colors.textPrimary} />}
          accessibilityLabel="Back to story"
          onPress={leaving(onBack)}
        />
        <View style={styles.title}>
          <Text variant="bodySm" weight="700" numberOfLines={1}>
            {chapter.storyTitle}
          </Text>
          <View style={[styles.row, { gap: 4 }]}>
            {autosave.refusal?.messageIndex !== undefined && autosave.refusal.messageIndex < draft.length ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Not saved. ${autosave.refusal.text}. Show the message`}
                onPress={() => {
                  // The refusal names a position, and the draft can have shrunk since. With 4
                  // messages left, index 4 fails the length check above and the indicator isn't
                  // pressable; a lookup that misses here selects nothing.
                  const target = draft[autosave.refusal?.messageIndex ?? -1];
                  if (target) ops.selectMessage(target.id);
                }}
                style={styles.shrink}
              >
                <SaveIndicator state={autosave.state} refusal={autosave.refusal} />
              </Pressable>
            ) : (
              <SaveIndicator state={autosave.state} refusal={autosave.refusal} />
            )}
            {chapterList ? (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Chapter ${chapter.index}: ${chapter.title}. Open the chapter list`}
                hitSlop={8}
                onPress={() => {
                  haptics.selection();
                  // A pending change is sent as the list opens, and `onChoose` flushes once more
                  // before switching.
                  autosave.flush();
                  setListOpen(true);
                }}
                style={styles.keep}
              >
                <Text variant="caption" tone="muted" numberOfLines={1}>{`· Ch. ${chapter.index} ▾`}</Text>
              </Pressable>
            ) : (
              <Text variant="caption" tone="muted" numberOfLines={1} style={styles.keep}>{`· Ch. ${chapter.index}`}</Text>
            )}
          </View>
        </View>
        <IconButton
          size="sm"
          icon={<HistoryGlyph direction="undo" color={past.length > 0 ? colors.textPrimary : colors.textMuted} />}
          accessibilityLabel="Undo"
          disabled={past.length === 0}
          onPress={() => {
            haptics.impact('light');
            ops.undo();
          }}
        />
        <IconButton
          size="sm"
          icon={<HistoryGlyph direction="redo" color={future.length > 0 ? colors.textPrimary : colors.textMuted} />}
          accessibilityLabel="Redo"
          disabled={future.length === 0}
          onPress={() => {
            haptics.impact('light');
            ops.redo();
          }}
        />
        <IconButton
          size="sm"
          icon={<PlayIcon size={16} color={colors.textPrimary} />}
          accessibilityLabel="Preview chapter"
          onPress={() => {
            haptics.selection();
            setPreview(true);
          }}
        />
      </View>

      <ScrollView
        testID="timeline"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{
          paddingHorizontal: spacing.lg16,
          paddingTop: spacing.md12,
          paddingBottom: insets.bottom + (selected ? 420 : 160),
          gap: 6,
        }}
      >
        {draft.length === 0 ? (
          <LayoutCard glow elevation="e3" layout={[styles.empty, { gap: spacing.sm8 }]}>
            <VeluneWave aurora bars={7} height={20} />
            <Text variant="h3">An empty thread</Text>
            <Text variant="bodySm" tone="secondary" align="center">
              Add the first message, or generate a draft and edit it here.
            </Text>
            <Button size="sm" label="Add message" onPress={addMessage} />
          </LayoutCard>
        ) : (
          draft.map((message, index) => (
            <TimelineRow
              key={message.id}
              message={message}
              speaker={speakers.find((s) => s.id === message.speakerId)}
              index={index}
              total={draft.length}
              selected={message.id === state.selectedId}
              dropTarget={dropIndex === index}
              reduced={reduced}
              onSelect={onSelect}
              onDropIndexChange={setDropIndex}
              onReorder={onReorder}
              onDuplicate={onDuplicate}
              onRemove={onRemove}
            />
          ))
        )}
      </ScrollView>

      {selected ? (
        <Inspector
          message={selected}
          index={selectedIndex}
          speakers={speakers}
          reduced={reduced}
          bottomInset={insets.bottom}
          onClose={() => ops.selectMessage(undefined)}
          onPatch={ops.patchMessage}
          onChangeType={(id, type) => {
            haptics.selection();
            ops.changeType(id, type);
          }}
          onChooseSender={ops.chooseSender}
          onOpenVoiceStudio={leaving(onOpenVoiceStudio)}
          onOpenImageStudio={leaving(onOpenImageStudio)}
          onRemove={onRemove}
          refusal={autosave.refusal?.messageIndex === selectedIndex ? autosave.refusal.text : undefined}
        />
      ) : (
        <View
          style={[
            styles.dock,
            { paddingBottom: insets.bottom + spacing.lg16, paddingHorizontal: spacing.lg16, gap: spacing.md12 },
          ]}
        >
          {/* The rows scroll away under a fade, so nothing shows through the dock's glass. */}
          <GradientFill colors={[clearOf(colors.bg), colors.bg]} locations={[0, 0.5]} angle={90} />
          <Button
            variant="secondary"
            size="lg"
            label={published ? 'Published' : 'Publish'}
            left={published ? <CheckIcon size={16} color={colors.success} /> : <SparkIcon size={16} color={colors.textPrimary} />}
            accessibilityHint={published ? 'This story is already public' : undefined}
            onPress={() => {
              // The button stays pressable when published or without a handler, so the check has
              // to be made here.
              if (published || !onPublish) return;
              // Sends a waiting edit before the question appears, so it is already on its way when
              // the user confirms.
              autosave.flush();
              setConfirming(true);
            }}
            style={styles.grow}
          />
          <IconButton
            variant="aurora"
            size="lg"
            icon={<Text style={styles.plus}>+</Text>}
            accessibilityLabel="Add message"
            disabled={full}
            onPress={addMessage}
          />
          {full ? (
            <Text variant="caption" tone="secondary" style={[styles.capLine, { bottom: insets.bottom + spacing.lg16 + 60, left: spacing.lg16, right: spacing.lg16 }]}>
              {messageCapLine(CHAPTER_MESSAGES_MAX)}
            </Text>
          ) : null}
        </View>
      )}
      {chapterList && listOpen ? (
        <ChapterList
          {...chapterList}
          currentId={chapter.id}
          reduced={reduced}
          onClose={() => setListOpen(false)}
          onChoose={(id) => {
            // The chapter being left is saved first, as the autosave would.
            autosave.flush();
            // Choosing the open chapter merely closes the list; the parent hears only about a
            // different id.
            setListOpen(false);
            if (id !== chapter.id) chapterList.onChoose(id);
          }}
        />
      ) : null}
      {onPublish ? (
        <PublishDialog
          visible={confirming}
          reduced={reduced}
          onDismiss={() => setConfirming(false)}
          onPublish={async () => {
            // A rejection leaves this function before the flag is cleared and reaches
            // `PublishDialog`, which stays open and shows the reason. Catching it here would hide
            // the failure and close the dialog.
            await onPublish();
            setConfirming(false);
          }}
        />
      ) : null}
    </Screen>
  );
}

/**
 * `dock` is absolute and lies over the timeline, which is why the scroll content carries that
 * extra bottom padding. `capLine` is absolute within the dock and adds 60 to the dock's bottom
 * padding to sit above its buttons. `keep` holds the chapter label at full width while `shrink`
 * lets the save text beside it truncate.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  title: { flex: 1, minWidth: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  empty: { alignItems: 'center' },
  dock: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 36, flexDirection: 'row', alignItems: 'center' },
  keep: { flexShrink: 0 },
  shrink: { flexShrink: 1 },
  capLine: { position: 'absolute', textAlign: 'center' },
  plus: { color: '#FFFFFF', fontSize: 28, lineHeight: 30, fontWeight: '500' },
});
