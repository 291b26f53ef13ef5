/*
 * Lays out the shared screen of the studios: a header row, a scrolling body and an optional footer
 * placed over the body's lower end. Screen is told to leave the top and bottom edges alone, so the
 * frame adds the safe insets itself. The footer takes no room in the layout, which is why the body
 * is padded by the room its caller asks for. The label and error card sit beside the frame for use
 * inside that body.
 */
import type { ReactNode } from 'react';
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, View } from 'react-native';
import Animated, { FadeIn } from 'react-native-reanimated';

import { useTheme } from '../../../theme';
import { BackButton, GradientFill, Screen, Text } from '../../../ui';
import { useSafeInsets } from '../../../ui/useSafeInsets';
import { clearOf } from '../fade';
import { LayoutCard } from '../LayoutCard';

interface StudioFrameProps {
  eyebrow: string;
  title: string;
  onBack: () => void;
  /** Free room kept at the end of the body for the footer, above the bottom inset. */
  footerRoom: number;
  /**
   * Without a footer nothing covers the body, but footerRoom still counts towards its bottom
   * padding.
   */
  footer?: ReactNode;
  children: ReactNode;
}

/** A studio's header, scrolling body and footer laid over the bottom with the body fading out behind it. */
export function StudioFrame({ eyebrow, title, onBack, footerRoom, footer, children }: StudioFrameProps) {
  const { colors, spacing } = useTheme();
  // Added to the header's top, the body's end and the footer's bottom. With a bottom inset of 34
  // and a footerRoom of 150 the body is padded by 184. The footer's height is not measured, so a
  // caller whose footer grows must raise footerRoom too.
  const insets = useSafeInsets();
  return (
    <Screen edges={{ top: false, bottom: false }}>
      <KeyboardAvoidingView style={styles.fill} behavior="padding" enabled={Platform.OS === 'ios'}>
        <View style={[styles.row, { paddingTop: insets.top + spacing.sm8, paddingHorizontal: 20, gap: spacing.md12 }]}>
          <BackButton size="md" onPress={onBack} />
          <View style={styles.fill}>
            <Text variant="caption" tone="brand" uppercase weight="700">
              {eyebrow}
            </Text>
            <Text variant="bodySm" weight="700" accessibilityRole="header">
              {title}
            </Text>
          </View>
        </View>
        <ScrollView
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={{ paddingHorizontal: 20, paddingTop: spacing.lg16, paddingBottom: insets.bottom + footerRoom, gap: spacing.lg16 }}
        >
          {children}
        </ScrollView>
        {footer ? (
          <View style={[styles.footer, { paddingBottom: insets.bottom + spacing.lg16, paddingHorizontal: 20, gap: spacing.sm8 }]}>
            <GradientFill colors={[clearOf(colors.bg), colors.bg]} locations={[0, 0.45]} angle={90} />
            {footer}
          </View>
        ) : null}
      </KeyboardAvoidingView>
    </Screen>
  );
}

/** A caption over a group of controls. */
export function StudioLabel({ children }: { children: string }) {
  return (
    <Text variant="caption" tone="secondary" uppercase weight="700">
      {children}
    </Text>
  );
}

/** The card that names a failed generation. */
export function StudioError({ text, reduced }: { text: string; reduced: boolean }) {
  // With reduced motion the card appears at once instead of fading in over 200 ms.
  const { spacing } = useTheme();
  return (
    <Animated.View entering={reduced ? undefined : FadeIn.duration(200)}>
      <LayoutCard elevation="e1" layout={{ gap: spacing.xs4 }}>
        <Text variant="bodySm" tone="danger" accessibilityRole="alert">
          {text}
        </Text>
      </LayoutCard>
    </Animated.View>
  );
}

/**
 * The footer's top padding of 40 gives the gradient space to fade in above the first control.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  row: { flexDirection: 'row', alignItems: 'center' },
  footer: { position: 'absolute', left: 0, right: 0, bottom: 0, paddingTop: 40 },
});
