import { expect, type APIRequestContext, type Page } from '@playwright/test';

export interface Tokens {
  access: string;
  refresh: string;
}

/** The newest code the dev mailbox holds for an address, once it has come. */
export async function mailedCode(request: APIRequestContext, email: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      // Newest first: the first message to this address holds the code just sent.
      const messages = (await (await request.get('/dev/mailbox.json')).json()) as { to: string; text: string }[];
      code = messages.find((m) => m.to === email)?.text.match(/\b(\d{6})\b/)?.[1];
      return code;
    })
    .toBeTruthy();
  return code!;
}

/** Signs a new reader in through the dev mailbox and finishes onboarding, all over the API. */
export async function signIn(request: APIRequestContext, prefix = 'reader'): Promise<Tokens> {
  const email = `${prefix}-${Date.now()}-${Math.random().toString(36).slice(2, 8)}@velune.test`;
  expect((await request.post('/api/v1/auth/otp/request', { data: { email } })).ok()).toBe(true);
  const code = await mailedCode(request, email);
  const verified = await request.post('/api/v1/auth/otp/verify', { data: { email, code } });
  expect(verified.ok()).toBe(true);
  const { accessToken, refreshToken } = (await verified.json()) as { accessToken: string; refreshToken: string };
  const onboarded = await request.patch('/api/v1/me/onboarding', {
    data: { genres: ['horror'] },
    headers: { authorization: `Bearer ${accessToken}` },
  });
  expect(onboarded.ok()).toBe(true);
  return { access: accessToken, refresh: refreshToken };
}

/** Puts a token pair where the web app keeps it, once per tab (a reload keeps what the app stored since). */
export async function storeSession(page: Page, tokens: Tokens): Promise<void> {
  await page.addInitScript((pair) => {
    if (!window.sessionStorage.getItem('velune.e2e.seeded')) {
      window.localStorage.setItem('velune.auth', JSON.stringify(pair));
      window.sessionStorage.setItem('velune.e2e.seeded', '1');
    }
  }, tokens);
}

/** The pair the app holds now. */
export async function storedTokens(page: Page): Promise<Tokens | null> {
  const stored = await page.evaluate(() => window.localStorage.getItem('velune.auth'));
  return stored ? (JSON.parse(stored) as Tokens) : null;
}

/** The page's address, without origin. */
export const address = (page: Page) => new URL(page.url()).pathname;

/** Opens an app address cold, as a reload or a shared link does, and waits for the session to settle. */
export async function openLink(page: Page, path: string): Promise<void> {
  await page.goto(path);
  await expect(page.getByTestId('splash')).toHaveCount(0);
}
