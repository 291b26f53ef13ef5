/*
 * Checks that setting a rate limit's max to 0 turns that limit off instead of refusing every
 * request. The cases start an app of their own with the setting in its env and send it five
 * requests in a row.
 */
import { describe, expect, it } from 'vitest';
import { call, createTestApp } from './helpers';

describe('a limit with a max of 0', () => {
  it.each([
    ['RATE_LIMIT_GLOBAL_MAX', '/health', 'GET'],
    ['RATE_LIMIT_TOKEN_IP_MAX', '/auth/refresh', 'POST'],
    ['RATE_LIMIT_OTP_VERIFY_IP_MAX', '/auth/otp/verify', 'POST'],
  ] as const)('%s=0 is off: %s is never refused', async (setting, url, method) => {
    const t = await createTestApp({ env: { [setting]: '0' } });
    try {
      const body = url === '/auth/refresh' ? { refreshToken: 'nope' } : url === '/auth/otp/verify' ? { email: 'x@example.com', code: '123456' } : undefined;
      // Only 429 is ruled out, because the made-up token and code may well be turned down for
      // other reasons.
      for (let n = 0; n < 5; n++) expect((await call(t.app, method, url, { body })).statusCode).not.toBe(429);
    } finally {
      await t.close();
    }
  });

  it('RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX=0 and RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX=0 are off', async () => {
    const t = await createTestApp({ env: { RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: '0', RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '0' } });
    try {
      for (let n = 0; n < 5; n++) expect((await call(t.app, 'POST', '/auth/otp/request', { body: { email: 'x@example.com' } })).statusCode).toBe(202);
    } finally {
      await t.close();
    }
  });
});
