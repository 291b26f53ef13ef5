/*
 * Checks the two moments at which the page around the app gets its colours. The first test hands
 * plain style objects to the web function, so it needs no browser document; the second reads the
 * static HTML as text and compares it with the dark tokens, so a change to one without the other
 * fails.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { applyPageAppearanceTo } from '../documentAppearance.web';
import { themes } from '../tokens';

describe('the page around the web app', () => {
  it.each([
    { theme: themes.dark, scheme: 'dark' },
    { theme: themes.light, scheme: 'light' },
  ])('takes the $theme.name appearance: colour scheme $scheme, its page colour behind', ({ theme, scheme }) => {
    // One element starts with values and one blank, to show that both are overwritten; the `null`
    // in the list below must be skipped without an error.
    const html = { style: { colorScheme: 'dark', backgroundColor: '#0B0B14' } };
    const body = { style: { colorScheme: '', backgroundColor: '' } };
    applyPageAppearanceTo([html, body, null], { isDark: theme.isDark, background: theme.colors.bg });
    expect([html.style, body.style]).toEqual([
      { colorScheme: scheme, backgroundColor: theme.colors.bg },
      { colorScheme: scheme, backgroundColor: theme.colors.bg },
    ]);
  });

  it('loads on the dark page colour, in the dark scheme, with the mark and nothing to run', () => {
    const page = readFileSync(join(__dirname, '..', '..', '..', 'public', 'index.html'), 'utf8');
    const backgrounds = [...page.matchAll(/background-color:\s*(#[0-9a-f]{6})/gi)].map((m) => m[1].toUpperCase());
    // The set drops duplicates, so a single declaration would pass the next check; this count
    // demands at least two.
    expect(backgrounds.length).toBeGreaterThanOrEqual(2);
    expect(new Set(backgrounds)).toEqual(new Set([themes.dark.colors.bg.toUpperCase()]));
    expect(page).toMatch(/color-scheme:\s*dark/);
    // The mark sits inside the root, where the app's first render replaces it.
    expect(page).toMatch(/<div id="root">\s*<div id="boot"[^>]*>\s*<svg[^>]*aria-label="Velune"/);
    // The page's policy allows only the export's own scripts: an inline one would never run.
    expect(page).not.toMatch(/<script/i);
  });
});
