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

/** Installs the stop: call before any route is registered, so its hooks reach every route. */
export function installGracefulClose(app: FastifyInstance): void {
  let draining = false;

  app.addHook('onRequest', async (_request, reply) => {
    if (!draining) return;
    return reply.status(503).header('connection', 'close').header('retry-after', '1').send(UNAVAILABLE);
  });
  app.addHook('onSend', async (_request, reply) => {
    if (draining) reply.header('connection', 'close');
  });

  app.decorate('closeGracefully', async function closeGracefully({ drainMs, timeoutMs }: { drainMs: number; timeoutMs: number }) {
    const server = app.server;
    // Closing the listener would also drop idle keep-alive connections at once, and with them
    // requests already on their way: those connections are closed only after the drain instead.
    const closeIdle = server.closeIdleConnections.bind(server);
    server.closeIdleConnections = () => undefined;
    // The listener closes first, while clients still hold their keep-alive connections: answers
    // that close a connection send their client to connect again, and a connection still waiting
    // to be accepted when the listener closes would be reset.
    const connectionsEnded = new Promise<void>((resolve) => server.close(() => resolve()));
    draining = true;
    const forced = setTimeout(() => server.closeAllConnections(), timeoutMs);
    forced.unref();
    await delay(drainMs);
    closeIdle();
    await connectionsEnded;
    clearTimeout(forced);
    await app.close();
  });
}
