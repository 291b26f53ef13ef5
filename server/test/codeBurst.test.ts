import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';

// Code requests that arrive together for one address are counted one by one:
// the limit lets exactly its number through, and every mail sent carries the
// one live code.
describe(`a burst of code requests (${DIALECT})`, () => {
  let t: TestApp;
  beforeAll(async () => {
    t = await createTestApp({ seed: false, env: { RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '4', RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: '0' } });
  });
  afterAll(() => t.close());

  it('sends exactly the per-address limit and mails one code', async () => {
    const email = 'burst@example.com';
    const answers = await Promise.all(Array.from({ length: 16 }, () => call(t.app, 'POST', '/auth/otp/request', { body: { email } })));
    expect(answers.map((res) => res.statusCode).sort()).toEqual([...Array(4).fill(202), ...Array(12).fill(429)]);
    const codes = new Set((await t.mailbox.list()).filter((mail) => mail.to === email).map((mail) => mail.text.match(/\b\d{6}\b/)?.[0]));
    expect(codes.size).toBe(1);
    const [code] = [...codes];
    expect((await call(t.app, 'POST', '/auth/otp/verify', { body: { email, code } })).statusCode).toBe(200);
  });
});
