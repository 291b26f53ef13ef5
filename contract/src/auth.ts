import { z } from 'zod';
import { GENRE_IDS } from './genres';

const email = z.string().trim().toLowerCase().max(254).email();
const token = z.string().min(1).max(4096);
/**
 * May be left out, but an empty string fails.
 */
const deviceId = z.string().min(1).max(200).optional();

export const OtpRequestBodySchema = z.strictObject({ email });
export type OtpRequestBody = z.infer<typeof OtpRequestBodySchema>;

export const OtpVerifyBodySchema = z.strictObject({
  email,
  code: z.string().regex(/^\d{6}$/, 'must be six digits'),
  deviceId,
});
export type OtpVerifyBody = z.infer<typeof OtpVerifyBodySchema>;

export const GoogleSignInBodySchema = z.strictObject({ idToken: token, deviceId });
export type GoogleSignInBody = z.infer<typeof GoogleSignInBodySchema>;

/**
 * `fullName` may be null, absent or empty; `nonce` may be absent but not null.
 */
export const AppleSignInBodySchema = z.strictObject({
  identityToken: token,
  nonce: z.string().min(1).max(200).optional(),
  fullName: z.string().max(200).nullable().optional(),
});
export type AppleSignInBody = z.infer<typeof AppleSignInBodySchema>;

export const RefreshBodySchema = z.strictObject({ refreshToken: token });
export type RefreshBody = z.infer<typeof RefreshBodySchema>;

export const LogoutBodySchema = z.strictObject({ refreshToken: token });
export type LogoutBody = z.infer<typeof LogoutBodySchema>;

/**
 * The cap follows the genre list, so it is 10 now. An empty list passes, and "sci-fi" fails
 * because the id here is "scifi".
 */
export const OnboardingBodySchema = z.strictObject({
  genres: z.array(z.enum(GENRE_IDS)).max(GENRE_IDS.length),
});
export type OnboardingBody = z.infer<typeof OnboardingBodySchema>;

/**
 * Handles that would pass for the service or its staff, or read as a value
 * rather than a name. Any handle holding "velune" is refused as well.
 */
export const RESERVED_HANDLES = [
  'abuse', 'admin', 'administrator', 'api', 'help', 'mod', 'moderation', 'moderator', 'moderators', 'nan', 'none', 'null',
  'official', 'root', 'security', 'staff', 'support', 'sysadmin', 'system', 'team', 'undefined', 'webmaster',
] as const;

const reservedHandle = (handle: string) => (RESERVED_HANDLES as readonly string[]).includes(handle) || handle.includes('velune');

/** A public handle: 3 to 24 lower-case letters, digits and underscores (sent in any case), not reserved. */
export const HandleSchema = z
  .string()
  .trim()
  .toLowerCase()
  .regex(/^[a-z0-9_]{3,24}$/, 'must be 3 to 24 letters, digits or underscores')
  .refine((handle) => /[a-z0-9]/.test(handle), 'must hold a letter or a digit')
  .refine((handle) => !reservedHandle(handle), 'is reserved: choose another');

/** Characters that reorder the text around them (embeddings, overrides, isolates). */
const BIDI_CONTROLS = /[\u202A-\u202E\u2066-\u2069]/u;
/** Control characters; a bio may keep its line breaks. */
const CONTROLS = /\p{Cc}/u;
const CONTROLS_BUT_LINE_BREAKS = /(?![\n])\p{Cc}/u;

/** A display name: one line of ordinary text with at least one visible letter or digit. */
export const DisplayNameSchema = z
  .string()
  .trim()
  .min(1)
  .max(40)
  .refine((name) => !CONTROLS.test(name) && !BIDI_CONTROLS.test(name), 'must not hold control or text-direction characters')
  .refine((name) => /[\p{L}\p{N}]/u.test(name), 'must hold a letter or a digit');

export const BioSchema = z
  .string()
  .trim()
  .max(300)
  .refine((bio) => !CONTROLS_BUT_LINE_BREAKS.test(bio) && !BIDI_CONTROLS.test(bio), 'must not hold control or text-direction characters');

/** PATCH /me/profile: any of the public name, handle and bio, at least one. */
export const ProfilePatchBodySchema = z
  .strictObject({
    displayName: DisplayNameSchema.optional(),
    handle: HandleSchema.optional(),
    bio: BioSchema.optional(),
  })
  .refine((body) => Object.keys(body).length > 0, { message: 'must hold displayName, handle or bio' });
/**
 * A bio of only spaces passes as "", while such a displayName trims to "" and fails `min(1)`.
 */
export type ProfilePatchBody = z.infer<typeof ProfilePatchBodySchema>;

export const TokenResponseSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
});
export type TokenResponse = z.infer<typeof TokenResponseSchema>;

export const UserProfileSchema = z.object({
  displayName: z.string(),
  /** The public handle, without "@" (never made from the e-mail address). */
  handle: z.string().optional(),
  bio: z.string(),
  followerCount: z.number(),
  followingCount: z.number(),
  storyCount: z.number(),
});
export type UserProfile = z.infer<typeof UserProfileSchema>;

/** The signed-in user as the service returns it. */
export const SessionUserSchema = z.object({
  id: z.string(),
  email: z.string(),
  onboarded: z.boolean(),
  createdAt: z.string(),
  profile: UserProfileSchema.optional(),
  settings: z.object({ language: z.string() }).optional(),
  /** The terms version this account agreed to (null: none yet), and whether a newer one waits for its agreement. */
  terms: z.object({ acceptedVersion: z.number().nullable(), mustAgree: z.boolean() }).optional(),
  /** The account may read the moderation queue and act on reports; the service always says, a record kept by an older app may not. */
  isModerator: z.boolean().optional(),
});
export type SessionUser = z.infer<typeof SessionUserSchema>;

export const AuthResultSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  user: SessionUserSchema,
});
export type AuthResult = z.infer<typeof AuthResultSchema>;
