/*
 * Three browser journeys cover a lost connection: two start the app with a stored session while
 * its API calls are aborted, the third cuts the network after Home has loaded. Each signs in
 * through the `request` fixture, which page routes don't touch, and stores the tokens before the
 * first `goto`, so the app starts with a session. The aborting routes must also be in place before
 * that navigation.
 */
import { expect, test } from '@playwright/test';

import { snapshot } from './artifacts';
import { signIn, storeSession, storedTokens } from './session';

test('a start-up while the backend cannot be reached keeps the session and signs in once it answers', async ({
  page,
  request,
}) => {
  const tokens = await signIn(request, 'offline');
  await storeSession(page, tokens);
  // The backend is out of reach: every call to it fails as a dropped connection.
  await page.route('**/api/v1/**', (route) => route.abort('internetdisconnected'));

  await page.goto('/');
  await expect(page.getByText('Velune can’t be reached')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  await snapshot(page, 'launch-unreachable');
  // A failed start must not count as a sign-out, so the stored pair has to be exactly the one put
  // in.
  expect(await storedTokens(page)).toEqual(tokens);
  // Still not signed out after the next scheduled try.
  await page.waitForTimeout(4500);
  await expect(page.getByText('Velune can’t be reached')).toBeVisible();
  expect(await storedTokens(page)).toEqual(tokens);

  await page.unroute('**/api/v1/**');
  // Nothing is tapped here: the app has to try again by itself and reach Home within ten seconds.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 10_000 });
  expect((await storedTokens(page))?.refresh).not.toBe(tokens.refresh);
});

test('"Try again" signs in at once when the backend is back', async ({ page, request }) => {
  await storeSession(page, await signIn(request, 'retry'));
  await page.route('**/api/v1/**', (route) => route.abort('connectionrefused'));
  await page.goto('/');
  await expect(page.getByText('Velune can’t be reached')).toBeVisible();
  await page.unroute('**/api/v1/**');
  await page.getByRole('button', { name: 'Try again' }).click();
  // A tighter limit than the ten seconds for the unaided recovery above, because the tap should
  // start the attempt.
  await expect(page.getByRole('tab', { name: 'Home', selected: true })).toBeVisible({ timeout: 3000 });
});

test('offline, a story page shows its failure form instead of a sample story, and loads once the network is back', async ({
  page,
  context,
  request,
}) => {
  await storeSession(page, await signIn(request, 'no-network'));
  await page.goto('/');
  await expect(page.getByText('Trending tonight')).toBeVisible();

  await context.setOffline(true);
  // The story is opened by a tap inside the running app; a `goto` would need the network for the
  // page itself.
  await page.getByRole('button', { name: /^The Lighthouse Keeps Texting by / }).first().click();
  await expect(page.getByText('We couldn’t load this story.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Try again' })).toBeVisible();
  // A count of zero would also hold before the page has settled, so this comes after the failure
  // text is seen.
  await expect(page.getByRole('button', { name: 'Start reading' })).toHaveCount(0);

  await context.setOffline(false);
  // "Try again" is not pressed: the page has to load the story by itself after the network
  // returns.
  await expect(page.getByRole('button', { name: 'Start reading' })).toBeVisible();
});
