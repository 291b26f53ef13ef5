import { z } from 'zod';

/**
 * The body of every failed response: `{"error":{"code","message"}}`.
 * Invalid input also names the offending `field` (a dotted path).
 */
export const ErrorBodySchema = z.object({
  error: z.object({
    code: z.string(),
    message: z.string(),
    field: z.string().optional(),
  }),
});
export type ErrorBody = z.infer<typeof ErrorBodySchema>;

/** Machine-readable codes the service answers with. */
export const ERROR_CODES = [
  'bad_request',
  'invalid_body',
  'unauthorized',
  'token_expired',
  'forbidden',
  'not_found',
  'conflict',
  'payload_too_large',
  'unsupported_media_type',
  'rate_limited',
  'internal',
  'provider_not_configured',
  'invalid_code',
  'code_expired',
  'invalid_token',
  'email_required',
  'mail_unavailable',
  'unavailable',
  'ai_unavailable',
  'ai_busy',
  'objectionable',
  'blocked',
] as const;
export type ErrorCode = (typeof ERROR_CODES)[number];
