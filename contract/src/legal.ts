import { z } from 'zod';

/** GET /terms: the terms of use and the community guidelines, in force from `version`. */
export const TermsSchema = z.object({
  version: z.number().int().min(1),
  /** A few lines for the screen that asks to agree to a new version. */
  summary: z.string(),
  terms: z.string(),
  guidelines: z.string(),
  supportEmail: z.string(),
});
export type Terms = z.infer<typeof TermsSchema>;

/** POST /me/terms: agrees to the version the app showed, which must be the one in force. */
export const TermsAgreeBodySchema = z.strictObject({ version: z.number().int().min(1) });
export type TermsAgreeBody = z.infer<typeof TermsAgreeBodySchema>;
