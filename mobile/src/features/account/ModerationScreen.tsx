/*
 * Shows reported content to moderators and passes their decisions to the caller. Each report is
 * drawn as a card whose buttons send an action up: hide and dismiss go straight to onAct, while
 * suspend first stores the item and opens a confirmation dialog. That stored item is the screen's
 * own state; the queue, its errors and the removal or return of an item are the caller's. The
 * order of the cards is the order of items, which is not sorted here.
 */
import type { ApiModerationItem, ModerationAction } from '@velune/contract';
import { useState } from 'react';
import { FlatList, Modal, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { Button, Chip, GlassCard, Screen, Text, TitleBar } from '../../ui';
import { HAIRLINE } from '../../ui/hairline';
import { ListState } from '../../ui/ListState';
import { RetryNotice } from '../../ui/RetryNotice';
import { useRefreshControl } from '../../ui/useRefreshControl';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { useReduceMotion } from '../reading/reduceMotion';
import { ACTION_LABELS, reasonLabel, reportAge, reportersLine, targetLabel } from './safety';

export const NO_REPORTS = 'No open reports.';
export const QUEUE_LOAD_FAILED = 'The queue didn’t load';
/**
 * Shown above rows kept from an earlier read; QUEUE_LOAD_FAILED is for a failure with nothing to
 * show.
 */
export const QUEUE_REFRESH_FAILED = 'The queue didn’t refresh, so it may be out of date. Pull down to try again.';
export const NOT_A_MODERATOR = 'You’re not a moderator any more';

export interface ModerationScreenProps {
  items: readonly ApiModerationItem[];
  loading: boolean;
  failed: boolean;
  /** The service answered that this account is no longer a moderator. */
  forbidden?: boolean;
  /** When the queue was read, in epoch milliseconds: the ages count to it. */
  readAt: number;
  /** Why the last action did not go through; its item is back. */
  failure?: string | null;
  /**
   * Used by the notice that takes the place of an empty, failed queue, where there is no list to
   * pull.
   */
  onRetry?: () => void;
  /**
   * Returns a promise and goes to the refresh control, unlike onRetry, whose result is not used.
   */
  onRefresh?: () => Promise<unknown>;
  /**
   * By the time this gets 'suspend' the moderator has confirmed it; 'hide' and 'dismiss' arrive on
   * the first press.
   */
  onAct?: (item: ApiModerationItem, action: ModerationAction) => void;
  onBack?: () => void;
}

/**
 * Indexed directly by an item's hold, so a new hold value needs its own line here. An item without
 * a hold shows none.
 */
const HOLD_LINES = { auto: 'Hidden for now: three people reported it', review: 'Hidden after review' } as const;

/** The moderators' queue: open reports by target, oldest first, each with hide, dismiss and suspend. */
export function ModerationScreen({ items, loading, failed, forbidden = false, readAt, failure, onRetry, onRefresh, onAct, onBack }: ModerationScreenProps) {
  const { colors, spacing, radii } = useTheme();
  const insets = useSafeInsets();
  const reduced = useReduceMotion();
  const refresh = useRefreshControl(onRefresh);
  // Holds the item itself, not its place in the list, so a refresh that reorders or drops rows
  // while the dialog is open cannot change who is being suspended. Null means the dialog is
  // closed.
  const [confirming, setConfirming] = useState<ApiModerationItem | null>(null);
  // The fallback serves the closed dialog, when there is no item. While it is open there is an
  // author, because a card offers suspend only for an item that has one.
  const suspendName = confirming?.author?.displayName ?? '';

  // Checked from the strongest state down. Losing the moderator role hides the queue even if items
  // are still held, and a failure takes over the area only when there are none. With four items
  // and failed true, the list stays and the banner above it tells of the failed refresh.
  const body = () => {
    if (forbidden) {
      return (
        <View accessibilityLiveRegion="polite" style={[styles.centre, { padding: spacing.xl20, gap: spacing.sm8 }]}>
          <Text variant="h3" accessibilityRole="header" align="center">
            {NOT_A_MODERATOR}
          </Text>
          <Text variant="bodySm" tone="secondary" align="center">
            Only moderators can see the queue and act on reports.
          </Text>
        </View>
      );
    }
    if (failed && items.length === 0) {
      return (
        <View style={[styles.centre, { padding: spacing.xl20 }]}>
          <RetryNotice title={QUEUE_LOAD_FAILED} message="Check your connection and try again." onRetry={onRetry} />
        </View>
      );
    }
    // An empty queue goes on to the FlatList instead of stopping here, so that "No open reports."
    // can still be pulled down to refresh. Its content is then stretched to the full height,
    // giving the empty state room to be laid out.
    if (loading) return <ListState loading emptyText={NO_REPORTS} />;
    // Ages are counted to readAt, not to the clock, so they stand still between reads and all
    // cards are measured from the same moment. The press handler is where suspend parts from the
    // other actions.
    return (
      <FlatList
        testID="moderation-queue"
        data={items}
        keyExtractor={(item) => item.reportId}
        refreshControl={refresh.control}
        contentContainerStyle={[{ paddingHorizontal: spacing.xl20, paddingBottom: insets.bottom + spacing.xxxl32, gap: spacing.md12 }, items.length === 0 && styles.fill]}
        ListEmptyComponent={<ListState loading={false} emptyText={NO_REPORTS} />}
        renderItem={({ item }) => <ReportCard item={item} now={readAt} onAct={(action) => (action === 'suspend' ? setConfirming(item) : onAct?.(item, action))} />}
      />
    );
  };

  // A failed action's message comes before the refresh warning when both apply, as the banner has
  // room for one. The refresh warning needs rows on screen, because without them body already
  // shows the retry notice, and it is left out when forbidden. Android's back button closes the
  // dialog through onRequestClose, which counts as a cancel.
  return (
    <Screen edges={{ bottom: false }}>
      <TitleBar title="Moderation" onBack={onBack} />
      <Text variant="caption" tone="muted" style={{ paddingHorizontal: spacing.xl20, paddingBottom: spacing.md12 }}>
        Open reports, oldest first. Each is answered within 24 hours.
      </Text>
      {failure || (failed && !forbidden && items.length > 0) ? (
        <GlassCard elevation="e1" style={{ marginHorizontal: spacing.xl20, marginBottom: spacing.md12 }}>
          <Text variant="bodySm" weight="600" accessibilityLiveRegion="polite" accessibilityRole="alert">
            {failure ?? QUEUE_REFRESH_FAILED}
          </Text>
        </GlassCard>
      ) : null}
      <View style={styles.grow}>{body()}</View>

      <Modal visible={confirming !== null} transparent animationType="fade" onRequestClose={() => setConfirming(null)}>
        <View style={[styles.scrim, { backgroundColor: colors.scrim, padding: spacing.xl20 }]}>
          <Animated.View entering={reduced ? undefined : FadeInDown.duration(260)} style={{ backgroundColor: colors.bgElevated, borderRadius: radii.xl }}>
            <GlassCard intensity="thick" elevation="e4" radius={radii.xl} accessibilityViewIsModal>
              <View style={{ gap: spacing.md12 }}>
                <Text variant="h3" accessibilityRole="header">
                  {`Suspend ${suspendName}?`}
                </Text>
                <Text variant="bodySm" tone="secondary">
                  {`Everything ${suspendName} published is hidden, every session of theirs ends, and they can’t sign in again.`}
                </Text>
                <View style={[styles.row, styles.wrap, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
                  <Button variant="secondary" size="sm" label="Cancel" onPress={() => setConfirming(null)} style={styles.dialogButton} />
                  <Button
                    variant="danger"
                    size="sm"
                    label="Suspend"
                    accessibilityLabel={`Suspend ${suspendName}`}
                    onPress={() => {
                      // The check narrows the type from null and makes a press after closing do
                      // nothing.
                      if (confirming) onAct?.(confirming, 'suspend');
                      // Closes at once without waiting for the result; if the suspension fails,
                      // the reason appears in the banner behind the dialog.
                      setConfirming(null);
                    }}
                    style={styles.dialogButton}
                  />
                </View>
              </View>
            </GlassCard>
          </Animated.View>
        </View>
      </Modal>
    </Screen>
  );
}

/** One reported target: what it is, what it says, who wrote it, why and by how many it was reported, and the actions. */
function ReportCard({ item, now, onAct }: { item: ApiModerationItem; now: number; onAct: (action: ModerationAction) => void }) {
  // A null text means the content is gone, yet the card keeps its actions so that the report can
  // still be answered. Notes are keyed by index and text because two reporters may write the same
  // words, while reasons are keyed by their value and so must not repeat within an item.
  const { colors, spacing, radii } = useTheme();
  // Also used in each button's accessibility hint, so that "Hide" or "Dismiss" heard out of
  // context still says what it acts on.
  const kind = targetLabel(item.targetType);
  // Suspending needs an account to act on, so an item written by the app, with no author, offers
  // just hide and dismiss. The order here is the order of the buttons.
  const actions: ModerationAction[] = item.author ? ['hide', 'dismiss', 'suspend'] : ['hide', 'dismiss'];
  return (
    <GlassCard
      testID={`report-${item.reportId}`}
      elevation="e1"
      radius={radii.lg}
      style={item.overdue ? { borderWidth: HAIRLINE * 2, borderColor: colors.warning } : undefined}
    >
      <View style={{ gap: spacing.sm8 }}>
        <View style={[styles.row, styles.wrap, { gap: spacing.sm8 }]}>
          <Text variant="caption" tone="muted" uppercase weight="700">
            {kind}
          </Text>
          <Text variant="caption" tone="muted">
            {`${reportAge(item.oldestReportAt, now)} · ${reportersLine(item.reporterCount)}`}
          </Text>
          {item.overdue ? <OverdueMark /> : null}
        </View>
        {item.text === null ? (
          <Text variant="bodySm" tone="muted">
            No longer available.
          </Text>
        ) : (
          <Text variant="bodySm" numberOfLines={3}>
            {item.text}
          </Text>
        )}
        <Text variant="caption" tone="secondary">
          {item.author ? `by ${item.author.displayName}` : 'No author: written by the app'}
        </Text>
        <View style={[styles.row, styles.wrap, { gap: spacing.xs4 }]}>
          {item.reasons.map((reason) => (
            <Chip key={reason} size="sm" label={reasonLabel(reason)} />
          ))}
        </View>
        {item.hold ? (
          <Text variant="caption" tone="muted">
            {HOLD_LINES[item.hold]}
          </Text>
        ) : null}
        {item.notes.map((note, i) => (
          <Text key={`${i}:${note}`} variant="caption" tone="secondary" numberOfLines={4}>
            {`“${note}”`}
          </Text>
        ))}
        <View style={[styles.row, styles.wrap, { gap: spacing.sm8, marginTop: spacing.xs4 }]}>
          {actions.map((action) => (
            <Button
              key={action}
              size="sm"
              variant={action === 'suspend' ? 'danger' : action === 'hide' ? 'primary' : 'secondary'}
              label={ACTION_LABELS[action]}
              accessibilityHint={`${kind}${item.author ? ` by ${item.author.displayName}` : ''}`}
              onPress={() => onAct(action)}
            />
          ))}
        </View>
      </View>
    </GlassCard>
  );
}

/** A warning badge that says "Overdue" in words, not by colour alone. */
function OverdueMark() {
  // Uses the same warning colour and doubled hairline as the border of an overdue card, so the two
  // read as one signal. The sign is kept from Android's screen reader, which then reads only the
  // word.
  const { colors, spacing, radii } = useTheme();
  return (
    <View
      style={[
        styles.row,
        { gap: spacing.xs4, paddingHorizontal: spacing.sm8, borderRadius: radii.pill, borderWidth: HAIRLINE * 2, borderColor: colors.warning, backgroundColor: colors.bubbleSystem },
      ]}
    >
      <Text variant="caption" weight="700" importantForAccessibility="no" style={{ color: colors.warning }}>
        ⚠
      </Text>
      <Text variant="caption" weight="700">
        Overdue
      </Text>
    </View>
  );
}

/**
 * Two similar styles differ on purpose: grow takes the space left under the header, while fill
 * only lets the list's content stretch when it is short. Each dialog button starts at 140 and
 * grows, so the pair shares a row when 280 plus the gap fits and otherwise wraps to two full-width
 * rows.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  wrap: { flexWrap: 'wrap' },
  grow: { flex: 1 },
  fill: { flexGrow: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scrim: { flex: 1, justifyContent: 'center' },
  dialogButton: { flexGrow: 1, flexBasis: 140, paddingHorizontal: 10 },
});
