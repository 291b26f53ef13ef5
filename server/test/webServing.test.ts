/*
 * Checks how the server sends a built web export: which stored encoding a client gets, the headers
 * that go with it, and the content security policy behind a proxy. The first suite writes a small
 * export to a temporary directory, starts an app on it and compares raw responses with the bytes
 * it wrote. A separate table tests the header parser without an app. The last suite runs the
 * compression script on a directory of its own before the app is created, then checks both the
 * files on disk and what the server sends from them.
 */
import { execFileSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { acceptedEncodings } from '../src/http/encodings';
import { createTestApp, type TestApp } from './helpers';

/**
 * The same string serves as request URL and as path on disk: join treats the leading slash as a
 * separator below the export directory.
 */
const BUNDLE = '/_expo/static/js/web/index-0123abcd.js';
const LONE = '/_expo/static/js/web/tiny-4567ef01.js';
/**
 * 26 bytes repeated 400 times plus a last line of 22 bytes make 10,422 bytes. The repetition lets
 * both encodings shrink it far below a quarter, and the distinct last line is what the suffix
 * range test looks for.
 */
const bundle = Buffer.from(`${'globalThis.chapters = [];\n'.repeat(400)}console.log("ready");\n`);
const page = Buffer.from(`<!doctype html><title>Velune</title><div id="root">${'<i></i>'.repeat(200)}</div>`);

/** An export as scripts/compress-web.mjs leaves it: Brotli and gzip copies beside the big files, none beside a tiny one. */
function writeExport(dir: string) {
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  const put = (path: string, bytes: Buffer, twins: boolean) => {
    writeFileSync(join(dir, path), bytes);
    if (!twins) return;
    writeFileSync(join(dir, `${path}.br`), brotliCompressSync(bytes));
    writeFileSync(join(dir, `${path}.gz`), gzipSync(bytes));
  };
  put(BUNDLE, bundle, true);
  put('/index.html', page, true);
  put(LONE, Buffer.from('console.log(1)'), false);
}

/**
 * An encoding other than br or gzip, undefined included, hands the body back untouched, so one
 * comparison serves compressed and plain responses alike.
 */
const decode = (encoding: string | undefined, body: Buffer) =>
  encoding === 'br' ? brotliDecompressSync(body) : encoding === 'gzip' ? gunzipSync(body) : body;

describe('web export on the wire', () => {
  // Made while the suite is being collected, before beforeAll runs, so the hooks can share the
  // path as a constant.
  const dist = mkdtempSync(join(tmpdir(), 'velune-wire-'));
  let t: TestApp;
  beforeAll(async () => {
    writeExport(dist);
    t = await createTestApp({ settings: { webDistDir: dist } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  // inject hands the request to the app without a network socket and does not decode the answer,
  // so rawPayload holds the bytes as they would travel.
  const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
    t.app.inject({ method, url, headers });

  // The higher weight wins (gzip at 0.8 beats br at 0.5) and a tie goes to br. A weight of 0
  // forbids a coding, and * covers the codings not named, so "br;q=0, *" leaves gzip. A weight
  // that is out of range or not a number drops that coding alone: "br;q=1.5, gzip" still gets
  // gzip.
  it.each([
    { accept: undefined, sent: undefined },
    { accept: 'gzip, deflate, br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: 'BR', sent: 'br' },
    { accept: 'br;q=0.5, gzip;q=0.8', sent: 'gzip' },
    { accept: 'gzip;q=0.8, br;q=0.8', sent: 'br' },
    { accept: 'br;q=0, gzip;q=0', sent: undefined },
    { accept: 'identity', sent: undefined },
    { accept: 'deflate', sent: undefined },
    { accept: '', sent: undefined },
    { accept: '*', sent: 'br' },
    { accept: 'br;q=0, *', sent: 'gzip' },
    { accept: 'gzip;q=0, *;q=0.5', sent: 'br' },
    { accept: '*;q=0, gzip', sent: 'gzip' },
    { accept: 'br;q=1.5, gzip', sent: 'gzip' },
    { accept: 'br;q=nope, gzip;q=0.1', sent: 'gzip' },
  ])('accept-encoding $accept gets $sent', async ({ accept, sent }) => {
    const res = await get(BUNDLE, accept === undefined ? {} : { 'accept-encoding': accept });
    expect(res.statusCode).toBe(200);
    // With sent undefined this asserts that the header is absent, not that it says "identity".
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // Expected on the plain response too: a shared cache that stored it without Vary could hand it
    // to clients asking for another encoding, or the reverse.
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(res.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(Number(res.headers['content-length'])).toBe(res.rawPayload.length);
    expect(decode(sent, res.rawPayload).equals(bundle)).toBe(true);
    // Shows that a compressed copy really went out: less than 2,605.5 of the 10,422 bytes.
    if (sent) expect(res.rawPayload.length).toBeLessThan(bundle.length / 4);
  });

  // No file /story/abc is in the export, yet it gets the same page as /, which lets the client
  // open such an address directly.
  it.each([
    { url: '/', accept: 'br', sent: 'br' },
    { url: '/story/abc', accept: 'gzip', sent: 'gzip' },
    { url: '/story/abc', accept: undefined, sent: undefined },
  ])('the page for $url with $accept goes as $sent, checked again on each use', async ({ url, accept, sent }) => {
    const res = await get(url, accept ? { 'accept-encoding': accept } : {});
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBe(sent);
    expect(res.headers['content-type']).toBe('text/html; charset=utf-8');
    // no-cache lets a browser keep the page but makes it ask again before using it. The bundle
    // above is immutable for a year, so a new export is noticed through the page.
    expect(res.headers['cache-control']).toBe('no-cache');
    expect(res.headers['vary']).toMatch(/accept-encoding/i);
    expect(decode(sent, res.rawPayload).equals(page)).toBe(true);
  });

  it('sends a file with no compressed copy as it is, whatever the client accepts', async () => {
    const res = await get(LONE, { 'accept-encoding': 'br, gzip' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
    expect(res.headers['content-type']).toBe('application/javascript; charset=utf-8');
    expect(res.body).toBe('console.log(1)');
    expect(res.headers['content-length']).toBe('14');
  });

  it.each([
    { accept: 'br', sent: 'br' },
    { accept: 'gzip', sent: 'gzip' },
    { accept: undefined, sent: undefined },
  ])('HEAD with $accept tells what GET would send, without a body', async ({ accept, sent }) => {
    const headers: Record<string, string> = accept ? { 'accept-encoding': accept } : {};
    // Both requests carry the same headers, so the HEAD answer can be compared with a real GET
    // instead of fixed numbers. Its content-length must be that of the encoded body although its
    // own payload is empty.
    const [head, full] = [await get(BUNDLE, headers, 'HEAD'), await get(BUNDLE, headers)];
    expect(head.statusCode).toBe(200);
    expect(head.rawPayload.length).toBe(0);
    expect(head.headers['content-encoding']).toBe(sent);
    expect(head.headers['content-length']).toBe(String(full.rawPayload.length));
    expect(head.headers['etag']).toBe(full.headers['etag']);
    expect(head.headers['vary']).toMatch(/accept-encoding/i);
  });

  it('ranges and validators belong to the encoding sent', async () => {
    const br = await get(BUNDLE, { 'accept-encoding': 'br' });
    const plain = await get(BUNDLE);
    // Two encodings of one file are different bytes, so they need different validators. With a
    // shared one, a client could join ranges of both or keep the wrong copy.
    expect(br.headers['etag']).not.toBe(plain.headers['etag']);

    const part = await get(BUNDLE, { 'accept-encoding': 'br', range: 'bytes=0-9' });
    expect(part.statusCode).toBe(206);
    expect(part.headers['content-encoding']).toBe('br');
    // The range counts encoded bytes: the total is the length of the Brotli copy, not of the
    // bundle. Byte positions in the header include the end, so 0-9 is ten bytes, which matches
    // subarray(0, 10).
    expect(part.headers['content-range']).toBe(`bytes 0-9/${br.rawPayload.length}`);
    expect(part.rawPayload.equals(br.rawPayload.subarray(0, 10))).toBe(true);

    // A suffix range asks for the last 22 bytes, exactly the closing console.log line with its
    // newline.
    const plainPart = await get(BUNDLE, { range: 'bytes=-22' });
    expect(plainPart.statusCode).toBe(206);
    expect(plainPart.headers['content-encoding']).toBeUndefined();
    expect(plainPart.body).toBe('console.log("ready");\n');

    const again = await get(BUNDLE, { 'accept-encoding': 'br', 'if-none-match': String(br.headers['etag']) });
    expect(again.statusCode).toBe(304);
    // The Brotli copy's validator does not stand for the file itself.
    const other = await get(BUNDLE, { 'if-none-match': String(br.headers['etag']) });
    expect(other.statusCode).toBe(200);
    expect(other.rawPayload.equals(bundle)).toBe(true);
  });

  it('leaves the API alone', async () => {
    const res = await get('/api/v1/health', { 'accept-encoding': 'br' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-encoding']).toBeUndefined();
  });
});

describe('accept-encoding weights', () => {
  // Results are in order of preference, without codings that are ruled out. "*;q=0.1, br" gives br
  // its default weight of 1 and gzip the 0.1 of the star. x-gzip does not count as gzip, and
  // spaces around the separators are allowed. 0.001 still allows br, while 0.0001, with more
  // digits than the HTTP grammar permits, does not.
  it.each([
    ['br;q=0.2, gzip;q=0.9', ['gzip', 'br']],
    ['gzip, br', ['br', 'gzip']],
    ['x-gzip, compress', []],
    [' gzip ; q = 0.5 , br ; q=0.25', ['gzip', 'br']],
    ['*;q=0.1, br', ['br', 'gzip']],
    ['br;q=0.001', ['br']],
    ['br;q=0.0001', []],
  ])('%j allows %j', (header, expected) => {
    expect(acceptedEncodings(header).map(({ encoding }) => encoding)).toEqual(expected);
  });
});

describe('the page policy and plain http', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velune-policy-'));
  beforeAll(() => writeExport(dist));
  afterAll(() => rmSync(dist, { recursive: true, force: true }));

  // The test client connects from 127.0.0.1.
  it.each([
    { trust: undefined, proto: undefined, upgrade: false },
    { trust: undefined, proto: 'https', upgrade: false },
    { trust: '1', proto: 'https', upgrade: true },
    { trust: '1', proto: 'http', upgrade: false },
    { trust: '1', proto: 'http, https', upgrade: true },
    { trust: 'loopback', proto: 'https', upgrade: true },
    { trust: '10.0.0.0/8', proto: 'https', upgrade: false },
  ])('TRUST_PROXY=$trust, x-forwarded-proto $proto: upgrade-insecure-requests $upgrade', async ({ trust, proto, upgrade }) => {
    const t = await createTestApp({ settings: { webDistDir: dist }, env: trust ? { TRUST_PROXY: trust } : {} });
    try {
      // The page, a client route and a static file have to agree on the policy, hence the loop.
      for (const url of ['/', '/story/abc', BUNDLE]) {
        const res = await t.app.inject({ method: 'GET', url, headers: proto ? { 'x-forwarded-proto': proto } : {} });
        const policy = String(res.headers['content-security-policy']);
        expect(policy).toContain("script-src 'self'");
        expect(policy.includes('upgrade-insecure-requests')).toBe(upgrade);
      }
      const api = await t.app.inject({ method: 'GET', url: '/api/v1/health', headers: proto ? { 'x-forwarded-proto': proto } : {} });
      // An exact match: the API's policy stays the same whatever the proxy header says.
      expect(api.headers['content-security-policy']).toBe("default-src 'none'; frame-ancestors 'none'");
    } finally {
      // In finally, so a failed expectation does not leave this row's app open.
      await t.close();
    }
  });
});

describe('the export step that writes the compressed copies', () => {
  const dist = mkdtempSync(join(tmpdir(), 'velune-compress-'));
  const script = resolve(__dirname, '..', '..', 'scripts', 'compress-web.mjs');
  const js = '/_expo/static/js/web';
  // Keys are both paths below the export directory and, for the bundle, the URL requested later.
  // The tests compare the files on disk with these buffers to show that the script leaves the
  // originals unchanged.
  const files: Record<string, Buffer> = {
    [`${js}/index-1.js`]: bundle,
    '/index.html': page,
    [`${js}/tiny-2.js`]: Buffer.from('console.log(2)'),
    // Noise does not shrink: a copy would cost a second file and save nothing.
    [`${js}/noise-3.js`]: randomBytes(8192),
    // Pictures are compressed already.
    '/assets/cover.png': Buffer.from('png '.repeat(4096)),
  };
  let t: TestApp;
  beforeAll(async () => {
    mkdirSync(join(dist, js), { recursive: true });
    mkdirSync(join(dist, 'assets'));
    for (const [path, bytes] of Object.entries(files)) writeFileSync(join(dist, path), bytes);
    // Left from an earlier run: a copy of a file that is gone, and one of a file now too small for one.
    writeFileSync(join(dist, js, 'gone-4.js.br'), brotliCompressSync(bundle));
    writeFileSync(join(dist, js, 'tiny-2.js.gz'), gzipSync(bundle));
    // Runs under the same Node binary as the tests. execFileSync throws on a non-zero exit, so a
    // failing script fails the whole suite here rather than in confusing checks later.
    execFileSync(process.execPath, [script, dist], { stdio: 'pipe' });
    t = await createTestApp({ settings: { webDistDir: dist } });
  });
  afterAll(async () => {
    await t.close();
    rmSync(dist, { recursive: true, force: true });
  });

  it.each([
    { path: `${js}/index-1.js`, twins: true },
    { path: '/index.html', twins: true },
    { path: `${js}/tiny-2.js`, twins: false },
    { path: `${js}/noise-3.js`, twins: false },
    { path: '/assets/cover.png', twins: false },
  ])('$path: copies $twins, each the file itself once decoded', ({ path, twins }) => {
    const full = join(dist, path);
    expect(readFileSync(full).equals(files[path])).toBe(true);
    // Copies come in pairs: a file with one of the two but not the other fails as well.
    expect([existsSync(`${full}.br`), existsSync(`${full}.gz`)]).toEqual([twins, twins]);
    if (!twins) return;
    expect(brotliDecompressSync(readFileSync(`${full}.br`)).equals(files[path])).toBe(true);
    expect(gunzipSync(readFileSync(`${full}.gz`)).equals(files[path])).toBe(true);
  });

  it('removes copies left beside files that are gone or no longer need one', () => {
    expect(existsSync(join(dist, js, 'gone-4.js.br'))).toBe(false);
    expect(existsSync(join(dist, js, 'tiny-2.js.gz'))).toBe(false);
  });

  it('leaves an export the server sends compressed, and the same again when run twice', async () => {
    const first = await t.app.inject({ method: 'GET', url: `${js}/index-1.js`, headers: { 'accept-encoding': 'br' } });
    // The second run happens while the app is open, and the response must still match the first
    // byte for byte.
    execFileSync(process.execPath, [script, dist], { stdio: 'pipe' });
    const again = await t.app.inject({ method: 'GET', url: `${js}/index-1.js`, headers: { 'accept-encoding': 'br' } });
    for (const res of [first, again]) {
      expect(res.headers['content-encoding']).toBe('br');
      expect(brotliDecompressSync(res.rawPayload).equals(bundle)).toBe(true);
    }
    expect(again.rawPayload.equals(first.rawPayload)).toBe(true);
  });
});
