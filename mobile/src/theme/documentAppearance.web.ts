import type { PageAppearance } from './documentAppearance.types';

export type { PageAppearance } from './documentAppearance.types';

type Styled = { style: { colorScheme: string; backgroundColor: string } };

/**
 * Gives the page the appearance's colour scheme, so the browser draws scrollbars and controls dark in a
 * dark appearance, and its background, which shows where the app does not reach (overscroll, the load).
 */
export function applyPageAppearanceTo(elements: readonly (Styled | null | undefined)[], { isDark, background }: PageAppearance): void {
  for (const element of elements) {
    if (!element) continue;
    element.style.colorScheme = isDark ? 'dark' : 'light';
    element.style.backgroundColor = background;
  }
}

export function applyPageAppearance(appearance: PageAppearance): void {
  if (typeof document === 'undefined') return;
  applyPageAppearanceTo([document.documentElement, document.body], appearance);
}
