import { useCallback, useState } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a view is laid out at, for grids that size their tiles to fit it: the window is wider
 * than a page with a classic scrollbar or a frame around it, and tiles sized from it wrap into one
 * column. Until the first layout it answers `estimate` (the window's width, less what surrounds the view).
 */
export function useContainerWidth(estimate: number): { width: number; onLayout: (event: LayoutChangeEvent) => void } {
  const [measured, setMeasured] = useState<number | null>(null);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasured(width);
  }, []);
  return { width: measured ?? estimate, onLayout };
}

/** The width of each of `columns` tiles with `gap` between them in `width`, in whole pixels so a row never overflows. */
export function tileWidthIn(width: number, columns: number, gap: number): number {
  return Math.max(0, Math.floor((width - gap * (columns - 1)) / columns));
}
