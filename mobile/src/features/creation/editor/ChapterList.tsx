/*
 * Draws the overlay in which an author manages a story's chapters: a header, a card for each
 * chapter and a form for adding another. The list holds the state, such as which chapter is being
 * renamed, awaits a delete confirmation, is busy or has failed; rows receive it as props and
 * report taps back through callbacks. Add, rename, move, delete, write and publish go through
 * `run`, which awaits the caller's promise and turns a rejection into text with `failureText`.
 * Chapters are never changed here, so a new order or title shows only once the caller passes fresh
 * `chapters`.
 */
import { CHAPTER_TITLE_MAX, type ApiChapterEntry } from '@velune/contract';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { getErrorCode, getFieldError } from '../../../api/errors';
import { useTheme } from '../../../theme';
import { Button, CloseIcon, GlassCard, IconButton, Text, TextField, VeluneWave } from '../../../ui';
import { counted } from '../../../ui/counted';
import { useSafeInsets } from '../../../ui/useSafeInsets';
import { chapterTitle } from '../../reading/adapters';
import { useReorderDrag } from './reorderDrag';
import { ReorderHandle } from './ReorderHandle';

/**
 * Last resort of `failureText`, used when the error carries no readable sentence, such as a
 * request that got no response.
 */
export const CHAPTER_ACTION_FAILED = 'That didn’t go through. Please try again.';

/** The server's own sentence for a refused request (for words not allowed, ours, naming the line or the title), else a plain one. */
export function failureText(error: unknown): string {
  // Field details are looked up only for the code 'objectionable'; any other error skips to the
  // server's general message below.
  const refused = getErrorCode(error) === 'objectionable' ? getFieldError(error) : null;
  if (refused) {
    // Field paths count messages from 0 while people count from 1, so a field "messages.4.text"
    // reads "Message 5: …". The pattern needs a dot after the number; a path without it falls
    // through to the plain message.
    const line = /^messages\.(\d+)\./.exec(refused.field);
    if (line) return `Message ${Number(line[1]) + 1}: ${refused.message}`;
    return refused.field === 'title' ? `Its title: ${refused.message}` : refused.message;
  }
  // The error may be anything that was thrown, so the cast claims no more than optional parts and
  // the chain yields undefined at the first one missing, null included.
  const message = (error as { response?: { data?: { error?: { message?: unknown } } } } | null)?.response?.data?.error
    ?.message;
  // The body comes from outside the type system, hence the check at run time: a message that is
  // not a string, or is empty, gives way to the fallback so that the row never shows a blank
  // failure.
  return typeof message === 'string' && message.length > 0 ? message : CHAPTER_ACTION_FAILED;
}

/**
 * Serves both the visible caption and the accessibility label of a row, so the two cannot drift
 * apart.
 */
export const messageCountLabel = (count: number) => counted(count, 'message');
/**
 * Any status other than 'published' reads as "Draft".
 */
export const chapterStateLabel = (status: ApiChapterEntry['status']) => (status === 'published' ? 'Published' : 'Draft');
export const deleteQuestion = (title: string) => `Delete “${title}”? Its messages go with it.`;

/**
 * The callbacks that return a promise must reject when the action fails: `run` takes a resolved
 * promise as success and then closes the form or confirmation that started it.
 */
export interface ChapterListProps {
  storyTitle: string;
  /**
   * Rows appear in the order of this array, and `onMove` speaks of positions in it, not of each
   * chapter's own `index`.
   */
  chapters: readonly ApiChapterEntry[];
  /** The chapter the editor shows, if any. */
  currentId?: string;
  /** A published story's new chapters stay drafts until each is published (once it holds messages). */
  storyPublished: boolean;
  /**
   * When true the drop line appears without its fade; the flag is also handed on to the drag hook.
   */
  reduced: boolean;
  /**
   * Called directly rather than through `run`, since choosing returns nothing to wait for and
   * shows no failure.
   */
  onChoose: (chapterId: string) => void;
  /**
   * Receives a title already trimmed and never blank; `onRename` gets the same treatment.
   */
  onAdd: (title: string) => Promise<void>;
  onRename: (chapterId: string, title: string) => Promise<void>;
  /** Positions from 0. */
  onMove: (from: number, to: number) => Promise<void>;
  onDelete: (chapterId: string) => Promise<void>;
  /**
   * The row shows its "Writing this chapter…" strip until this settles, so the promise should last
   * as long as the writing does. EditorRoute awaits the write and then, if it was the chapter on
   * screen, changes the editor's key so that it starts afresh.
   */
  onWrite: (chapterId: string) => Promise<void>;
  onPublish: (chapterId: string) => Promise<void>;
  /** Back to the chapter being edited; without it the list is all there is (a story with no chapters). */
  onClose?: () => void;
  /** Leaves the editor, where the list stands in for it. */
  onBack?: () => void;
}

