import { z } from 'zod';

/** The latest published build, answered by GET /app/latest. */
export const AppReleaseSchema = z.object({
  versionCode: z.number().int(),
  versionName: z.string(),
  notes: z.string(),
  url: z.string().optional(),
  mandatory: z.boolean().optional(),
});
export type AppRelease = z.infer<typeof AppReleaseSchema>;
