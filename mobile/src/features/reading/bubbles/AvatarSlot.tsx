import { View } from 'react-native';

import { useTheme } from '../../../theme';
import { Avatar } from '../../../ui';
import type { Speaker } from '../model';
import { AVATAR_SLOT } from './bubbleShape';

interface AvatarSlotProps {
  speaker?: Speaker;
  /** A grouped bubble keeps the slot empty so it lines up under the first. */
  empty?: boolean;
  glow?: boolean;
  pulse?: boolean;
}

/** The 32-wide place before a "left" bubble that holds its speaker's avatar. */
export function AvatarSlot({ speaker, empty = false, glow = false, pulse = false }: AvatarSlotProps) {
  const theme = useTheme();
  return (
    <View style={{ width: AVATAR_SLOT, alignItems: 'center', justifyContent: 'flex-end', marginRight: theme.spacing.sm8 }}>
      {empty ? null : <Avatar size="sm" name={speaker?.name} glow={glow} pulse={pulse} />}
    </View>
  );
}
