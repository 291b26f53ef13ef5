/*
 * Sends malformed, mistyped and oversized requests to the API and checks that they come back as
 * client errors in the API's own error shape, never as a 500. A table builder turns one valid body
 * into many bad payloads, and both suites run that table: the first over a fixed list of
 * endpoints, the second over routes whose URLs need a story made during setup. The second suite
 * also sends bad query strings, forged cursors, NUL characters and deeply nested bodies. Each
 * suite opens its own app with a small body limit and shares one signed-in token among its tests,
 * so a request that ends the session has to come last.
 */
import type { LightMyRequestResponse } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { ApiStoryDetail } from '@velune/contract';
import { encodeCursor } from '../src/http/paging';
import { call, createTestApp, DIALECT, type TestApp } from './helpers';
import { message, storyBy } from './contentFixtures';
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
  { method: 'PATCH', url: '/me/profile', signedIn: true, body: { displayName: 'Ada', handle: 'ada_reads', bio: 'Hi' } },
  { method: 'GET', url: '/me', signedIn: true },
  { method: 'GET', url: '/me/settings', signedIn: true },
  { method: 'DELETE', url: '/me', signedIn: true },
  { method: 'GET', url: '/app/latest' },
  { method: 'GET', url: '/health' },
];

/**
 * Handed to the app as its body limit and also used as the length of the padding in the oversized
 * case. The padding alone is 32,768 characters, so the JSON around it takes that body past the
 * limit.
 */
const BODY_LIMIT = 32 * 1024;
/**
 * Kept under the 32,768-byte limit on purpose: a body holding it must be refused with a 400 that
 * names the field, not with a 413 for the whole body.
 */
const HUGE_STRING = 'x'.repeat(20_000);

/**
 * A case without a content type is sent as JSON, and a case without a field has its status checked
 * but not the name of the member at fault.
 */
interface BadInput {
  name: string;
  payload: string;
  contentType?: string;
  status: number;
  field?: string;
}

/** The bad inputs for one endpoint's body: each expects a 4xx, most of them naming the field. */
function badInputs(valid: Record<string, unknown>): BadInput[] {
  // JSON.stringify leaves out members whose value is undefined, and the "missing" cases rely on
  // that to drop one field from the valid body.
  const json = (body: unknown) => JSON.stringify(body);
  // Key order matters: when a required member exists, the "no members" case expects the first key
  // to be the one named, so a valid body should start with a required field.
  const fields = Object.keys(valid);
  // The __proto__ payload is spliced together as text, because __proto__ in an object literal
  // would set the prototype and never reach the JSON. Cutting the first brace off {"email":"a"}
  // gives {"__proto__":{"admin":true},"email":"a"}. A huge list is 1000 short strings, about 8 KB,
  // so it too stays under the body limit. The closing filter removes "missing" cases for members
  // that may be left out, since those bodies would be valid.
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
    // With no member required, the body as a whole is named.
    { name: 'no members', payload: '{}', status: 400, field: fields.every(isOptionalField) || (fields.length === 1 && fields[0] === 'language') ? 'body' : fields[0] },
    ...fields.flatMap((field) => [
      { name: `${field} of the wrong type`, payload: json({ ...valid, [field]: { nested: 1 } }), status: 400, field },
      { name: `${field} missing`, payload: json({ ...valid, [field]: undefined }), status: 400, field: fields.length === 1 && field === 'language' ? 'body' : field },
      ...(typeof valid[field] === 'string'
        ? [{ name: `${field} with a NUL character`, payload: json({ ...valid, [field]: `${valid[field]}\u0000` }), status: 400, field }]
        : []),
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
const OPTIONAL = new Set(['deviceId', 'nonce', 'fullName', 'parentId', 'displayName', 'handle', 'bio']);
/**
 * Takes a case name, not a field name: "bio missing" is cut at the first space to "bio". This
 * works as long as field names hold no spaces.
 */
const isOptional = (name: string) => OPTIONAL.has(name.split(' ')[0]);
function isOptionalField(field: string) {
  return OPTIONAL.has(field);
}

describe(`bad input never reaches a 500 (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  beforeAll(async () => {
    // Environment values are strings, hence the conversion. Without this override the oversized
    // and huge cases would depend on the app's default limit.
    t = await createTestApp({ env: { BODY_LIMIT_BYTES: String(BODY_LIMIT) } });
    token = (await signIn(t, 'table@example.com')).accessToken;
  });
  afterAll(() => t.close());

  // Injects the request into Fastify without a network socket. The payload is passed as a raw
  // string, so broken JSON arrives exactly as written in the table.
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

  // The outer object must hold error and nothing else, while objectContaining leaves room inside
  // it for extra members such as field.
  const expectErrorBody = (res: LightMyRequestResponse) => {
    expect(res.json()).toEqual({ error: expect.objectContaining({ code: expect.any(String), message: expect.any(String) }) });
  };

  // Tests are registered while the file loads, before beforeAll has run. The table can therefore
  // use only constants, and the token is read later, when send is called inside a test.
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
    // These endpoints have no body of their own, so one made-up member feeds the table. The filter
    // drops the cases that expect "anything" or "isAdmin" to be named, which leaves the malformed,
    // non-object, wrong media type, __proto__ and oversized ones.
    it.each(badInputs({ anything: 'x' }).filter((c) => c.status !== 400 || !c.field || c.field === 'body'))(
      `${endpoint.method} ${endpoint.url}: $name is never a 5xx`,
      async (input) => {
        const res = await send(endpoint, input);
        // The status in the table is not compared here, because an endpoint that ignores its body
        // may well succeed. An error answer must still have the usual shape.
        expect(res.statusCode).toBeLessThan(500);
        if (res.statusCode >= 400) expectErrorBody(res);
      },
    );
  }
});

/** Cursors no list gave out: every part of the wrong kind for any key, at each key length the lists use. */
const FORGED_CURSORS = [1, 2, 3, 4].flatMap((n) => [
  { name: `${n} numbers too large for a key`, cursor: encodeCursor(Array(n).fill(1e308)) },
  { name: `${n} fractions`, cursor: encodeCursor(Array(n).fill(1.5)) },
  { name: `${n} objects`, cursor: Buffer.from(JSON.stringify(Array(n).fill({}))).toString('base64url') },
]).concat(
  // Keys of the right kinds whose values no column holds: numbers past a 32-bit integer, text with a NUL character.
  [[2 ** 31], [-(2 ** 31) - 1], [2 ** 53 - 1], [2 ** 31, 'a', 'b'], ['2025-06-01T12:00:00.000Z', 2 ** 31, 'a', 'b']].map((key) => ({
    name: `the numbers past a column's range ${JSON.stringify(key)}`,
    cursor: encodeCursor(key),
  })),
  [['a\u0000', 'b'], ['2025-06-01T12:00:00.000Z', 'a\u0000'], [1, 'a\u0000', 'b'], ['2025-06-01T12:00:00.000Z', 1, 'a\u0000', 'b']].map((key) => ({
    name: `text with a NUL character ${JSON.stringify(key)}`,
    cursor: encodeCursor(key),
  })),
);

