import { randomBytes } from 'node:crypto';

/** A new row id: 16 url-safe characters from 12 random bytes. */
export const newId = (): string => randomBytes(12).toString('base64url');
