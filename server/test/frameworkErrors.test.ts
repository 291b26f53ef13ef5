/*
 * Sends raw HTTP text over a socket to a really listening app and checks that errors raised before
 * any route still use the API's JSON error body and security headers. A socket is needed because
 * an HTTP client would not send requests this malformed. Each request carries a marker, so a body
 * that echoes input is caught.
 */
import { connect } from 'node:net';
import type { AddressInfo } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, type TestApp } from './helpers';

/** Sends raw bytes and reads the whole answer (the server closes the connection after it). */
function rawRequest(port: number, text: string): Promise<{ status: number; headers: Record<string, string>; body: string }> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, '127.0.0.1', () => socket.write(text));
    let data = '';
    socket.setEncoding('latin1');
    socket.on('data', (chunk) => (data += chunk));
    // A reset can follow a complete answer, so the error is swallowed and the close event, which
    // comes after it, settles the promise from whatever arrived.
    socket.on('error', () => undefined);
    socket.on('close', () => {
      const [head, ...rest] = data.split('\r\n\r\n');
      const [statusLine, ...lines] = head.split('\r\n');
      // With no data, the splits yield one empty string, so an empty status line means nothing was
      // answered.
      if (!statusLine) return reject(new Error('no answer'));
      const headers = Object.fromEntries(lines.map((line) => [line.slice(0, line.indexOf(':')).toLowerCase(), line.slice(line.indexOf(':') + 1).trim()]));
      resolve({ status: Number(statusLine.split(' ')[1]), headers, body: rest.join('\r\n\r\n') });
    });
  });
}

const SECRET_MARK = 'probe-ZQX';

describe('errors the framework meets before any route', () => {
  let t: TestApp;
  let port: number;
  beforeAll(async () => {
    t = await createTestApp();
    await t.app.listen({ port: 0, host: '127.0.0.1' });
    port = (t.app.server.address() as AddressInfo).port;
  });
  afterAll(() => t.close());

  // The promise settles only on close, so the two well-formed requests ask for Connection: close;
  // otherwise keep-alive could hold the socket open.
  it.each([
    { name: 'headers too large', status: 431, text: `GET /api/v1/health HTTP/1.1\r\nHost: x\r\nX-Mark: ${SECRET_MARK}${'a'.repeat(20_000)}\r\n\r\n` },
    { name: 'a malformed path', status: 400, text: `GET /api/v1/stories/${SECRET_MARK}%E0%A4%A HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n` },
    { name: 'a path parameter past its length', status: 414, text: `GET /api/v1/stories/${SECRET_MARK}${'a'.repeat(150)} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n` },
    { name: 'malformed HTTP', status: 400, text: `${SECRET_MARK} NONSENSE\r\n\r\n` },
  ])('$name: $status in the error body with the security headers, echoing nothing', async ({ status, text }) => {
    const res = await rawRequest(port, text);
    expect(res.status).toBe(status);
    expect(JSON.parse(res.body)).toEqual({ error: { code: 'bad_request', message: expect.any(String) } });
    expect(res.body).not.toContain(SECRET_MARK);
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  });
});