describe(`bad input never reaches a 500 on the content and community endpoints (${DIALECT})`, () => {
  let t: TestApp;
  let token: string;
  // Filled in beforeAll because the URLs hold generated ids. An it.each table is built before that
  // point, so the tests using these loop over them inside the test body instead.
  let lists: string[];
  let bodies: Array<{ method: 'PUT' | 'POST'; url: string; body: Record<string, unknown> }>;
  let nested: { url: string };
  beforeAll(async () => {
    t = await createTestApp({ env: { BODY_LIMIT_BYTES: String(BODY_LIMIT) } });
    const me = await signIn(t, 'lists@example.com');
    token = me.accessToken;
    const storyId = await storyBy(t, me.user.id);
    const detail = (await call(t.app, 'GET', `/stories/${storyId}`)).json() as ApiStoryDetail;
    const chapterId = detail.chapters[0].id;
    lists = [
      '/categories/horror/stories?sort=newest',
      '/categories/horror/stories?sort=trending',
      '/search?q=harbour',
      `/stories/${storyId}/chapters/${chapterId}/messages`,
      `/stories/${storyId}/comments`,
      '/me/bookmarks',
      '/me/stories',
      '/me/history',
      '/me/notifications',
      '/community/feed?tab=following',
      '/community/feed?tab=trending',
      '/community/feed?tab=latest',
      `/users/${me.user.id}/stories`,
      `/users/${me.user.id}/followers`,
      `/users/${me.user.id}/following`,
    ];
    // The parent comment "c1" need not exist: each request made from these bodies is expected to
    // fail on its own input.
    bodies = [
      { method: 'PUT', url: `/stories/${storyId}/chapters/${chapterId}/messages`, body: { messages: [message(0)] } },
      { method: 'POST', url: `/stories/${storyId}/progress`, body: { chapterId, messageIndex: 0, percent: 0.5 } },
      { method: 'POST', url: `/stories/${storyId}/comments`, body: { body: 'Lovely', parentId: 'c1' } },
    ];
    nested = { url: `/stories/${storyId}/chapters/${chapterId}/messages` };
  });
  afterAll(() => t.close());

  const get = (url: string) => call(t.app, 'GET', url, { token });
  // Some list URLs already carry a query: "/me/bookmarks" becomes "/me/bookmarks?limit=0", while
  // "/search?q=harbour" gets "&limit=0".
  const withQuery = (url: string, query: string) => `${url}${url.includes('?') ? '&' : '?'}${query}`;

  it.each([
    { name: 'limit 0', query: 'limit=0' },
    { name: 'a limit that is no number', query: 'limit=abc' },
    { name: 'a limit past the cap', query: 'limit=1000' },
    { name: 'a cursor that is no base64 JSON', query: 'cursor=not-base64!' },
    ...FORGED_CURSORS.map((c) => ({ name: `a cursor of ${c.name}`, query: `cursor=${c.cursor}` })),
  ])('every list answers $name with a 400 naming the key', async ({ query }) => {
    for (const url of lists) {
      const res = await get(withQuery(url, query));
      expect(res.statusCode, `${url}: ${res.body}`).toBe(400);
      // The text before the first equals sign is the key that must be named, so "limit=abc"
      // expects "limit".
      expect(res.json().error.field, url).toBe(query.split('=')[0]);
    }
  });

  // The search cases cover one character, 101 characters, three encoded exclamation marks with
  // nothing to search for, and an encoded NUL. The last case puts the NUL in a key the route does
  // not define, and that key must still be named.
  it.each([
    { url: '/categories/horror/stories?sort=best', field: 'sort' },
    { url: '/community/feed?tab=friends', field: 'tab' },
    { url: '/search?q=a', field: 'q' },
    { url: `/search?q=${'a'.repeat(101)}`, field: 'q' },
    { url: '/search?q=%21%21%21', field: 'q' },
    { url: '/search?q=harbour%00', field: 'q' },
    { url: '/community/feed?tab=latest&extra=%00', field: 'extra' },
  ])('$url is a 400 naming $field', async ({ url, field }) => {
    const res = await get(url);
    expect(res.statusCode).toBe(400);
    expect(res.json().error.field).toBe(field);
  });

  it('answers every body input of the bad-input table with its 4xx', async () => {
    for (const endpoint of bodies) {
      for (const input of badInputs(endpoint.body)) {
        const res = await t.app.inject({
          method: endpoint.method,
          url: `/api/v1${endpoint.url}`,
          headers: { 'content-type': input.contentType ?? 'application/json', authorization: `Bearer ${token}` },
          payload: input.payload,
        });
        // One test covers the whole table, so the label is what tells a failing endpoint and input
        // apart.
        const label = `${endpoint.method} ${endpoint.url}: ${input.name}`;
        expect(res.statusCode, `${label}: ${res.body}`).toBe(input.status);
        if (input.field) expect(res.json().error.field, label).toBe(input.field);
      }
    }
  });

  it('names a NUL character deep inside a body by its path', async () => {
    // The first message is valid and the second is at fault, so the index 1 in the expected path
    // shows that the position is really tracked.
    const res = await call(t.app, 'PUT', nested.url, { token, body: { messages: [message(0), message(1, { content: 'Hi\u0000there' })] } });
    expect(res.statusCode).toBe(400);
    expect(res.json().error.field).toBe('messages.1.content');
  });

  it('refuses a NUL in a member name without echoing it', async () => {
    const res = await call(t.app, 'PUT', nested.url, { token, body: { messages: [{ ...message(0), 'con\u0000tent': 'x' }] } });
    expect(res.statusCode).toBe(400);
    // The member was sent as "con", NUL, "tent"; the reported path has the NUL taken out.
    expect(res.json().error.field).toBe('messages.0.content');
    // Looks for the raw character and for its JSON escape, since a serialised answer would carry
    // the escaped form.
    expect(res.body.includes('\u0000') || res.body.includes('\\u0000'), res.body).toBe(false);
  });

  it('reads brackets and escaped quotes inside text as text, not nesting', async () => {
    // Holds 100 opening brackets and 101 opening braces, more than the 64 levels allowed if they
    // were counted. The backslash before the inner quote becomes an escaped backslash followed by
    // an escaped quote, so a scanner that misreads escapes would leave the string early and count
    // the braces.
    const content = `say "${'['.repeat(100)}\\" and {${'{'.repeat(100)}`;
    const res = await call(t.app, 'PUT', nested.url, { token, body: { messages: [message(0, { content })] } });
    expect(res.statusCode, res.body).toBe(200);
  });

  // The array body is 20,000 bytes and the object body 30,001, both under the 32,768 limit, so it
  // is the depth check that has to answer and not the size check.
  it.each([
    { name: 'arrays', body: '['.repeat(10_000) + ']'.repeat(10_000) },
    { name: 'objects', body: '{"a":'.repeat(5_000) + '1' + '}'.repeat(5_000) },
    { name: 'a record whose member nests too deep', body: `{"messages":[{"content":${'['.repeat(200)}${']'.repeat(200)}}]}` },
  ])('answers 400 for a body of nested $name, signed in or not', async ({ body }) => {
    // The second round sends no token and still expects the 400, so the nesting check has to
    // answer before the sign-in check does.
    for (const auth of [{ token }, {}]) {
      const res = await t.app.inject({
        method: 'PUT',
        url: `/api/v1${nested.url}`,
        headers: { 'content-type': 'application/json', ...('token' in auth ? { authorization: `Bearer ${auth.token}` } : {}) },
        payload: body,
      });
      expect(res.statusCode, res.body.slice(0, 200)).toBe(400);
      expect(res.json().error.message).toMatch(/nest deeper than 64/);
    }
  });
});
