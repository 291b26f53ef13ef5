import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, DIALECT, type TestApp } from './helpers';
import { signIn } from './session';

/** Every endpoint of the accounts families, with a body it would accept. */
const ENDPOINTS: Array<{ method: 'GET' | 'POST' | 'PATCH' | 'DELETE'; url: string; signedIn?: boolean; body?: Record<string, unknown> }> = [
  { method: 'POST', url: '/auth/otp/request', body: { email: 'a@example.com' } },
  { method: 'POST', url: '/auth/otp/verify', body: { email: 'a@example.com', code: '123456', deviceId: 'd1' } },
  { method: 'POST', url: '/auth/refresh', body: { refreshToken: 'x' } },
  { method: 'POST', url: '/auth/logout', body: { refreshToken: 'x' } },
  { method: 'POST', url: '/auth/google', body: { idToken: 'x', deviceId: 'd1' } },
  { method: 'POST', url: '/auth/apple', body: { identityToken: 'x', nonce: 'n', fullName: 'Ada' } },
  { method: 'PATCH', url: '/me/onboarding', signedIn: true, body: { genres: ['scifi'] } },
  { method: 'PATCH', url: '/me/settings', signedIn: true, body: { language: 'English' } },
  { method: 'GET', url: '/me', signedIn: true },
  { method: 'GET', url: '/me/settings', signedIn: true },
  { method: 'DELETE', url: '/me', signedIn: true },
  { method: 'GET', url: '/app/latest' },
  { method: 'GET', url: '/health' },
];

const BODY_LIMIT = 32 * 1024;
const HUGE_STRING = 'x'.repeat(20_000);

interface BadInput {
  name: string;
  payload: string;
  contentType?: string;
  status: number;
  field?: string;
}

/** The bad inputs for one endpoint's body: each expects a 4xx, most of them naming the field. */
function badInputs(valid: Record<string, unknown>): BadInput[] {
  const json = (body: unknown) => JSON.stringify(body);
  const fields = Object.keys(valid);
  return [
    { name: 'malformed JSON', payload: '{"email": "a@', status: 400 },
    { name: 'a list instead of an object', payload: '[]', status: 400, field: 'body' },
    { name: 'a number instead of an object', payload: '42', status: 400, field: 'body' },
    { name: 'null', payload: 'null', status: 400, field: 'body' },
    { name: 'text/plain', payload: 'hello', contentType: 'text/plain', status: 400, field: 'body' },
    { name: 'an unsupported media type', payload: '<a/>', contentType: 'application/xml', status: 415 },
    { name: 'a prototype pollution attempt', payload: `{"__proto__":{"admin":true},${json(valid).slice(1)}`, status: 400 },
    { name: 'an unknown field', payload: json({ ...valid, isAdmin: true }), status: 400, field: 'isAdmin' },
    { name: 'an oversized body', payload: json({ ...valid, padding: 'x'.repeat(BODY_LIMIT) }), status: 413 },
    { name: 'no members', payload: '{}', status: 400, field: fields.length === 1 && fields[0] === 'language' ? 'body' : fields[0] },
    ...fields.flatMap((field) => [
      { name: `${field} of the wrong type`, payload: json({ ...valid, [field]: { nested: 1 } }), status: 400, field },
      { name: `${field} missing`, payload: json({ ...valid, [field]: undefined }), status: 400, field: fields.length === 1 && field === 'language' ? 'body' : field },
      {
        name: `${field} huge`,
        payload: json({ ...valid, [field]: Array.isArray(valid[field]) ? Array(1000).fill('scifi') : HUGE_STRING }),
        status: 400,
        field,
      },
    ]),
  ].filter((c) => !(c.name.endsWith('missing') && isOptional(c.name)));
}

/** Members the contract lets the client leave out. */
const OPTIONAL = new Set(['deviceId', 'nonce', 'fullName']);
const isOptional = (name: string) => OPTIONAL.has(name.split(' ')[0]);

describe(`bad input never reaches a 500 (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    t = await createTestApp({ env: { BODY_LIMIT_BYTES: String(BODY_LIMIT) } });
    token = (await signIn(t, 'table@example.com')).accessToken;
  });
  afterAll(() => t.close());

  const send = (endpoint: (typeof ENDPOINTS)[number], input: BadInput): Promise<LightMyRequestResponse> =>
    t.app.inject({
      method: endpoint.method,
      url: `/api/v1${endpoint.url}`,
      headers: {
        'content-type': input.contentType ?? 'application/json',
        ...(endpoint.signedIn ? { authorization: `Bearer ${token}` } : {}),
      },
      payload: input.payload,
    });

  const expectErrorBody = (res: LightMyRequestResponse) => {
    expect(res.json()).toEqual({ error: expect.objectContaining({ code: expect.any(String), message: expect.any(String) }) });
  };

  for (const endpoint of ENDPOINTS.filter((e) => e.body)) {
    it.each(badInputs(endpoint.body!))(`${endpoint.method} ${endpoint.url}: $name → $status`, async (input) => {
      const res = await send(endpoint, input);
      expect(res.statusCode).toBe(input.status);
      expectErrorBody(res);
      if (input.field) expect(res.json().error.field).toBe(input.field);
    });
  }

  // DELETE /me last of all: it ends the session the table runs with.
  const bodiless = ENDPOINTS.filter((e) => !e.body).sort((a, b) => Number(a.method === 'DELETE') - Number(b.method === 'DELETE'));
  for (const endpoint of bodiless) {
    it.each(badInputs({ anything: 'x' }).filter((c) => c.status !== 400 || !c.field || c.field === 'body'))(
      `${endpoint.method} ${endpoint.url}: $name is never a 5xx`,
      async (input) => {
        const res = await send(endpoint, input);
        expect(res.statusCode).toBeLessThan(500);
        if (res.statusCode >= 400) expectErrorBody(res);
      },
    );
  }
});
