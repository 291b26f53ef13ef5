import { useEffect, useRef, useState, type ReactNode } from 'react';

import type { DeviceStorage } from '../state/deviceStorage';
import { useThemeContext } from './ThemeContext';
import { ThemeProvider } from './ThemeProvider';
import type { ThemePreference } from './tokens';

/** Where the device keeps the appearance chosen. */
export const APPEARANCE_KEY = 'velune.appearance';

const PREFERENCES: readonly ThemePreference[] = ['system', 'dark', 'light'];

/** A kept value as an appearance; anything else (nothing kept, an old or broken value) is none. */
export function parseAppearance(value: string | null | undefined): ThemePreference | null {
  return PREFERENCES.find((p) => p === value) ?? null;
}

/**
 * The theme, starting from the appearance this device kept (else `fallback`)
 * and keeping each one chosen. Where the store answers at once (a browser),
 * the first frame already has it; elsewhere it is applied once read, unless
 * an appearance was chosen meanwhile.
 */
export function KeptAppearanceProvider({
  storage,
  fallback = 'dark',
  children,
}: {
  storage: DeviceStorage;
  fallback?: ThemePreference;
  children: ReactNode;
}) {
  // Read once: the provider takes its first preference at mount only.
  const [start] = useState(() => {
    const now = storage.readNow(APPEARANCE_KEY);
    return { late: now === undefined, preference: parseAppearance(now) ?? fallback };
  });
  const chosen = useRef(false);
  return (
    <ThemeProvider
      initialPreference={start.preference}
      onPreferenceChange={(preference) => {
        chosen.current = true;
        void storage.write(APPEARANCE_KEY, preference);
      }}
    >
      {start.late ? <LateAppearance storage={storage} chosen={chosen} /> : null}
      {children}
    </ThemeProvider>
  );
}

/** Applies the kept appearance once a store that answers later has answered. */
function LateAppearance({ storage, chosen }: { storage: DeviceStorage; chosen: { current: boolean } }) {
  const { setPreference } = useThemeContext();
  useEffect(() => {
    let live = true;
    void storage.read(APPEARANCE_KEY).then((value) => {
      const kept = parseAppearance(value);
      if (live && kept && !chosen.current) setPreference(kept);
    });
    return () => {
      live = false;
    };
  }, [storage, chosen, setPreference]);
  return null;
}
