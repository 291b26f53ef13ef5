/*
 * Moves through the intro's pager with horizontal wheel scrolls instead of its button, checking
 * the selected dot after the first and the closing button after the second.
 */
import { expect, test } from '@playwright/test';

test('a swipe across the intro that comes to rest on the next slide moves the dots and the button with it', async ({
  page,
}) => {
  await page.goto('/');
  await expect(page.getByText('Stories that')).toBeVisible();
  // Wheel events go to whatever lies under the pointer, so it is placed over the slide first.
  await page.mouse.move(195, 300);
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('tab', { name: 'Go to slide 2: Hear' })).toHaveAttribute('aria-selected', 'true');
  await page.mouse.wheel(390, 0);
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
});
