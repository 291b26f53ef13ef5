import type { FastifyInstance } from 'fastify';
import { routeNotFound } from '../http/errors';
import { DevMailbox, type StoredMail } from './mailer';

const isLoopback = (address: string | undefined) =>
  address !== undefined && (address === '::1' || /^(::ffff:)?127\./.test(address));

const escapeHtml = (value: string) =>
  value.replace(/[&<>"']/g, (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch] ?? ch);

function mailboxPage(messages: StoredMail[]): string {
  const items = messages
    .map(
      (m) => `<article><header><strong>${escapeHtml(m.subject)}</strong> → ${escapeHtml(m.to)}
<time>${escapeHtml(m.sentAt)}</time></header><pre>${escapeHtml(m.text)}</pre></article>`,
    )
    .join('\n');
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Velune dev mailbox</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font:15px/1.5 system-ui,sans-serif;margin:2rem auto;max-width:42rem;padding:0 1rem}
article{border:1px solid #ccc;border-radius:8px;margin:1rem 0;padding:.75rem 1rem}
time{color:#666;float:right}pre{white-space:pre-wrap;font:inherit}</style></head>
<body><h1>Dev mailbox</h1><p>Mail the server would have sent, newest first. Reload to see new messages.</p>
${items || '<p>No mail yet.</p>'}</body></html>`;
}

/**
 * The development mailbox at the server root: /dev/mailbox (a page) and
 * /dev/mailbox.json. Registered only outside production and only when mail is not sent by SMTP;
 * answered only to loopback clients, with no CORS headers.
 */
export async function devMailboxRoutes(app: FastifyInstance, mailbox: DevMailbox): Promise<void> {
  // Only a browser or script on the developer's own machine reads it, never through a proxy.
  app.addHook('onRequest', async (request, reply) => {
    if (!isLoopback(request.raw.socket.remoteAddress) || request.headers['x-forwarded-for'] !== undefined) return routeNotFound(reply);
  });
  // It holds sign-in codes: no other origin may read it, nor be told by a preflight that it could.
  const noCors = { config: { cors: false } };
  app.get('/dev/mailbox.json', noCors, async (_request, reply) => reply.header('cache-control', 'no-store').send(await mailbox.list()));
  app.get('/dev/mailbox', noCors, async (_request, reply) =>
    reply.header('cache-control', 'no-store').type('text/html; charset=utf-8').send(mailboxPage(await mailbox.list())),
  );
  app.options('/dev/*', noCors, async (_request, reply) => routeNotFound(reply));
}
