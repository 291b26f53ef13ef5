import { expect, test } from '@playwright/test';

// A phone on the LAN opens the server by a name that is not localhost, over plain http: a browser
// upgrades such a page's requests to https when its policy asks it to, and the scripts never arrive.
test.use({
  launchOptions: async ({ launchOptions }, use) => {
    await use({ ...launchOptions, args: [...(launchOptions.args ?? []), '--host-resolver-rules=MAP velune-lan.test 127.0.0.1'] });
  },
});

test('over plain http on a LAN name the page loads its scripts and shows the intro', async ({ page, baseURL }) => {
  const port = new URL(baseURL!).port;
  const failed: string[] = [];
  page.on('requestfailed', (request) => failed.push(request.url()));
  const response = await page.goto(`http://velune-lan.test:${port}/`);
  await expect(page.getByText('Stories that')).toBeVisible();
  expect(failed).toEqual([]);
  expect(response?.headers()['content-security-policy']).not.toContain('upgrade-insecure-requests');
});
