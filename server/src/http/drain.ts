import type { FastifyInstance } from 'fastify';
import type { ErrorBody } from '@velune/contract';

declare module 'fastify' {
  interface FastifyInstance {
    /**
     * Stops the service without dropping a request: new requests get a 503 in the error body
     * with `connection: close`, requests in flight finish (their answers close their connections),
     * the listener closes, and connections still open after `drainMs` are closed once idle
     * (all of them after `timeoutMs`).
     */
    closeGracefully(options: { drainMs: number; timeoutMs: number }): Promise<void>;
  }
}

const UNAVAILABLE: ErrorBody = { error: { code: 'unavailable', message: 'The service is restarting. Please try again in a moment.' } };

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms).unref());

/** How long no new connection may arrive before the listener closes on a stop. */
const QUIET_MS = 200;

/** Installs the stop: call before any route is registered, so its hooks reach every route. */
export function installGracefulClose(app: FastifyInstance): void {
  let draining = false;
  let listenerClosed = false;
  let lastConnectionAt = 0;
  app.server.on('connection', () => {
    lastConnectionAt = Date.now();
  });

  // Callback hooks: they run on every request, and cost less than promises.
  app.addHook('onRequest', (_request, reply, done) => {
    if (!draining) return done();
    if (listenerClosed) reply.header('connection', 'close');
    reply.status(503).header('retry-after', '1').send(UNAVAILABLE);
  });
  app.addHook('onSend', (_request, reply, payload, done) => {
    if (listenerClosed) reply.header('connection', 'close');
    done(null, payload);
  });

  app.decorate('closeGracefully', async function closeGracefully({ drainMs, timeoutMs }: { drainMs: number; timeoutMs: number }) {
    const server = app.server;
    const started = Date.now();
    // From now on every new request is answered 503, over connections kept open.
    draining = true;
    // Connections the system took but the server has not yet accepted (a loaded server accepts
    // them one by one) would be reset by closing the listener: it closes once none have come
    // for a moment, or at the end of the drain.
    while (Date.now() - lastConnectionAt < QUIET_MS && Date.now() - started < drainMs) await delay(20);
    // Closing the listener would also drop idle keep-alive connections at once, and with them
    // requests already on their way: those connections are closed only after the drain instead.
    const closeIdle = server.closeIdleConnections.bind(server);
    server.closeIdleConnections = () => undefined;
    const connectionsEnded = new Promise<void>((resolve) => server.close(() => resolve()));
    // Answers now close their connections; a client that connects again finds the port closed.
    listenerClosed = true;
    const forced = setTimeout(() => server.closeAllConnections(), timeoutMs);
    forced.unref();
    await delay(drainMs);
    closeIdle();
    await connectionsEnded;
    clearTimeout(forced);
    await app.close();
  });
}