/**
 * Names both the chapter and the action, so that one row can show its progress while the others
 * are merely locked. Undefined means nothing is marked as running.
 */
type Busy = { chapterId: string; what: 'write' | 'publish' | 'rename' | 'delete' } | undefined;

/** Every chapter of the story, to choose, add, rename, reorder, delete, draft and publish. */
export function ChapterList({
  storyTitle,
  chapters,
  currentId,
  storyPublished,
  reduced,
  onChoose,
  onAdd,
  onRename,
  onMove,
  onDelete,
  onWrite,
  onPublish,
  onClose,
  onBack,
}: ChapterListProps) {
  const { colors, spacing } = useTheme();
  const insets = useSafeInsets();
  // Position of the row that draws the drop line during a drag, or undefined for no line. The
  // dragged row reports it, but it lives here because the line belongs to another row.
  const [dropIndex, setDropIndex] = useState<number | undefined>(undefined);
  // Undefined means the add form is closed, and an empty string means it is open with nothing
  // typed. Test it against undefined, not for truthiness, or the form would vanish when its field
  // is cleared.
  const [adding, setAdding] = useState<string | undefined>(undefined);
  // Holds the text as typed along with the chapter's id, so at most one row can be in rename mode.
  const [renaming, setRenaming] = useState<{ id: string; title: string } | undefined>(undefined);
  // Id of the chapter whose delete confirmation is open.
  const [deleting, setDeleting] = useState<string | undefined>(undefined);
  const [busy, setBusy] = useState<Busy>(undefined);
  // With a `chapterId` the text appears in that chapter's row; without one it appears at the end
  // of the list, above the add button or form.
  const [failure, setFailure] = useState<{ chapterId?: string; text: string } | undefined>(undefined);

  /** Runs one action at a time; a refusal is shown beside the chapter it concerns. */
  const run = async (chapterId: string | undefined, what: NonNullable<Busy>['what'] | undefined, action: () => Promise<void>) => {
    // Clears the last failure first, whichever row it belonged to, so that an old message does not
    // sit beside a new attempt.
    setFailure(undefined);
    // Adding and moving pass no `what`, so they leave `busy` unset. A move still passes its
    // chapter's id, which places a failure on the row that was dragged.
    if (chapterId && what) setBusy({ chapterId, what });
    try {
      // Awaited inside the try so that a rejection lands in the catch. `run` itself therefore
      // resolves to true or false, and callers can drop its promise with `void`.
      await action();
      return true;
    } catch (error) {
      setFailure({ chapterId, text: failureText(error) });
      return false;
    } finally {
      // Runs after success and failure alike; without it a refused action would leave the rows
      // locked.
      setBusy(undefined);
    }
  };

  // One trimmed value decides both whether "Add" is enabled and what is sent, so a title of spaces
  // counts as empty.
  const addTitle = adding?.trim() ?? '';
  const submitAdd = async () => {
    // The keyboard's Done key also submits, and unlike the button it is not disabled for a blank
    // title.
    if (!addTitle) return;
    // The form closes only on success; after a refusal the typed title stays for another try.
    if (await run(undefined, undefined, () => onAdd(addTitle))) setAdding(undefined);
  };

  // The opaque background over the whole parent hides what lies beneath, and
  // `accessibilityViewIsModal` keeps VoiceOver from reaching it. The header gives `onClose`
  // precedence over `onBack` and shows no button without either. `keyboardShouldPersistTaps` lets
  // a button in the list react to the first tap while the keyboard is open.
  return (
    <View style={[StyleSheet.absoluteFill, { backgroundColor: colors.bg }]} accessibilityViewIsModal>
      <View style={[styles.header, { paddingTop: insets.top + spacing.sm8, paddingHorizontal: spacing.lg16, gap: spacing.sm8 }]}>
        <View style={styles.grow}>
          <Text variant="h3" accessibilityRole="header">
            Chapters
          </Text>
          <Text variant="caption" tone="muted" numberOfLines={1}>
            {storyTitle}
          </Text>
        </View>
        {onClose ? (
          <IconButton
            icon={<CloseIcon size={16} color={colors.textPrimary} />}
            accessibilityLabel="Close chapter list"
            onPress={onClose}
          />
        ) : onBack ? (
          <Button variant="ghost" size="sm" label="Leave" onPress={onBack} />
        ) : null}
      </View>
      <ScrollView
        testID="chapter-list"
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ paddingHorizontal: spacing.lg16, paddingTop: spacing.md12, paddingBottom: insets.bottom + spacing.xl20, gap: 6 }}
      >
        {chapters.length === 0 ? (
          <Text variant="bodySm" tone="secondary" style={{ marginBottom: spacing.sm8 }}>
            This story has no chapters yet. Add the first one to start writing.
          </Text>
        ) : null}
        {chapters.map((chapter, index) => {
          const title = chapterTitle(chapter.title, chapter.index);
          // Only the row concerned learns which action runs; the rest see just `locked`.
          const rowBusy = busy?.chapterId === chapter.id ? busy.what : undefined;
          // Keyed by id, so a row keeps its identity when the order changes. `canPublish` needs
          // all three conditions: in a published story a draft of 12 messages qualifies, while an
          // empty draft does not, nor does any draft of an unpublished story.
          return (
            <ChapterRow
              key={chapter.id}
              chapter={chapter}
              title={title}
              index={index}
              total={chapters.length}
              current={chapter.id === currentId}
              dropTarget={dropIndex === index}
              reduced={reduced}
              busy={rowBusy}
              locked={busy !== undefined}
              canPublish={storyPublished && chapter.status === 'draft' && chapter.messageCount > 0}
              failure={failure?.chapterId === chapter.id ? failure.text : undefined}
              renaming={renaming?.id === chapter.id ? renaming.title : undefined}
              confirmingDelete={deleting === chapter.id}
              onChoose={() => onChoose(chapter.id)}
              onDropIndexChange={setDropIndex}
              onReorder={(from, to) => {
                // A chapter dropped back on its own place sends no request.
                if (from !== to) void run(chapter.id, undefined, () => onMove(from, to));
              }}
              onStartRename={() => {
                // Opening a rename closes an open delete confirmation, and `onStartDelete` does
                // the reverse, so at most one of the two panels is open in the whole list.
                setDeleting(undefined);
                // Starts from the stored title, not from the one displayed; an untitled chapter
                // opens with an empty field.
                setRenaming({ id: chapter.id, title: chapter.title ?? '' });
              }}
              onRenameChange={(next) => setRenaming({ id: chapter.id, title: next })}
              onRenameCancel={() => setRenaming(undefined)}
              onRenameSubmit={async () => {
                const next = renaming?.title.trim() ?? '';
                // Guards the keyboard's Done key, since only the "Save title" button is disabled
                // for blank text.
                if (!next) return;
                // A refused rename keeps the field open with its text, and the reason appears
                // below it in the same row.
                if (await run(chapter.id, 'rename', () => onRename(chapter.id, next))) setRenaming(undefined);
              }}
              onStartDelete={() => {
                setRenaming(undefined);
                setDeleting(chapter.id);
              }}
              onDeleteCancel={() => setDeleting(undefined)}
              onDeleteConfirm={async () => {
                // After a refusal the question stays open, so the user can try again or keep the
                // chapter.
                if (await run(chapter.id, 'delete', () => onDelete(chapter.id))) setDeleting(undefined);
              }}
              onWrite={() => void run(chapter.id, 'write', () => onWrite(chapter.id))}
              onPublish={() => void run(chapter.id, 'publish', () => onPublish(chapter.id))}
            />
          );
        })}
        {failure && failure.chapterId === undefined ? (
          <Text variant="bodySm" tone="danger" weight="600">
            {failure.text}
          </Text>
        ) : null}
        {adding === undefined ? (
          <Button
            variant="secondary"
            size="md"
            label="Add chapter"
            disabled={busy !== undefined}
            onPress={() => setAdding('')}
            style={{ marginTop: spacing.sm8 }}
          />
        ) : (
          <GlassCard elevation="e2" style={{ gap: spacing.sm8, marginTop: spacing.sm8 }}>
            <TextField
              label="Chapter title"
              value={adding}
              onChangeText={setAdding}
              placeholder={`Chapter ${chapters.length + 1}`}
              maxLength={CHAPTER_TITLE_MAX}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void submitAdd()}
              hint={titleHint(adding)}
            />
            <View style={[styles.row, { gap: spacing.sm8 }]}>
              <Button variant="ghost" size="sm" label="Cancel" onPress={() => setAdding(undefined)} style={styles.grow} />
              <Button size="sm" label="Add" disabled={!addTitle} onPress={() => void submitAdd()} style={styles.grow} />
            </View>
          </GlassCard>
        )}
      </ScrollView>
    </View>
  );
}

