import { StyleSheet, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { useTheme } from '../../../theme';
import { ImageIcon, MicIcon, Text } from '../../../ui';
import type { MessageKind } from '../../reading/model';

/** The undo and redo sign: a circle open at the bottom, its tail at the upper left (undo) or right (redo). */
export function HistoryGlyph({ direction, color, size = 16 }: { direction: 'undo' | 'redo'; color: string; size?: number }) {
  const flip = direction === 'redo' ? [{ scaleX: -1 }] : undefined;
  return (
    <View style={flip ? { transform: flip } : undefined}>
      <Svg width={size} height={size} viewBox="0 0 24 24" fill="none" stroke={color} strokeWidth={2.2} strokeLinecap="round" strokeLinejoin="round">
        <Path d="M7.2 18.6A7.6 7.6 0 1 1 16.8 18.6" />
        <Path d="M4.4 4.6v4.2h4.2" />
        <Path d="M4.4 8.8 7 6.6" />
      </Svg>
    </View>
  );
}

/** The kind of a message at a glance, in a small tile. */
export function TypeGlyph({ type, color }: { type: MessageKind; color: string }) {
  const theme = useTheme();
  return (
    <View style={[styles.box, { borderRadius: theme.radii.sm, backgroundColor: theme.colors.bubbleSystem }]}>
      {type === 'voice' ? (
        <MicIcon size={15} color={color} />
      ) : type === 'image' ? (
        <ImageIcon size={15} color={color} />
      ) : type === 'system' ? (
        <Text variant="caption" tone="muted" weight="700">
          ⋯
        </Text>
      ) : (
        <View style={[styles.textMark, { borderColor: color }]} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 30, height: 30, alignItems: 'center', justifyContent: 'center' },
  textMark: { width: 14, height: 11, borderWidth: 1.6, borderRadius: 3 },
});
