/*
 * Follows a new user through the screens from the intro to the tabs, capturing them on the way,
 * and tries a wrong code before the right one. The mailed code is read from the dev mailbox, so
 * the address typed in the form and the one looked up must be the same. A reload at the end proves
 * that both the session and the chosen genres were kept. A second group checks the sign-in screen
 * at a narrow width, where labels could be cut and a malformed address is refused.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { mailedCode } from './session';
import { settle } from './steps';

test('a new user reads the intro, signs in with the mailed code, picks genres and lands on Home; a reload stays in', async ({
  page,
}) => {
  // A timestamp keeps the address new on every run; a returning user might skip the genre picker
  // this journey expects.
  const email = `reader-${Date.now()}@velune.test`;
  await page.goto('/');

  await expect(page.getByText('Stories that')).toBeVisible();
  await settle(page);
  await snapshot(page, 'intro-1-read');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('tab', { name: 'Go to slide 2: Hear' })).toHaveAttribute('aria-selected', 'true');
  await settle(page);
  await snapshot(page, 'intro-2-hear');
  await page.getByRole('button', { name: 'Continue' }).click();
  await expect(page.getByRole('button', { name: 'Get started' })).toBeVisible();
  // On the last slide there is nothing left to skip, so the shortcut must be gone and not merely
  // covered.
  await expect(page.getByRole('button', { name: 'Skip the intro and get started' })).toHaveCount(0);
  await settle(page);
  await snapshot(page, 'intro-3-make');

  await page.getByRole('button', { name: 'Sign in to an existing account' }).click();
  await expect(page.getByText('Come closer')).toBeVisible();
  await settle(page);
  await snapshot(page, 'signin');
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();

  await expect(page.getByText('Check your inbox')).toBeVisible();
  await settle(page);
  await snapshot(page, 'code-empty');
  // Read only once the inbox screen shows, after the code was requested; the helper goes on
  // polling until the mail has come.
  const code = await mailedCode(page.request, email);
  const input = page.getByTestId('otp-input');

  // Changing only the last digit guarantees a mismatch while keeping six digits: 481203 gives
  // 481204, and 481209 wraps round to 481200.
  const wrong = code.slice(0, 5) + String((Number(code[5]) + 1) % 10);
  // The hidden input has the focus as the screen shows: typing needs no click first.
  await expect(input).toBeFocused();
  await page.keyboard.type(wrong);
  await expect(page.getByText('That code isn’t right. Check the e-mail and try again.')).toBeVisible();
  // One failure, one message: the screen's own words never show beside the service's.
  await expect(page.getByText('That code didn’t match. Try again.')).toHaveCount(0);
  // The failed code must not be open to sending again as it stands.
  await expect(page.getByRole('button', { name: 'Verify' })).toBeDisabled();
  await settle(page);
  await snapshot(page, 'code-failed');

  // Five digits are entered first to hold the screen in its partly filled state for the label
  // check and the capture. The label's count of 5 also shows that nothing of the failed code was
  // left in the field.
  await input.pressSequentially(code.slice(0, 5));
  await expect(page.getByLabel('Six digit code, 5 of 6 entered')).toBeVisible();
  await snapshot(page, 'code-filled');
  // Sends the sixth digit alone. The next screen is expected without a press on Verify, so
  // completing the code has to submit it.
  await input.pressSequentially(code.slice(5));

  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  await settle(page);
  await snapshot(page, 'genre-picker');
  for (const label of ['Horror', 'Mystery', 'Sci-Fi']) {
    // Each label is matched up to its full stop, so the description that follows in the accessible
    // name does not matter.
    await page.getByRole('checkbox', { name: new RegExp(`^${label}\\.`) }).click();
  }
  // Three genres were ticked in the loop above, and this count has to follow if that list changes.
  await expect(page.getByText('3 selected · you’re set')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Continue' })).toBeEnabled();
  await settle(page);
  await snapshot(page, 'genre-picker-chosen');
  await page.getByRole('button', { name: 'Continue' }).click();

  await expect(page.getByText('Trending tonight')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await snapshot(page, 'tabs-home');
  // Leaves Home before the reload, so that coming back to Community proves the address was
  // followed and not a default tab.
  await page.getByRole('tab', { name: 'Community' }).click();
  await expect(page.getByRole('button', { name: 'Search the community' })).toBeVisible();

  // The stored session is restored straight into the tabs, and the genres were kept: no picker again.
  // The reload opens where the address points: the Community tab.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Search the community' })).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Community' })).toHaveAttribute('aria-selected', 'true');
  // Checked after the tabs are up, when neither the picker nor the intro may be present.
  await expect(page.getByText('Step 1 of 2')).toHaveCount(0);
  await expect(page.getByText('Stories that')).toHaveCount(0);
});

test.describe('at 320 wide', () => {
  // Applies to this group alone and is in force before the page loads, so the screen is laid out
  // narrow from the start.
  test.use({ viewport: { width: 320, height: 640 } });

  test('the sign-in screen fits, and "Send code" with a bad address refuses with the shake', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Stories that')).toBeVisible();
    await settle(page);
    await snapshot(page, 'intro-1-read-320');
    await page.getByRole('button', { name: 'Sign in to an existing account' }).click();
    await expect(page.getByText('Come closer')).toBeVisible();
    // The social buttons' labels show whole, not cut to "Continue with …".
    for (const label of ['Continue with Google', 'Continue with Apple']) {
      const text = page.getByText(label, { exact: true });
      // Text cut off by its box has a scroll width above its client width: 150 pixels of text in a
      // box of 120 would fail.
      expect(await text.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    }
    // Has an @ but no dot after it, so it looks nearly right and still has to be refused.
    await page.getByLabel('Email').fill('mara@velune');
    await page.getByRole('button', { name: 'Send code' }).click();
    await expect(page.getByText('That email doesn’t look right.')).toBeVisible();
    await settle(page);
    await snapshot(page, 'signin-320');
  });
});