/** A chapter title's length, once it nears the limit. */
function titleHint(title: string): string | undefined {
  // Counts the text as typed, outer spaces included. With a limit of 80, for example, the hint
  // would first appear at 60 characters, as "60 / 80".
  return title.length >= CHAPTER_TITLE_MAX - 20 ? `${title.length} / ${CHAPTER_TITLE_MAX}` : undefined;
}

/**
 * A row is fully controlled: rename text, confirmation, progress and failure all arrive from the
 * list, and each change goes back through a callback.
 */
interface ChapterRowProps {
  chapter: ApiChapterEntry;
  title: string;
  /**
   * Position in the list from 0, used for dragging; the number shown to the user is
   * `chapter.index`.
   */
  index: number;
  total: number;
  current: boolean;
  dropTarget: boolean;
  reduced: boolean;
  /**
   * The action running on this very chapter, which selects the writing strip or a button's
   * spinner.
   */
  busy: NonNullable<Busy>['what'] | undefined;
  /** Another action is running: nothing else starts meanwhile. */
  locked: boolean;
  canPublish: boolean;
  failure?: string;
  /**
   * The text being typed; undefined hides the field, while an empty string still shows it.
   */
  renaming?: string;
  confirmingDelete: boolean;
  onChoose: () => void;
  onDropIndexChange: (index: number | undefined) => void;
  onReorder: (from: number, to: number) => void;
  onStartRename: () => void;
  onRenameChange: (title: string) => void;
  onRenameCancel: () => void;
  onRenameSubmit: () => Promise<void>;
  onStartDelete: () => void;
  onDeleteCancel: () => void;
  onDeleteConfirm: () => Promise<void>;
  onWrite: () => void;
  onPublish: () => void;
}

