import { z } from 'zod';

/**
 * Every switch is required here. Reading relaxes that with `partial()`, but a patch uses the group
 * as it stands, so `{ replies: false }` alone is refused.
 */
export const NotifPrefsSchema = z.strictObject({
  newChapters: z.boolean(),
  replies: z.boolean(),
  creatorPosts: z.boolean(),
  quietHours: z.boolean(),
});
export type NotifPrefs = z.infer<typeof NotifPrefsSchema>;

export const PrivacyPrefsSchema = z.strictObject({
  privateProfile: z.boolean(),
  showReadingActivity: z.boolean(),
  allowTraining: z.boolean(),
  /** "Show stories rated 18+": off by default. */
  showMature: z.boolean(),
});
export type PrivacyPrefs = z.infer<typeof PrivacyPrefsSchema>;

/** Account settings; every member may be absent on the wire. */
export const UserSettingsSchema = z.object({
  language: z.string().optional(),
  notifPrefs: NotifPrefsSchema.partial().optional(),
  privacy: PrivacyPrefsSchema.partial().optional(),
});
export type UserSettings = z.infer<typeof UserSettingsSchema>;

/** PATCH /me/settings carries exactly one member, each whole. */
export const SettingsPatchBodySchema = z
  .strictObject({
    language: z.string().trim().min(1).max(40).optional(),
    notifPrefs: NotifPrefsSchema.optional(),
    // A patch from an app that predates a flag may leave it out: what is stored stays.
    privacy: PrivacyPrefsSchema.partial({ showMature: true }).optional(),
  })
  .refine((body) => Object.keys(body).length === 1, {
    message: 'must hold exactly one of language, notifPrefs or privacy',
  });
export type SettingsPatchBody = z.infer<typeof SettingsPatchBodySchema>;
