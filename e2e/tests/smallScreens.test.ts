/*
 * Measures the boxes of drawn elements, and the colours of drawn pixels, to check that the intro
 * and the story cover fit narrow screens in both appearances. `signedInWith` brings a test to
 * Settings in the wanted appearance, and from there it either signs out to reach the intro or goes
 * back to Home. Sizes change within a test, so each measurement follows a pause for the layout to
 * settle.
 */
import { expect, test, type APIRequestContext, type Locator, type Page } from '@playwright/test';

import { snapshot } from './artifacts';
import { signIn, storeSession } from './session';
import { apart, column } from './steps';

const SIZES = [
  { width: 320, height: 568 },
  { width: 390, height: 844 },
] as const;
const APPEARANCES = ['dark', 'light'] as const;

/**
 * `boundingBox` gives null for an element that isn't visible; failing here lets callers compare
 * positions without null checks. Positions are measured from the viewport's top left, so a larger
 * `y` is lower.
 */
async function box(locator: Locator) {
  const found = await locator.boundingBox();
  expect(found).not.toBeNull();
  return found!;
}


/** Signs in and, for the light appearance, chooses it in Settings; it holds for the launch, so no reload follows. */
async function signedInWith(page: Page, request: APIRequestContext, scheme: (typeof APPEARANCES)[number]) {
  // The session must be stored before `goto`, since its init script runs when a page loads.
  await storeSession(page, await signIn(request, `small-${scheme}`));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  if (scheme === 'light') await page.getByRole('radio', { name: /^Daybreak\./ }).click();
}

test.describe('small screens', () => {
  for (const scheme of APPEARANCES) {
    test(`the intro's first slide shows its card and every line of its text between the header and the dots at 320 × 568 and 390 × 844, ${scheme}`, async ({
      page,
      request,
    }) => {
      await signedInWith(page, request, scheme);
      await page.getByRole('button', { name: 'Sign out' }).click();
      await expect(page.getByText('Stories that')).toBeVisible();
      for (const size of SIZES) {
        await page.setViewportSize(size);
        await page.waitForTimeout(700);
        await snapshot(page, `intro-${size.width}-${scheme}`);

        const header = await box(page.getByRole('button', { name: 'Sign in to an existing account' }));
        const card = await box(page.getByTestId('intro-card-read'));
        const text = await box(page.getByTestId('intro-text-read'));
        const body = await box(page.getByText(/^Every chapter unfolds/));
        const footer = await box(page.getByTestId('intro-footer'));
        const dots = await box(page.getByRole('tablist'));
        // An element's bottom is `y + height`: with a header at 20 and 44 high, the card may start
        // at 64 or lower.
        expect(card.y).toBeGreaterThanOrEqual(header.y + header.height);
        expect(card.y + card.height).toBeLessThanOrEqual(text.y);
        // The text's last line ends above the pager's bottom edge, so nothing is cut or drawn under the dots.
        expect(body.y + body.height).toBeLessThanOrEqual(footer.y);
        expect(text.y + text.height).toBeLessThanOrEqual(dots.y);
      }
    });

    test(`the story cover melts into the page with no edge at 390 and 320 wide, ${scheme}`, async ({ page, request }) => {
      await signedInWith(page, request, scheme);
      await page.getByRole('button', { name: 'Back' }).click();
      await page.getByRole('tab', { name: 'Home' }).click();
      await page.getByRole('button', { name: /^The Lighthouse Keeps Texting by / }).first().click();
      await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
      for (const width of [390, 320]) {
        await page.setViewportSize({ width, height: 844 });
        await page.waitForTimeout(700);
        await snapshot(page, `story-cover-${width}-${scheme}`);
        const cover = await box(page.getByTestId('story-cover'));
        // Rounded to whole rows: a cover from 0 to 420.4 gives 420, and the 13 rows run from 414
        // to 426.
        const edge = Math.round(cover.y + cover.height);
        // Down the left margin, clear of the chips, the title and the author: the rows just above the
        // cover's bottom edge and just below it are the same colour, and every step between is small.
        const rows = Array.from({ length: 13 }, (_, i) => edge - 6 + i);
        const pixels = await column(page, 4, rows);
        // The two checks catch different edges. A steady drift of 1 a row passes between
        // neighbours but adds up to 12 from end to end, while a thin line in another colour can
        // leave the ends equal and fails between neighbours.
        expect(apart(pixels[0], pixels[pixels.length - 1])).toBeLessThanOrEqual(3);
        for (let i = 1; i < pixels.length; i += 1) expect(apart(pixels[i - 1], pixels[i])).toBeLessThanOrEqual(2);
      }
    });
  }

  test('every intro slide shows its card and every line of its text between the header and the dots at 320 × 568', async ({ page }) => {
    await page.setViewportSize({ width: 320, height: 568 });
    // No session is stored here, so the start page opens on the intro by itself.
    await page.goto('/');
    const slides = [
      { n: 1, id: 'read', body: /^Every chapter unfolds/ },
      { n: 2, id: 'hear', body: /^Characters speak/ },
      { n: 3, id: 'make', body: /^Describe a premise/ },
    ];
    await expect(page.getByText('Stories that')).toBeVisible();
    for (const slide of slides) {
      await page.getByRole('tab', { name: new RegExp(`^Go to slide ${slide.n}:`) }).click();
      // The selected tab confirms the slide before the pause lets its movement end; measuring
      // earlier could catch it between places.
      await expect(page.getByRole('tab', { name: new RegExp(`^Go to slide ${slide.n}:`) })).toHaveAttribute('aria-selected', 'true');
      await page.waitForTimeout(700);
      await snapshot(page, `intro-slide-${slide.n}-320x568`);
      const header = await box(page.getByRole('button', { name: 'Sign in to an existing account' }));
      const card = await box(page.getByTestId(`intro-card-${slide.id}`));
      const body = await box(page.getByText(slide.body));
      const dots = await box(page.getByRole('tablist'));
      expect(card.y).toBeGreaterThanOrEqual(header.y + header.height);
      expect(body.y + body.height).toBeLessThanOrEqual(dots.y);
      // 320 is the viewport's width, so the text may not run past the right edge.
      expect(body.x + body.width).toBeLessThanOrEqual(320);
    }
  });
});
