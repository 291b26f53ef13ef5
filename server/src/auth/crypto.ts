import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/**
 * The six-digit code of a code row, derived from its random id with the server key, so
 * the live code can be mailed again without ever being stored in clear.
 */
export const otpCodeFor = (key: Buffer, codeId: string): string =>
  String(createHmac('sha256', key).update(`code\n${codeId}`).digest().readUIntBE(0, 6) % 1_000_000).padStart(6, '0');

/** The requesting client as the code limits keep it: a keyed hash, not the address. */
export const clientKeyFor = (key: Buffer, address: string): string =>
  createHmac('sha256', key).update(`client\n${address}`).digest('base64url').slice(0, 22);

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
