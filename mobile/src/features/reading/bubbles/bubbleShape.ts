import type { ViewStyle } from 'react-native';

import type { Theme } from '../../../theme';
import type { ChatMessage } from '../model';

/** Only "right" messages are drawn as the phone owner's; every other side draws on the left. */
export function isFromRight(message: ChatMessage): boolean {
  return message.side === 'right';
}

/** Round corners except the bottom one on the sender's side. */
export function bubbleCorners(theme: Theme, fromRight: boolean): ViewStyle {
  const { lg, sm } = theme.radii;
  return {
    borderTopLeftRadius: lg,
    borderTopRightRadius: lg,
    borderBottomLeftRadius: fromRight ? lg : sm,
    borderBottomRightRadius: fromRight ? sm : lg,
  };
}

/** Space above a bubble's row. */
export function rowGap(theme: Theme, grouped: boolean): number {
  return grouped ? 2 : theme.spacing.md12;
}

export const AVATAR_SLOT = 32;
