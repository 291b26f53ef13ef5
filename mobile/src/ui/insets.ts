export interface Insets {
  top: number;
  bottom: number;
}

/**
 * Estimated safe-area insets from the platform and the window's shape: Android
 * reports its status bar; elsewhere a window taller than 2.15 × its width is a
 * phone with a notch and a home indicator.
 */
export function estimateInsets(
  os: string,
  width: number,
  height: number,
  androidStatusBarHeight: number | undefined,
): Insets {
  if (os === 'android') return { top: androidStatusBarHeight ?? 24, bottom: 12 };
  const tall = width > 0 && height / width > 2.15;
  return tall ? { top: 54, bottom: 34 } : { top: 20, bottom: 8 };
}
