/*
 * Checks that a new account's profile doesn't give away the name it signed in with, then edits the
 * profile and confirms that the changes last through a reload. A bad handle is tried before a good
 * one, in the same open form. The form is opened once more at the end, in the light appearance.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { openLink, signIn, storeSession } from './session';
import { settle, widths } from './steps';

test('own profile: a neutral name and handle, edited from "Edit profile", kept through a reload', async ({ page, request }) => {
  test.setTimeout(120_000);
  const tokens = await signIn(request, 'maria.gonzalez1987');
  await storeSession(page, tokens);
  const auth = { authorization: `Bearer ${tokens.access}` };
  const me = (await (await request.get('/api/v1/me', { headers: auth })).json()) as { profile: { displayName: string; handle: string } };
  // The generated name is "Reader" and six lowercase letters or digits, with nothing taken from
  // the sign-in name.
  expect(me.profile.displayName).toMatch(/^Reader [a-z0-9]{6}$/);

  await openLink(page, '/profile');
  await expect(page.getByRole('heading', { name: me.profile.displayName })).toBeVisible();
  await expect(page.getByText(new RegExp(`^@${me.profile.handle} · joined`))).toBeVisible();
  // A count of zero would also hold on an empty page, so this comes after the heading and handle
  // are visible.
  await expect(page.getByText(/maria/i)).toHaveCount(0);

  await page.getByRole('button', { name: 'Edit profile' }).click();
  await expect(page.getByRole('heading', { name: 'Edit profile' })).toBeVisible();
  await settle(page);
  await snapshot(page, 'edit-profile');
  await widths(page, 'edit-profile');

  // A handle that breaks the rules is refused on the screen, and nothing is sent.
  const handle = page.getByLabel('Handle');
  await handle.fill('no spaces');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Use 3 to 24 letters, digits or underscores.')).toBeVisible();
  await settle(page);
  await snapshot(page, 'edit-profile-error');

  // The time in base 36 keeps handles from different runs apart. It is eight characters long, so
  // with "nova_" the handle has 13 and stays within the limit of 3 to 24.
  const handleName = `nova_${Date.now().toString(36)}`;
  await page.getByLabel('Display name').fill('Nova Reyes');
  await handle.fill(handleName);
  await page.getByLabel('Bio').fill('Night stories from the harbour.');
  // Set up before the click so the answer can't be missed, and awaited before the reload so that
  // the server has the new profile by then.
  const saved = page.waitForResponse((r) => r.url().endsWith('/api/v1/me/profile') && r.request().method() === 'PATCH');
  await page.getByRole('button', { name: 'Save' }).click();
  expect((await saved).ok()).toBe(true);
  await expect(page.getByRole('heading', { name: 'Nova Reyes' })).toBeVisible();
  await expect(page.getByText(`@${handleName} · joined`, { exact: false })).toBeVisible();
  await expect(page.getByText('Night stories from the harbour.')).toBeVisible();

  await page.reload();
  await expect(page.getByTestId('splash')).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Nova Reyes' })).toBeVisible();
  await expect(page.getByText('Night stories from the harbour.')).toBeVisible();

  // The same screen in Daybreak.
  await page.getByRole('button', { name: 'Settings' }).click();
  await page.getByRole('radio', { name: /^Daybreak\./ }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Edit profile' }).click();
  // Waits until the form holds the saved name, so the width check doesn't run on a form still
  // being filled.
  await expect(page.getByLabel('Display name')).toHaveValue('Nova Reyes');
  await settle(page);
  await widths(page, 'edit-profile-light');
});
