import type { FastifyReply, FastifyRequest } from 'fastify';
import { unauthorized } from './errors';

/** Who sent the request, taken from a valid bearer access token. */
export interface AuthContext {
  userId: string;
  /** The refresh family (sign-in session) the access token belongs to. */
  sessionId: string;
}

declare module 'fastify' {
  interface FastifyRequest {
    auth: AuthContext | null;
  }
}

export type VerifyAccessToken = (token: string) => Promise<AuthContext>;

export interface BearerGuard {
  /** preHandler: 401 unless a valid bearer token came; sets `request.auth`. */
  required: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
  /** preHandler: sets `request.auth` when a valid token came, and lets anonymous requests through. */
  optional: (request: FastifyRequest, reply: FastifyReply) => Promise<void>;
}

const BEARER = /^Bearer ([A-Za-z0-9\-_.~+/]+=*)$/;

function bearerToken(request: FastifyRequest): string | undefined {
  const header = request.headers.authorization;
  if (header === undefined) return undefined;
  const match = BEARER.exec(header.trim());
  if (!match) throw unauthorized('The Authorization header must be "Bearer <token>".');
  return match[1];
}

export function createBearerGuard(verify: VerifyAccessToken): BearerGuard {
  return {
    async required(request) {
      const token = bearerToken(request);
      if (token === undefined) throw unauthorized('Please sign in.');
      request.auth = await verify(token);
    },
    async optional(request) {
      const token = bearerToken(request);
      request.auth = token === undefined ? null : await verify(token);
    },
  };
}

/** The signed-in user of a route behind `guard.required`. */
export function userIdOf(request: FastifyRequest): string {
  if (!request.auth) throw unauthorized('Please sign in.');
  return request.auth.userId;
}
