/*
 * Signs a test user in over HTTP as a client would: ask for a code, read it from the development
 * mailbox, then verify it to get the session. `errorOf` unwraps the error body of a failed
 * response.
 */
import type { AuthResult } from '@velune/contract';
import { expect } from 'vitest';
import { call, type TestApp } from './helpers';

interface MailboxItem {
  to: string;
  subject: string;
  text: string;
  sentAt: string;
}

/** The newest code mailed to `email`, read as a browser would: from /dev/mailbox.json. */
export async function latestCode(t: TestApp, email: string): Promise<string> {
  const res = await call(t.app, 'GET', '/dev/mailbox.json');
  // `find` takes the first mail to this address, so the result is the newest code only if the
  // mailbox lists newest first.
  const mail = (res.json() as MailboxItem[]).find((item) => item.to === email);
  // Only six digits standing alone count; a seven-digit number does not match.
  const code = mail?.text.match(/\b\d{6}\b/)?.[0];
  if (!code) throw new Error(`no code mailed to ${email}`);
  return code;
}

export async function requestCode(t: TestApp, email: string): Promise<string> {
  const res = await call(t.app, 'POST', '/auth/otp/request', { body: { email } });
  expect(res.statusCode).toBe(202);
  return latestCode(t, email);
}

/** Signs in through the e-mail code journey. */
export async function signIn(t: TestApp, email = 'reader@example.com'): Promise<AuthResult> {
  const code = await requestCode(t, email);
  const res = await call(t.app, 'POST', '/auth/otp/verify', { body: { email, code } });
  expect(res.statusCode).toBe(200);
  return res.json() as AuthResult;
}

export const errorOf = (res: { json(): unknown }) => (res.json() as { error: { code: string; message: string; field?: string } }).error;
