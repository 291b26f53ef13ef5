import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeInDown } from 'react-native-reanimated';

import { useTheme } from '../../theme';
import { GlassCard } from '../../ui';
import { useSafeInsets } from '../../ui/useSafeInsets';
import { useReduceMotion } from '../reading/reduceMotion';

export interface LayoutProps {
  /** Said by the scrim's close button to a screen reader. */
  closeLabel?: string;
  onClose: () => void;
  children: ReactNode;
}

/** A sheet rising from the bottom over a scrim; a tap on the scrim closes it. Drawn inside a modal. */
export function SheetLayout({ closeLabel = 'Close', onClose, children }: LayoutProps) {
  const { colors, spacing, radii } = useTheme();
  const insets = useSafeInsets();
  const reduced = useReduceMotion();
  return (
    <KeyboardAvoidingView style={styles.grow} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
      <View style={[styles.grow, styles.bottom, { backgroundColor: colors.scrim }]}>
        <Pressable accessibilityRole="button" accessibilityLabel={closeLabel} onPress={onClose} style={StyleSheet.absoluteFill} />
        <Animated.View
          entering={reduced ? undefined : FadeInDown.duration(260)}
          accessibilityViewIsModal
          // A solid backing under the glass, so what is behind never shows through the sheet's text.
          style={[styles.sheet, { backgroundColor: colors.bgElevated, borderTopLeftRadius: radii.xl, borderTopRightRadius: radii.xl }]}
        >
          {/* The glass is drawn behind the content rather than around it: the scroller is then the sheet's
              own child, held to the sheet's height, so a short screen or a raised keyboard scrolls it. */}
          <GlassCard intensity="thick" elevation="e4" radius={radii.xl} padded={false} pointerEvents="none" style={StyleSheet.absoluteFill} />
          <ScrollView
            style={styles.scroll}
            keyboardShouldPersistTaps="handled"
            contentContainerStyle={{ padding: spacing.xl20, paddingBottom: insets.bottom + spacing.xl20, gap: spacing.md12 }}
          >
            {children}
          </ScrollView>
        </Animated.View>
      </View>
    </KeyboardAvoidingView>
  );
}

/** A dialog in the middle of the screen over a scrim. Drawn inside a modal. */
export function DialogLayout({ children }: { children: ReactNode }) {
  const { colors, spacing, radii } = useTheme();
  const reduced = useReduceMotion();
  return (
    <View style={[styles.grow, styles.centre, { backgroundColor: colors.scrim, padding: spacing.xl20 }]}>
      <Animated.View
        entering={reduced ? undefined : FadeInDown.duration(260)}
        style={[styles.dialog, { backgroundColor: colors.bgElevated, borderRadius: radii.xl }]}
      >
        <GlassCard intensity="thick" elevation="e4" radius={radii.xl} accessibilityViewIsModal>
          <View style={{ gap: spacing.md12 }}>{children}</View>
        </GlassCard>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  grow: { flex: 1 },
  bottom: { justifyContent: 'flex-end' },
  centre: { justifyContent: 'center' },
  sheet: { maxHeight: '92%', width: '100%', maxWidth: 640, alignSelf: 'center' },
  scroll: { flexGrow: 0, flexShrink: 1 },
  dialog: { width: '100%', maxWidth: 480, alignSelf: 'center' },
});
