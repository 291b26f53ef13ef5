import { randomInt } from 'node:crypto';
import { afterEach, describe, expect, it } from 'vitest';
import { loadSettings } from '../src/settings';
import { call, createTestApp, type TestApp } from './helpers';

/** An address a client would make up for itself. */
const forged = () => `198.51.100.${randomInt(1, 255)}`;

describe('client address behind proxies', () => {
  let t: TestApp;
  afterEach(() => t.close());

  // The test client connects from 127.0.0.1, standing for the proxy; the proxy appends the address it saw.
  const refreshFrom = (forwardedFor: string) =>
    call(t.app, 'POST', '/auth/refresh', { body: { refreshToken: 'nope' }, headers: { 'x-forwarded-for': forwardedFor } });

  // `via(client)` is the header as it reaches the server when `client` sends a made-up one through the proxies.
  it.each([
    { trust: undefined, via: (_client: string) => forged(), apart: false },
    { trust: '1', via: (client: string) => `${forged()}, ${client}`, apart: true },
    { trust: '127.0.0.1', via: (client: string) => `${forged()}, ${client}`, apart: true },
    { trust: '2', via: (client: string) => `${forged()}, ${client}, 10.0.0.2`, apart: true },
    { trust: '10.0.0.0/8, loopback', via: (client: string) => `${forged()}, ${forged()}, ${client}, 10.0.0.2`, apart: true },
  ])('TRUST_PROXY=$trust: a client rotating X-Forwarded-For is still limited', async ({ trust, via, apart }) => {
    t = await createTestApp({ env: { RATE_LIMIT_TOKEN_IP_MAX: '3', ...(trust ? { TRUST_PROXY: trust } : {}) } });
    const statuses = [];
    for (let n = 0; n < 5; n++) statuses.push((await refreshFrom(via('203.0.113.7'))).statusCode);
    expect(statuses).toEqual([401, 401, 401, 429, 429]);
    // Another client behind the same proxies has its own count.
    expect((await refreshFrom(via('203.0.113.8'))).statusCode).toBe(apart ? 401 : 429);
  });
});

describe('TRUST_PROXY setting', () => {
  it.each([
    [undefined, false],
    ['false', false],
    ['0', false],
    ['1', 1],
    ['3', 3],
    ['127.0.0.1', ['127.0.0.1']],
    ['10.0.0.0/8, fd00::/8, loopback', ['10.0.0.0/8', 'fd00::/8', 'loopback']],
  ])('%s reads as %j', (value, expected) => {
    expect(loadSettings(value === undefined ? {} : { TRUST_PROXY: value }).trustProxy).toEqual(expected);
  });

  it.each(['true', 'yes', 'proxy.internal', '10.0.0.0/33', '1.2.3'])('%s is refused at start', (value) => {
    expect(() => loadSettings({ TRUST_PROXY: value })).toThrow(/TRUST_PROXY/);
  });
});
