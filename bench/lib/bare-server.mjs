// The baseline every server figure is measured against: a bare Fastify
// instance answering one small JSON body, with no plugins, no logging and no
// database. It runs in its own process, as the real server does.
import Fastify from 'fastify';

const app = Fastify({ logger: false });
app.get('/', async () => ({ status: 'ok' }));
await app.listen({ port: Number(process.env.PORT), host: '127.0.0.1' });
process.once('SIGTERM', () => void app.close().then(() => process.exit(0)));
