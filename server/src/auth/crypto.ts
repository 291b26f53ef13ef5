import { createHmac, randomBytes, randomInt, timingSafeEqual } from 'node:crypto';

/** A six-digit code, uniformly drawn. */
export const newOtpCode = (): string => String(randomInt(0, 1_000_000)).padStart(6, '0');

/** Codes are stored only as a keyed hash bound to their address. */
export const hashOtpCode = (key: Buffer, email: string, code: string): string =>
  createHmac('sha256', key).update(`${email}\n${code}`).digest('hex');

export function sameHash(a: string, b: string): boolean {
  const left = Buffer.from(a, 'hex');
  const right = Buffer.from(b, 'hex');
  return left.length === right.length && timingSafeEqual(left, right);
}

/** The first refresh token of a family: 32 random bytes. */
export const newRefreshToken = (): string => randomBytes(32).toString('base64url');

/**
 * The successor of a refresh token is derived from it with the server key, so a
 * retried refresh can be answered with the same successor without ever storing
 * a token in clear.
 */
export const successorOf = (key: Buffer, token: string): string =>
  createHmac('sha256', key).update(`next\n${token}`).digest('base64url');

export const hashRefreshToken = (key: Buffer, token: string): string =>
  createHmac('sha256', key).update(`hash\n${token}`).digest('hex');
