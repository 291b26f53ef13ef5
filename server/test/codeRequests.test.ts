import { afterEach, describe, expect, it } from 'vitest';
import { createTestApp, DIALECT, type TestApp } from './helpers';
import { errorOf, latestCode } from './session';

const OWNER = '10.0.0.1';
const STRANGERS = ['10.0.0.66', '10.0.0.67', '10.0.0.68', '10.0.0.69', '10.0.0.70', '10.0.0.71'];

// The real per-address limits (the test defaults lift them), and a per-IP cap no stranger here reaches.
const LIMITS = {
  RATE_LIMIT_OTP_REQUEST_ADDRESS_CLIENT_MAX: '5',
  RATE_LIMIT_OTP_REQUEST_ADDRESS_MAX: '20',
};

describe(`code requests for someone else’s address (${DIALECT})`, () => {
  let t: TestApp;
  afterEach(() => t.close());

  const ask = (email: string, from: string) => t.app.inject({ method: 'POST', url: '/api/v1/auth/otp/request', payload: { email }, remoteAddress: from });
  const verify = (email: string, code: string, from = OWNER) =>
    t.app.inject({ method: 'POST', url: '/api/v1/auth/otp/verify', payload: { email, code }, remoteAddress: from });

  it('a stranger’s requests neither replace the owner’s code nor keep the owner from asking', async () => {
    t = await createTestApp({ env: LIMITS });
    const email = 'owner@example.com';
    expect((await ask(email, OWNER)).statusCode).toBe(202);
    const received = await latestCode(t, email);

    const strangers = [];
    for (let n = 0; n < 8; n++) strangers.push((await ask(email, STRANGERS[0])).statusCode);
    expect(strangers).toEqual([202, 202, 202, 202, 202, 429, 429, 429]);
    // The owner may still ask (the same code comes again), and the code received first still signs in.
    expect((await ask(email, OWNER)).statusCode).toBe(202);
    expect(await latestCode(t, email)).toBe(received);
    expect((await verify(email, received)).statusCode).toBe(200);
  });

  it('strangers from many addresses reach the address’s own cap, and the code the owner received still signs in', async () => {
    t = await createTestApp({ env: LIMITS });
    const email = 'target@example.com';
    for (const from of STRANGERS) for (let n = 0; n < 5; n++) await ask(email, from);
    const limited = await ask(email, OWNER);
    expect([limited.statusCode, errorOf(limited).code]).toEqual([429, 'rate_limited']);
    // Every mail the strangers caused carried the one code, so the owner signs in with it...
    const mails = (await t.mailbox.list()).filter((mail) => mail.to === email);
    expect(mails).toHaveLength(20);
    expect(new Set(mails.map((mail) => mail.text.match(/\d{6}/)?.[0])).size).toBe(1);
    expect((await verify(email, await latestCode(t, email))).statusCode).toBe(200);
    // ...and once it was used, the requests before no longer count against the owner.
    expect((await ask(email, OWNER)).statusCode).toBe(202);
  });

  it('sends a new code once the one sent has expired, been used or been burned', async () => {
    t = await createTestApp({ env: LIMITS });
    const email = 'again@example.com';
    await ask(email, OWNER);
    const first = await latestCode(t, email);
    t.clock.advance(t.settings.otpTtlSeconds + 1);
    await ask(email, OWNER);
    const second = await latestCode(t, email);
    expect(second).not.toBe(first);
    expect(errorOf(await verify(email, first)).code).toBe('invalid_code');
    expect((await verify(email, second)).statusCode).toBe(200);
    await ask(email, OWNER);
    expect(await latestCode(t, email)).not.toBe(second);
  });
});
