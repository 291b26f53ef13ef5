/*
 * Walks the sign-in screens in the light appearance and captures each one. It starts from a
 * session made over the API, since the appearance is chosen in Settings, then signs out and
 * continues as a second, new user. No page load may come between the choice and the last capture.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { mailedCode, signIn, storeSession } from './session';
import { settle } from './steps';

test('in the light appearance, a new user signs in after someone signed out: sign-in, a wrong code, the genre picker', async ({
  page,
  request,
}) => {
  test.setTimeout(90_000);
  // The appearance holds for the launch: choose it signed in, then sign out without a reload.
  await storeSession(page, await signIn(request, 'daybreak'));
  await page.goto('/');
  await page.getByRole('tab', { name: 'Profile' }).click();
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: /^Daybreak\./ }).click();
  await page.getByRole('button', { name: 'Sign out' }).click();

  await page.getByRole('button', { name: 'Sign in to an existing account' }).click();
  await expect(page.getByText('Come closer')).toBeVisible();
  await settle(page);
  await snapshot(page, 'light-signin');

  // The timestamp makes an address not used before, so the genre picker is due after the code.
  const email = `light-${Date.now()}@velune.test`;
  await page.getByLabel('Email').fill(email);
  await page.getByRole('button', { name: 'Send code' }).click();
  await expect(page.getByText('Check your inbox')).toBeVisible();
  const code = await mailedCode(page.request, email);
  await expect(page.getByTestId('otp-input')).toBeFocused();
  // Adds one to the last digit, wrapping 9 to 0: 123459 becomes 123450, still six digits and never
  // the right code.
  await page.keyboard.type(code.slice(0, 5) + String((Number(code[5]) + 1) % 10));
  await expect(page.getByText('That code isn’t right. Check the e-mail and try again.')).toBeVisible();
  await settle(page);
  await snapshot(page, 'light-code-failed');

  // Typed with no click and no clearing, so it also needs the field to keep its focus and start
  // afresh after the failure.
  await page.keyboard.type(code);
  await expect(page.getByText('Step 1 of 2')).toBeVisible();
  for (const label of ['Horror', 'Mystery']) await page.getByRole('checkbox', { name: new RegExp(`^${label}\\.`) }).click();
  await settle(page);
  await snapshot(page, 'light-genre-picker');
});
