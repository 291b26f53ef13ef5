/*
 * Turns the autosave state into one short line for the editor's header, choosing text, colour and
 * icon by state alone; the refusal is read only when a save was refused.
 */
import { StyleSheet, View } from 'react-native';

import { useTheme } from '../../../theme';
import { CheckIcon, Text, VeluneWave } from '../../../ui';
import type { Refusal } from './limits';
import type { SaveState } from './useAutosave';

/** Where the autosave stands, in a word or two; a refused save says what to change. */
export function SaveIndicator({ state, refusal }: { state: SaveState; refusal?: Refusal }) {
  const { colors } = useTheme();
  // Each case returns its own element and there is no default, so a state added to `SaveState`
  // needs a case here or nothing is drawn for it.
  switch (state) {
    case 'idle':
      return (
        <Text variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
          all changes saved
        </Text>
      );
    case 'saving':
      return (
        <View style={[styles.row, styles.shrink]}>
          <VeluneWave color={colors.brand} bars={3} barWidth={2} gap={2} height={9} speed={1.5} />
          <Text variant="caption" tone="muted" numberOfLines={1} style={styles.shrink}>
            saving…
          </Text>
        </View>
      );
    case 'saved':
      return (
        <View style={styles.row}>
          <CheckIcon size={11} color={colors.success} strokeWidth={3} />
          <Text variant="caption" tone="success">
            saved
          </Text>
        </View>
      );
    // A refusal may be absent even in this state; the general wording then stands in for its text.
    case 'refused':
      return (
        <Text variant="caption" tone="danger" weight="600" numberOfLines={1} style={styles.shrink}>
          {`not saved — ${refusal?.text ?? 'the server refused this version'}`}
        </Text>
      );
    case 'error':
      return (
        <Text variant="caption" tone="danger" weight="600" numberOfLines={1} style={styles.shrink}>
          save failed — retrying
        </Text>
      );
  }
}

/**
 * `shrink` lets the one-line captions give way and truncate in a narrow header. The short "saved"
 * row goes without it and keeps its full width.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  shrink: { flexShrink: 1 },
});
