import { z } from 'zod';
import { GENRE_IDS } from './genres';

const email = z.string().trim().toLowerCase().max(254).email();
const token = z.string().min(1).max(4096);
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

export const OnboardingBodySchema = z.strictObject({
  genres: z.array(z.enum(GENRE_IDS)).max(GENRE_IDS.length),
});
export type OnboardingBody = z.infer<typeof OnboardingBodySchema>;

export const TokenResponseSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
});
export type TokenResponse = z.infer<typeof TokenResponseSchema>;

export const UserProfileSchema = z.object({
  displayName: z.string(),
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
});
export type SessionUser = z.infer<typeof SessionUserSchema>;

export const AuthResultSchema = z.object({
  accessToken: z.string(),
  refreshToken: z.string(),
  user: SessionUserSchema,
});
export type AuthResult = z.infer<typeof AuthResultSchema>;
