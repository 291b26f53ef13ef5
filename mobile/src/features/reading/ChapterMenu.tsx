/*
 * Draws a modal sheet at the bottom of the screen that lists a story's chapters and lets the
 * reader jump to an open one. It keeps no state: the caller mounts it to show it, passes chapters
 * with their `open` and `current` flags, and is expected to unmount it on `onClose`. Those two
 * flags drive each row's label, colour, icon and whether it can be pressed. A choice leaves
 * through `onChoose` with the chapter's id, and the sheet does not close itself afterwards.
 */
import { Modal, Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';
import { Path, Rect } from 'react-native-svg';

import { useTheme } from '../../theme';
import { CloseIcon, IconButton, PlayIcon, Text } from '../../ui';
import { StrokeIcon, type StrokeIconProps } from '../../ui/icons/Icon';
import { useSafeInsets } from '../../ui/useSafeInsets';
import type { MenuChapter } from './chapterMenu';
import { twoDigits } from './ChapterRow';

export interface ChapterMenuProps {
  storyTitle: string;
  chapters: readonly MenuChapter[];
  /**
   * Called only for a chapter that is open and not the current one.
   */
  onChoose: (chapterId: string) => void;
  /**
   * Called from the dimmed area, the close button, the system's back action and a tap on the
   * current chapter.
   */
  onClose: () => void;
}

export const CHAPTERS_LOCKED_NOTE = 'Read on to open the chapters after this one.';

/**
 * `strokeWidth` is taken out of the props for its default of 2 and passed on separately. The
 * shackle starts at (8, 11) on the body's top edge, rises to y 8, arcs over to x 16 and drops 3
 * back to y 11, so it meets the body on both sides.
 */
function LockIcon({ strokeWidth = 2, ...props }: StrokeIconProps) {
  return (
    <StrokeIcon {...props} strokeWidth={strokeWidth}>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V8a4 4 0 0 1 8 0v3" />
    </StrokeIcon>
  );
}

/** What a chapter's line says to a screen reader. */
export function chapterLineLabel(chapter: MenuChapter): string {
  // `current` is tested first, so the chapter being read is never announced as locked, even if its
  // `open` flag is false. An open chapter gets no suffix: "Chapter 2: Title", against "Chapter 3:
  // Title, locked".
  const state = chapter.current ? ', reading now' : chapter.open ? '' : ', locked';
  return `Chapter ${chapter.index}: ${chapter.title}${state}`;
}

/**
 * The reader's chapter list, over the conversation: the chapters already
 * reached open at a tap, the others show locked. A tap on the dimmed screen
 * around it closes it, and no tap reaches the conversation behind.
 */
export function ChapterMenu({ storyTitle, chapters, onChoose, onClose }: ChapterMenuProps) {
  const theme = useTheme();
  const { colors, spacing, radii } = theme;
  const insets = useSafeInsets();
  // Caps the sheet at 70% of the window, so 800 points give at most 560. The hook renders again on
  // rotation, which keeps the cap right.
  const window = useWindowDimensions();
  // One closed chapter is enough to show the note under the list; with all of them open it is left
  // out.
  const locked = chapters.some((c) => !c.open);
  // The scrim and the sheet are siblings, so a tap on the sheet does not reach the scrim's
  // `onClose`. The wrapper that places the sheet covers the whole screen, and `box-none` lets taps
  // on its empty parts fall through to the scrim; without it, tapping outside would do nothing.
  // The scrim is hidden from screen readers, which have the labelled close button instead. Locked
  // rows are disabled, and a tap on the current chapter just closes the menu, so the reader is not
  // sent to where they already are.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose} statusBarTranslucent>
      <View style={styles.fill}>
        <Pressable
          testID="chapter-menu-scrim"
          accessible={false}
          onPress={onClose}
          style={[StyleSheet.absoluteFill, { backgroundColor: colors.scrim }]}
        />
        <View
          style={[
            styles.sheetPlace,
            { paddingTop: insets.top + spacing.xxl24, paddingBottom: insets.bottom + spacing.lg16, paddingHorizontal: spacing.lg16 },
          ]}
          pointerEvents="box-none"
        >
          {/* Solid, unlike the glass cards: the dock and lines behind must not show through the list. */}
          <View
            accessibilityViewIsModal
            style={[
              theme.elevation.e4,
              styles.sheet,
              {
                gap: spacing.sm8,
                padding: spacing.lg16,
                maxHeight: window.height * 0.7,
                borderRadius: radii.xl,
                backgroundColor: colors.surface,
                borderColor: colors.border,
              },
            ]}
          >
            <View style={[styles.head, { gap: spacing.sm8 }]}>
              <View style={styles.grow}>
                <Text variant="h3" accessibilityRole="header">
                  Chapters
                </Text>
                <Text variant="caption" tone="muted" numberOfLines={1}>
                  {storyTitle}
                </Text>
              </View>
              <IconButton
                icon={<CloseIcon size={18} color={colors.textPrimary} />}
                accessibilityLabel="Close chapters"
                onPress={onClose}
              />
            </View>
            <ScrollView style={styles.list} showsVerticalScrollIndicator={false}>
              {chapters.map((chapter) => (
                <Pressable
                  key={chapter.id}
                  accessibilityRole="button"
                  accessibilityLabel={chapterLineLabel(chapter)}
                  accessibilityState={{ disabled: !chapter.open, selected: chapter.current }}
                  disabled={!chapter.open}
                  onPress={() => (chapter.current ? onClose() : onChoose(chapter.id))}
                  style={[
                    styles.row,
                    {
                      gap: spacing.md12,
                      paddingVertical: spacing.md12,
                      paddingHorizontal: spacing.sm8,
                      borderRadius: radii.md,
                      backgroundColor: chapter.current ? colors.bubbleSystem : 'transparent',
                    },
                  ]}
                >
                  <Text variant="mono" tone="muted">
                    {twoDigits(chapter.index)}
                  </Text>
                  <View style={styles.grow}>
                    <Text variant="bodySm" weight="600" numberOfLines={1} tone={chapter.open ? 'primary' : 'muted'}>
                      {chapter.title}
                    </Text>
                    {chapter.current ? (
                      <Text variant="caption" tone="brand" weight="700">
                        Reading now
                      </Text>
                    ) : null}
                  </View>
                  {chapter.open ? (
                    <PlayIcon size={14} color={colors.textSecondary} />
                  ) : (
                    <LockIcon size={16} color={colors.textMuted} />
                  )}
                </Pressable>
              ))}
            </ScrollView>
            {locked ? (
              <Text variant="caption" tone="muted">
                {CHAPTERS_LOCKED_NOTE}
              </Text>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * `minWidth: 0` lets the text column shrink, so long titles are cut to one line instead of pushing
 * the icon out. `flexGrow: 0` stops the scroll view from stretching: a short list makes a short
 * sheet, and a long one scrolls once the height cap is reached. `flex-end` sets the sheet at the
 * bottom, and beyond 480 wide it stays centred.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  sheetPlace: { flex: 1, justifyContent: 'flex-end', alignItems: 'center' },
  head: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1, minWidth: 0 },
  sheet: { width: '100%', maxWidth: 480, borderWidth: StyleSheet.hairlineWidth * 2 },
  list: { flexGrow: 0 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
