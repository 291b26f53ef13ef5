/*
 * Turns the kit's haptic calls into expo-haptics requests by looking up each style or type in a
 * table. Requests are not awaited and their rejections are swallowed, so a caller learns nothing
 * of the outcome.
 */
import * as Haptics from 'expo-haptics';
import type { HapticEngine, ImpactStyle, NotifyType } from './hapticEngine.types';

export type { HapticEngine, ImpactStyle, NotifyType } from './hapticEngine.types';

const impactStyles: Record<ImpactStyle, Haptics.ImpactFeedbackStyle> = {
  light: Haptics.ImpactFeedbackStyle.Light,
  medium: Haptics.ImpactFeedbackStyle.Medium,
  heavy: Haptics.ImpactFeedbackStyle.Heavy,
};

const notifyTypes: Record<NotifyType, Haptics.NotificationFeedbackType> = {
  success: Haptics.NotificationFeedbackType.Success,
  warning: Haptics.NotificationFeedbackType.Warning,
  error: Haptics.NotificationFeedbackType.Error,
};

// A device without a haptic motor rejects; feedback is a nicety, never an error.
const ignore = () => undefined;

export const hapticEngine: HapticEngine = {
  impact: (style) => {
    // A style outside the table falls back to Light at run time.
    Haptics.impactAsync(impactStyles[style] ?? Haptics.ImpactFeedbackStyle.Light).catch(ignore);
  },
  selection: () => {
    Haptics.selectionAsync().catch(ignore);
  },
  notify: (type) => {
    // A type outside the table is felt as Success.
    Haptics.notificationAsync(notifyTypes[type] ?? Haptics.NotificationFeedbackType.Success).catch(ignore);
  },
};
