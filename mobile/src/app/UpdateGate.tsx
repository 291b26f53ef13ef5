/*
 * Draws the update card from what `useAppUpdate` reports and keeps no state of its own. The hook
 * receives the same `action` whose title and label the card shows, so wording and behaviour change
 * together. Without an update nothing is rendered; with one, `mandatory` and `dismissed` decide
 * whether the modal is visible, and `mandatory` also picks the last row: a note that the update is
 * required, or the button that dismisses it.
 */
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { useTheme } from '../theme/ThemeContext';
import { GradientFill, Text } from '../ui';
import { HAIRLINE, ON_GRADIENT } from '../ui/hairline';
import { updateAction as platformAction, type UpdateAction } from './updateAction';
import { useAppUpdate } from './useAppUpdate';

const BACKDROP = 'rgba(0,0,0,0.6)';
const BADGE_INK = '#0C0A16';
/**
 * Applied as the backdrop's padding, which holds the card off the screen edges: a 360-wide window
 * leaves 360 - 2 × 28 = 304 for the card, while a 1000-wide one leaves 944 and `CARD_MAX_WIDTH`
 * caps it at 400.
 */
const CARD_MARGIN = 28;
const CARD_MAX_WIDTH = 400;
const CARD_RADIUS = 24;
const BADGE_SIZE = 56;
/**
 * Shared by the badge and the gradient inside it, so their corners stay in line.
 */
const BADGE_RADIUS = 16;
/**
 * Half of this is the radius of both the button and its gradient (52 / 2 = 26), which keeps the
 * ends fully round if the height changes.
 */
const DOWNLOAD_HEIGHT = 52;

/**
 * Offers a release newer than this build in a modal above every route: a
 * phone build downloads it, the web app reloads into it (`updateAction`). A
 * mandatory release can't be dismissed, not even with the back button, and is
 * still there after the download was opened in another app.
 */
export function UpdateGate({ action = platformAction }: { action?: UpdateAction }) {
  const theme = useTheme();
  const { colors, spacing } = theme;
  const { update, mandatory, install, dismiss, dismissed } = useAppUpdate(action);
  // This return must stay below the hooks: React needs the same hooks in the same order on every
  // render, and `update` can appear later.
  if (!update) return null;

  // A dismissed optional release gives `false || false` and hides the modal; a mandatory one stays
  // visible whatever `dismissed` says.
  return (
    <Modal
      visible={mandatory || !dismissed}
      transparent
      animationType="fade"
      statusBarTranslucent
      onRequestClose={() => {
        // React Native leaves closing to the `visible` prop, so ignoring the request is enough to
        // keep a mandatory release on screen.
        if (!mandatory) dismiss();
      }}
    >
      <View style={styles.backdrop}>
        <View
          accessibilityViewIsModal
          style={[
            styles.card,
            { backgroundColor: colors.surface, borderColor: colors.border, padding: spacing.xxl24 },
          ]}
        >
          <View style={styles.badge}>
            <GradientFill colors={colors.auroraGradient} angle={120} radius={BADGE_RADIUS} />
            <Text variant="h2" weight="800" style={{ color: BADGE_INK }} accessibilityElementsHidden>
              ↑
            </Text>
          </View>
          <Text variant="h2" weight="800" align="center" style={{ marginTop: 14 }} accessibilityRole="header">
            {action.title}
          </Text>
          <Text variant="caption" tone="muted" align="center">
            {`Version ${update.versionName}`}
          </Text>
          <Text variant="body" tone="secondary" align="center" style={{ marginTop: 14 }}>
            {update.notes}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={action.label}
            onPress={install}
            style={[styles.download, { marginTop: 22 }]}
          >
            <GradientFill colors={colors.auroraGradient} angle={120} radius={DOWNLOAD_HEIGHT / 2} />
            <Text variant="body" weight="700" style={{ color: ON_GRADIENT }}>
              {action.label}
            </Text>
          </Pressable>
          {mandatory ? (
            <Text variant="caption" tone="muted" align="center" style={{ marginTop: spacing.md12 }}>
              This update is required to continue.
            </Text>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Maybe later"
              hitSlop={spacing.sm8}
              onPress={dismiss}
              style={{ marginTop: 14 }}
            >
              <Text variant="bodySm" tone="muted">
                Maybe later
              </Text>
            </Pressable>
          )}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The card centres its children, which would shrink the download button to its label; `alignSelf:
 * 'stretch'` gives it the card's full inner width. `overflow: 'hidden'` clips the gradients to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: BACKDROP,
    alignItems: 'center',
    justifyContent: 'center',
    padding: CARD_MARGIN,
  },
  card: {
    width: '100%',
    maxWidth: CARD_MAX_WIDTH,
    borderRadius: CARD_RADIUS,
    borderWidth: HAIRLINE,
    alignItems: 'center',
  },
  badge: {
    width: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  download: {
    alignSelf: 'stretch',
    height: DOWNLOAD_HEIGHT,
    borderRadius: DOWNLOAD_HEIGHT / 2,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
