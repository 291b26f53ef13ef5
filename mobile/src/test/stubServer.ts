/*
 * Answers HTTP requests on loopback with whatever the current handler returns, and logs each one.
 * A request is read to its end, recorded, handed to the handler, held back if asked, then answered
 * as JSON or dropped.
 */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  path: string;
  authorization: string | undefined;
  body: unknown;
}

export interface StubAnswer {
  status: number;
  body?: unknown;
  /** Held back until this promise settles, to line up concurrent requests. */
  after?: Promise<unknown>;
  /** Drops the connection without an answer, as a network that went away does. */
  drop?: boolean;
}

/** A real HTTP server on loopback whose answers each test scripts. */
export interface StubServer {
  url: string;
  /**
   * The live log, in the order the requests were fully received. Callers may empty it in place,
   * but the array itself stays the same.
   */
  requests: RecordedRequest[];
  answer(handler: (req: RecordedRequest) => StubAnswer | Promise<StubAnswer>): void;
  close(): Promise<void>;
}

export async function startStubServer(): Promise<StubServer> {
  const requests: RecordedRequest[] = [];
  let handler: (req: RecordedRequest) => StubAnswer | Promise<StubAnswer> = () => ({ status: 404 });
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (c: Buffer) => chunks.push(c));
    req.on('end', async () => {
      const text = Buffer.concat(chunks).toString('utf8');
      const recorded: RecordedRequest = {
        method: req.method ?? 'GET',
        path: req.url ?? '/',
        authorization: req.headers.authorization,
        body: text ? JSON.parse(text) : undefined,
      };
      // Recorded before the handler runs, so a test can see a request whose answer is still held
      // back.
      requests.push(recorded);
      const answer = await handler(recorded);
      await answer.after;
      // Comes before any part of the response is written, so the client sees a broken connection
      // and `status` is ignored.
      if (answer.drop) {
        req.socket.destroy();
        return;
      }
      res.statusCode = answer.status;
      res.setHeader('content-type', 'application/json');
      res.end(answer.body === undefined ? '' : JSON.stringify(answer.body));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    requests,
    answer: (next) => {
      handler = next;
    },
    close: () =>
      new Promise<void>((resolve) => {
        // Idle keep-alive connections would otherwise hold up the `close` callback.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
