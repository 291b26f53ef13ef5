import type { ReactNode } from 'react';
import { Path } from 'react-native-svg';

import { StrokeIcon } from '../ui/icons/Icon';

export interface TabIconProps {
  size?: number;
  color?: string;
  strokeWidth?: number;
}

/** Tab icons draw like the kit's line icons, at 24 points by default. */
function TabIcon({ size = 24, color, strokeWidth = 2, children }: TabIconProps & { children: ReactNode }) {
  return (
    <StrokeIcon size={size} color={color} strokeWidth={strokeWidth}>
      {children}
    </StrokeIcon>
  );
}

/** A house: a pitched roof over walls, a door in the middle. */
export function HomeIcon(props: TabIconProps) {
  return (
    <TabIcon {...props}>
      <Path d="M3.5 10.5 12 3.5l8.5 7" />
      <Path d="M5.5 9v10.5a1 1 0 0 0 1 1h11a1 1 0 0 0 1-1V9" />
      <Path d="M10 20.5v-5.5a2 2 0 0 1 4 0v5.5" />
    </TabIcon>
  );
}

/** Two people: one in front on the left, a second partly hidden behind on the right. */
export function CommunityIcon(props: TabIconProps) {
  return (
    <TabIcon {...props}>
      <Path d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7z" />
      <Path d="M2.5 20c0-3.6 2.9-6.5 6.5-6.5s6.5 2.9 6.5 6.5" />
      <Path d="M15 4.3a3.5 3.5 0 0 1 0 6.4" />
      <Path d="M17.5 14c2.4.8 4 3.1 4 6" />
    </TabIcon>
  );
}

/** A plus sign spanning the box. */
export function CreateIcon(props: TabIconProps) {
  return (
    <TabIcon {...props}>
      <Path d="M12 4v16M4 12h16" />
    </TabIcon>
  );
}

/** One person: a head above a shoulder arc. */
export function ProfileIcon(props: TabIconProps) {
  return (
    <TabIcon {...props}>
      <Path d="M12 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8z" />
      <Path d="M4.5 20.5c0-4 3.4-6.5 7.5-6.5s7.5 2.5 7.5 6.5" />
    </TabIcon>
  );
}
