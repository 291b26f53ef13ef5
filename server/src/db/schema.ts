import type { Generated } from 'kysely';

/**
 * Table shapes as Kysely sees them. Conventions shared by both dialects:
 * ids are text, flags are integers 0/1, timestamps are ISO-8601 UTC text.
 * Tables that belong to a user reference `users.id` with ON DELETE CASCADE,
 * so deleting the account removes everything it owns.
 */
export interface UsersTable {
  id: string;
  email: string;
  display_name: string;
  bio: Generated<string>;
  onboarded: Generated<number>;
  /** Counters kept by the families that own follows and stories. */
  follower_count: Generated<number>;
  following_count: Generated<number>;
  story_count: Generated<number>;
  created_at: string;
}

export interface UserSettingsTable {
  user_id: string;
  language: string | null;
  notif_new_chapters: number;
  notif_replies: number;
  notif_creator_posts: number;
  notif_quiet_hours: number;
  privacy_private_profile: number;
  privacy_show_reading_activity: number;
  privacy_allow_training: number;
  updated_at: string;
}

export interface UserGenresTable {
  user_id: string;
  genre_id: string;
  position: number;
}

export interface UserIdentitiesTable {
  provider: string;
  subject: string;
  user_id: string;
  created_at: string;
}

export interface OtpCodesTable {
  id: string;
  email: string;
  code_hash: string;
  attempts: Generated<number>;
  created_at: string;
  expires_at: string;
  consumed_at: string | null;
}

export interface RefreshFamiliesTable {
  id: string;
  user_id: string;
  device_id: string | null;
  created_at: string;
  expires_at: string;
  revoked_at: string | null;
  revoked_reason: string | null;
}

export interface RefreshTokensTable {
  id: string;
  family_id: string;
  token_hash: string;
  parent_id: string | null;
  created_at: string;
  /** When this token was exchanged for its successor. */
  used_at: string | null;
}

export interface AppReleasesTable {
  version_code: number;
  version_name: string;
  notes: string;
  url: string | null;
  mandatory: number;
  published_at: string;
}

export interface Database {
  users: UsersTable;
  user_settings: UserSettingsTable;
  user_genres: UserGenresTable;
  user_identities: UserIdentitiesTable;
  otp_codes: OtpCodesTable;
  refresh_families: RefreshFamiliesTable;
  refresh_tokens: RefreshTokensTable;
  app_releases: AppReleasesTable;
}
