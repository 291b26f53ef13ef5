/*
 * Renders whole screens in both appearances and inspects each gradient they contain. A clear end
 * must share its red, green and blue with a solid colour of the same gradient, or the fade would
 * tint on its way out.
 */
import type { ReactElement } from 'react';

import { GenrePickerScreen } from '../../features/account/GenrePickerScreen';
import { HomeScreen } from '../../features/discovery/HomeScreen';
import { ReaderScreen } from '../../features/reading/ReaderScreen';
import { StoryDetailScreen } from '../../features/reading/StoryDetailScreen';
import { clearOf, splitAlpha } from '../gradient';
import { GradientFill } from '../GradientFill';
import { renderWithTheme } from '../renderWithTheme';

// Screens whose fades melt into the page; their sample inputs are enough to draw every fade.
const screens: [string, ReactElement][] = [
  ['the genre picker', <GenrePickerScreen key="g" onContinue={async () => {}} onSkip={() => {}} onRetry={() => {}} />],
  ['Home', <HomeScreen key="h" userName="Ada" />],
  ['the reader', <ReaderScreen key="r" />],
  ['the story page', <StoryDetailScreen key="s" />],
];

describe.each(['light', 'dark'] as const)('fades in the %s appearance', (appearance) => {
  it.each(screens)('%s: every clear end is the colour it fades from, at opacity 0', (_name, ui) => {
    const view = renderWithTheme(ui, appearance);
    const fills = view.UNSAFE_getAllByType(GradientFill);
    // The loop below would pass with no gradients at all, so at least one is required.
    expect(fills.length).toBeGreaterThan(0);
    for (const fill of fills) {
      const colors = fill.props.colors as string[];
      // The name needs its own check because splitAlpha reports 'transparent' with opacity 1.
      const isClear = (c: string) => c === 'transparent' || splitAlpha(c).opacity === 0;
      // clearOf brings both sides to one spelling: #F6F5FF and rgba(246,245,255,0) both become
      // rgba(246, 245, 255, 0).
      const solids = colors.filter((c) => !isClear(c)).map(clearOf);
      for (const clear of colors.filter(isClear)) expect(solids).toContain(clearOf(clear));
    }
    view.unmount();
  });
});