function ChapterRow({
  chapter,
  title,
  index,
  total,
  current,
  dropTarget,
  reduced,
  busy,
  locked,
  canPublish,
  failure,
  renaming,
  confirmingDelete,
  onChoose,
  onDropIndexChange,
  onReorder,
  onStartRename,
  onRenameChange,
  onRenameCancel,
  onRenameSubmit,
  onStartDelete,
  onDeleteCancel,
  onDeleteConfirm,
  onWrite,
  onPublish,
}: ChapterRowProps) {
  const { colors, spacing, radii } = useTheme();
  // The gesture goes to the handle alone and `liftStyle` to the whole row, so a drag starts at the
  // handle but moves the card, leaving the title free for taps.
  const { gesture, liftStyle } = useReorderDrag({
    testId: `chapter-${chapter.id}`,
    index,
    total,
    reduced,
    onDropIndexChange,
    onReorder,
  });
  // Printed as it comes, with nothing added, unlike the list position `index`.
  const number = chapter.index;
  const count = messageCountLabel(chapter.messageCount);
  const state = chapterStateLabel(chapter.status);
  // An empty chapter offers "Write with AI", while `canPublish` requires at least one message, so
  // the list never has a row show both buttons.
  const empty = chapter.messageCount === 0;

  // The drop line is drawn above the card of the target row. While the chapter is being written
  // the progress strip replaces the write and publish buttons; the rename field, the delete
  // question and the failure follow below it in that order.
  return (
    <Animated.View style={liftStyle}>
      {dropTarget ? (
        <Animated.View
          testID="chapter-drop-line"
          entering={reduced ? undefined : FadeIn.duration(120)}
          style={[styles.dropLine, { backgroundColor: colors.accent, borderRadius: radii.pill }]}
        />
      ) : null}
      <GlassCard padded={false} radius={radii.lg} intensity={current ? 'thick' : 'regular'} elevation={current ? 'e3' : 'e1'}>
        <View style={[styles.row, { gap: spacing.sm8, paddingRight: spacing.sm8, minHeight: 72 }]}>
          <ReorderHandle gesture={gesture} label={`Reorder chapter ${number}. Long press and drag.`} />
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ selected: current, disabled: locked }}
            accessibilityLabel={`Chapter ${number}: ${title}, ${count}, ${state}`}
            disabled={locked}
            onPress={onChoose}
            style={[styles.body, { paddingVertical: spacing.sm8, gap: 2 }]}
          >
            <Text variant="bodySm" weight="700" numberOfLines={2}>
              {`${number}. ${title}`}
            </Text>
            <View style={[styles.row, styles.wrap, { gap: 6 }]}>
              <Text variant="caption" tone="muted" numberOfLines={1}>
                {count}
              </Text>
              <View
                style={[
                  styles.state,
                  { borderRadius: radii.pill, backgroundColor: chapter.status === 'published' ? colors.bubbleSystem : 'transparent', borderColor: colors.border },
                ]}
              >
                <Text variant="caption" tone={chapter.status === 'published' ? 'success' : 'secondary'} weight="600">
                  {state}
                </Text>
              </View>
              {current ? (
                <Text variant="caption" tone="muted">
                  · editing
                </Text>
              ) : null}
            </View>
          </Pressable>
          <IconButton
            variant="plain"
            size="sm"
            icon={<Text variant="caption" tone="secondary" weight="700">Aa</Text>}
            accessibilityLabel={`Rename chapter ${number}`}
            disabled={locked}
            onPress={onStartRename}
          />
          <IconButton
            variant="plain"
            size="sm"
            icon={<CloseIcon size={13} color={colors.textMuted} />}
            accessibilityLabel={`Delete chapter ${number}`}
            disabled={locked}
            onPress={onStartDelete}
          />
        </View>
        {busy === 'write' ? (
          <View style={[styles.row, styles.extra, { gap: spacing.sm8, paddingHorizontal: spacing.md12 }]} accessibilityLiveRegion="polite">
            <VeluneWave aurora bars={5} height={14} />
            <Text variant="caption" tone="secondary">
              Writing this chapter… it takes a moment.
            </Text>
          </View>
        ) : empty || canPublish ? (
          <View style={[styles.row, styles.wrap, styles.extra, { gap: spacing.sm8, paddingHorizontal: spacing.md12 }]}>
            {empty ? (
              <Button
                variant="secondary"
                size="sm"
                label="Write with AI"
                accessibilityLabel={`Write chapter ${number} with AI`}
                disabled={locked}
                onPress={onWrite}
              />
            ) : null}
            {canPublish ? (
              <Button
                size="sm"
                label="Publish chapter"
                accessibilityLabel={`Publish chapter ${number}`}
                loading={busy === 'publish'}
                disabled={locked}
                onPress={onPublish}
              />
            ) : null}
          </View>
        ) : null}
        {renaming !== undefined ? (
          <View style={[styles.extra, { gap: spacing.sm8, paddingHorizontal: spacing.md12 }]}>
            <TextField
              label="Chapter title"
              value={renaming}
              onChangeText={onRenameChange}
              maxLength={CHAPTER_TITLE_MAX}
              autoFocus
              returnKeyType="done"
              onSubmitEditing={() => void onRenameSubmit()}
              hint={titleHint(renaming)}
            />
            <View style={[styles.row, { gap: spacing.sm8 }]}>
              <Button variant="ghost" size="sm" label="Cancel" onPress={onRenameCancel} style={styles.grow} />
              <Button
                size="sm"
                label="Save title"
                loading={busy === 'rename'}
                disabled={!renaming.trim()}
                onPress={() => void onRenameSubmit()}
                style={styles.grow}
              />
            </View>
          </View>
        ) : null}
        {confirmingDelete ? (
          <View style={[styles.extra, { gap: spacing.sm8, paddingHorizontal: spacing.md12 }]}>
            <Text variant="bodySm" weight="600">
              {deleteQuestion(title)}
            </Text>
            <View style={[styles.row, { gap: spacing.sm8 }]}>
              <Button variant="ghost" size="sm" label="Keep it" onPress={onDeleteCancel} style={styles.grow} />
              <Button
                variant="danger"
                size="sm"
                label="Delete"
                accessibilityLabel={`Delete “${title}”`}
                loading={busy === 'delete'}
                onPress={() => void onDeleteConfirm()}
                style={styles.grow}
              />
            </View>
          </View>
        ) : null}
        {failure ? (
          <Text variant="caption" tone="danger" weight="600" style={[styles.extra, { paddingHorizontal: spacing.md12 }]}>
            {failure}
          </Text>
        ) : null}
      </GlassCard>
    </Animated.View>
  );
}

/**
 * The card is rendered with `padded={false}`, so `extra` supplies the space under each optional
 * section. `body` takes the width left between the handle and the icon buttons.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', paddingBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  body: { flex: 1, minWidth: 0 },
  state: { paddingHorizontal: 8, paddingVertical: 1, borderWidth: StyleSheet.hairlineWidth },
  extra: { paddingBottom: 12 },
  dropLine: { height: 2, marginBottom: 4, marginHorizontal: 6 },
});
