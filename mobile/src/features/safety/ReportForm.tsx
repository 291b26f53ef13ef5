/*
 * Holds one report from choosing a reason to the thank-you. The chosen reason, the note and the
 * progress live in local state, while the sending itself is left to `onSend`, whose result decides
 * what comes next: nothing switches the form to the thank-you view, and a string is shown under
 * the fields with the reason and note kept for another try. While a send is running, the radios,
 * the note and Cancel are disabled.
 */
import { REPORT_NOTE_MAX_LENGTH, type ReportReason, type ReportTargetType } from '@velune/contract';
import { useState } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../../theme';
import { Button, Text, TextField } from '../../ui';
import { useHaptics } from '../../ui/useHaptics';
import { NOTE_COUNTER_FROM, REASON_CHOICES, REPORT_THANKS, reportTitle } from './texts';

export interface ReportFormProps {
  targetType: ReportTargetType;
  /** The author's name, offered as "Block {name}" once the report is in; absent when there is nobody to block. */
  blockName?: string;
  /** Sends the report: resolves with nothing once it is in, or with the words saying why it was not. */
  onSend: (reason: ReportReason, note: string | undefined) => Promise<string | undefined>;
  /**
   * Offered only together with a non-empty `blockName`; with either one missing, the thank-you
   * shows "Done" alone.
   */
  onBlock?: () => void;
  /**
   * Serves both Cancel on the form and "Done" on the thank-you, so it tells the caller nothing
   * about whether a report was sent.
   */
  onClose: () => void;
}

/** The reasons to report something, an optional note, and the thank-you once it is sent. */
export function ReportForm({ targetType, blockName, onSend, onBlock, onClose }: ReportFormProps) {
  const { colors, spacing, radii } = useTheme();
  const haptics = useHaptics();
  const [reason, setReason] = useState<ReportReason | undefined>();
  const [note, setNote] = useState('');
  const [sending, setSending] = useState(false);
  // Nothing sets this back to false, so a second report needs a fresh instance. SafetyFlow gets
  // one by giving the form a new key for each opening.
  const [sent, setSent] = useState(false);
  const [failure, setFailure] = useState<string | undefined>();

  // Expects `onSend` to turn a failure into words rather than reject: there is no catch here, and
  // `sending` is cleared only after the promise resolves. SafetyFlow's `send` catches the errors
  // of the call for this reason.
  const send = async () => {
    if (!reason || sending) return;
    setSending(true);
    // Clears the words of an earlier failure, so they don't stay on screen while the next attempt
    // is running.
    setFailure(undefined);
    // A note of only spaces counts as no note: '   ' trims to '' and goes out as undefined. The
    // field keeps the text as typed.
    const trimmed = note.trim();
    const problem = await onSend(reason, trimmed === '' ? undefined : trimmed);
    setSending(false);
    if (problem === undefined) {
      haptics.impact('medium');
      setSent(true);
    } else setFailure(problem);
  };

  if (sent) {
    return (
      <View style={{ gap: spacing.lg16 }}>
        <Text variant="h3" accessibilityRole="header" accessibilityLiveRegion="polite">
          {REPORT_THANKS}
        </Text>
        {/* Each button as wide as its words: when a long name leaves no room for both, "Done" goes below. */}
        <View style={[styles.row, styles.wrap, { gap: spacing.sm8 }]}>
          {blockName && onBlock ? (
            <Button variant="secondary" size="sm" label={`Block ${blockName}`} onPress={onBlock} style={styles.fill} />
          ) : null}
          <Button size="sm" label="Done" onPress={onClose} style={styles.fill} />
        </View>
      </View>
    );
  }

  // Counts the raw text, spaces included, because `maxLength` on the field limits that same text.
  // With a limit of 500 and 460 characters typed, 40 are left, even if trimming would later
  // shorten the note.
  const left = REPORT_NOTE_MAX_LENGTH - note.length;
  return (
    <>
      <Text variant="h3" accessibilityRole="header">
        {reportTitle(targetType)}
      </Text>
      <Text variant="bodySm" tone="secondary">
        Why are you reporting it?
      </Text>
      <View accessibilityRole="radiogroup" accessibilityLabel="Reason" style={{ gap: spacing.xs4 }}>
        {REASON_CHOICES.map((choice) => {
          // Comparing with the single `reason` value keeps at most one radio checked. Pressing the
          // checked one again leaves it checked, as nothing here sets the reason back to
          // undefined.
          const checked = reason === choice.reason;
          return (
            <Pressable
              key={choice.reason}
              accessibilityRole="radio"
              accessibilityLabel={choice.label}
              accessibilityState={{ checked, disabled: sending }}
              aria-checked={checked}
              disabled={sending}
              onPress={() => {
                haptics.selection();
                setReason(choice.reason);
              }}
              style={[
                styles.row,
                styles.choice,
                { gap: spacing.md12, paddingHorizontal: spacing.md12, borderRadius: radii.md },
                checked && { backgroundColor: colors.surface },
              ]}
            >
              <View style={[styles.ring, { borderColor: checked ? colors.brand : colors.textMuted }]}>
                {checked ? <View style={[styles.dot, { backgroundColor: colors.brand }]} /> : null}
              </View>
              <Text variant="body" weight={checked ? '600' : '400'}>
                {choice.label}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <TextField
        label="Note (optional)"
        accessibilityLabel="Note"
        placeholder="Anything that helps us understand"
        value={note}
        onChangeText={setNote}
        editable={!sending}
        multiline
        maxLength={REPORT_NOTE_MAX_LENGTH}
        hint={note.length >= NOTE_COUNTER_FROM ? `${left} characters left` : undefined}
      />
      {failure ? (
        <Text variant="bodySm" tone="danger" weight="600" accessibilityLiveRegion="polite">
          {failure}
        </Text>
      ) : null}
      <View style={[styles.row, { gap: spacing.sm8, marginTop: spacing.sm8 }]}>
        <Button variant="secondary" size="sm" label="Cancel" disabled={sending} onPress={onClose} style={styles.grow} />
        <Button size="sm" label="Send report" disabled={!reason} loading={sending} onPress={() => void send()} style={styles.grow} />
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grow: { flex: 1 },
  wrap: { flexWrap: 'wrap' },
  fill: { flexGrow: 1, minWidth: 120 },
  choice: { minHeight: 44 },
  ring: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5 },
});
