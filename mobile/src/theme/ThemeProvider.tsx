// Placeholder until the design system lands: provides nothing but its children.
import type { ReactNode } from 'react';

export type ThemePreference = 'system' | 'dark' | 'light';

export function ThemeProvider({
  children,
}: {
  initialPreference?: ThemePreference;
  onPreferenceChange?: (preference: ThemePreference) => void;
  children: ReactNode;
}) {
  return <>{children}</>;
}
