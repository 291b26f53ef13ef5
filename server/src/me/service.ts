import type { ProfilePatchBody, SessionUser, SettingsPatchBody, UserSettings } from '@velune/contract';
import { publicHandle } from '../community/people';
import { reindexStories } from '../content/searchIndex';
import type { Db } from '../db/database';
import { fromFlag, isoAt, toFlag } from '../db/time';
import { conflict, invalidField, notFound } from '../http/errors';
import { assertClean } from '../moderation/filter';
import { currentTerms, mustAgree } from '../legal/terms';
import { DEFAULT_SETTINGS, meRepo } from './repo';

export const DEFAULT_LANGUAGE = 'en';

/** The signed-in user as GET /me and sign-in answer it. */
export async function loadSessionUser(db: Db, userId: string): Promise<SessionUser> {
  const row = await meRepo.userWithLanguage(db, userId);
  if (!row) throw notFound('This account no longer exists.');
  return {
    id: row.id,
    email: row.email,
    onboarded: fromFlag(row.onboarded),
    createdAt: row.created_at,
    profile: {
      displayName: row.display_name,
      handle: publicHandle(row.handle, row.display_name, row.id),
      bio: row.bio,
      followerCount: row.follower_count,
      followingCount: row.following_count,
      storyCount: row.story_count,
    },
    settings: { language: row.language ?? DEFAULT_LANGUAGE },
    terms: { acceptedVersion: row.terms_version, mustAgree: mustAgree(row.terms_version) },
    isModerator: fromFlag(Number(row.is_moderator)),
  };
}

/** Records agreement to the terms in force; any other version (an old screen, a made-up number) is a 400. */
export async function agreeToTerms(db: Db, userId: string, version: number): Promise<SessionUser> {
  if (version !== currentTerms().version) throw invalidField('version', `must be the version in force (${currentTerms().version})`);
  await meRepo.setTermsVersion(db, userId, version);
  return loadSessionUser(db, userId);
}

/** Sets the public name, handle and bio; a handle already another account's is a 409 naming it. */
export async function updateProfile(db: Db, userId: string, patch: ProfilePatchBody): Promise<SessionUser> {
  assertClean({ displayName: patch.displayName, handle: patch.handle, bio: patch.bio });
  const written = await writeProfile(db, userId, patch.handle, {
    ...(patch.displayName !== undefined ? { display_name: patch.displayName } : {}),
    ...(patch.bio !== undefined ? { bio: patch.bio } : {}),
  });
  if (!written) {
    const error = conflict('That handle is already taken. Try another.');
    error.field = 'handle';
    throw error;
  }
  // Search finds stories by their author's name and handle.
  if (patch.displayName !== undefined || patch.handle !== undefined) await reindexStories(db, { authorId: userId });
  return loadSessionUser(db, userId);
}

/** A unique index refused the row (PostgreSQL 23505, SQLite's constraint codes). */
const isUniqueViolation = (error: unknown) => {
  const code = (error as { code?: unknown }).code;
  return code === '23505' || code === 'SQLITE_CONSTRAINT_UNIQUE' || code === 'SQLITE_CONSTRAINT_PRIMARYKEY';
};

/**
 * Writes the public name, bio and handle given, all or nothing; false (and nothing written) when the
 * handle is another account's. The unique handle decides between accounts asking at once: the one
 * that loses gets the unique violation, which rolls its whole change back.
 */
async function writeProfile(db: Db, userId: string, handle: string | undefined, columns: { display_name?: string; bio?: string }): Promise<boolean> {
  return db
    .transaction()
    .execute(async (trx) => {
      if (handle !== undefined) {
        const owner = await meRepo.handleOwner(trx, handle);
        if (owner !== undefined && owner !== userId) return false;
      }
      await meRepo.updateNameAndBio(trx, userId, columns);
      if (handle !== undefined) await meRepo.setHandle(trx, userId, handle);
      return true;
    })
    .catch((error: unknown) => {
      // On PostgreSQL a failed statement aborts the transaction, so the violation is caught only
      // once it has rolled back.
      if (isUniqueViolation(error)) return false;
      throw error;
    });
}

export async function loadSettings(db: Db, userId: string): Promise<UserSettings> {
  const row = { ...DEFAULT_SETTINGS, ...(await meRepo.settings(db, userId)) };
  return {
    language: row.language ?? DEFAULT_LANGUAGE,
    notifPrefs: {
      newChapters: fromFlag(row.notif_new_chapters),
      replies: fromFlag(row.notif_replies),
      creatorPosts: fromFlag(row.notif_creator_posts),
      quietHours: fromFlag(row.notif_quiet_hours),
    },
    privacy: {
      privateProfile: fromFlag(row.privacy_private_profile),
      showReadingActivity: fromFlag(row.privacy_show_reading_activity),
      allowTraining: fromFlag(row.privacy_allow_training),
      showMature: fromFlag(row.privacy_show_mature),
    },
  };
}

export async function updateSettings(db: Db, userId: string, patch: SettingsPatchBody, now: Date): Promise<UserSettings> {
  const { language, notifPrefs: n, privacy: p } = patch;
  await meRepo.updateSettings(
    db,
    userId,
    {
      ...(language !== undefined ? { language } : {}),
      ...(n
        ? {
            notif_new_chapters: toFlag(n.newChapters),
            notif_replies: toFlag(n.replies),
            notif_creator_posts: toFlag(n.creatorPosts),
            notif_quiet_hours: toFlag(n.quietHours),
          }
        : {}),
      ...(p
        ? {
            privacy_private_profile: toFlag(p.privateProfile),
            privacy_show_reading_activity: toFlag(p.showReadingActivity),
            privacy_allow_training: toFlag(p.allowTraining),
            // Left out by an app that predates it: what is stored stays.
            ...(p.showMature !== undefined ? { privacy_show_mature: toFlag(p.showMature) } : {}),
          }
        : {}),
    },
    isoAt(now),
  );
  return loadSettings(db, userId);
}

/** Keeps the first occurrence of each genre, in the order chosen. */
export async function completeOnboarding(db: Db, userId: string, genres: readonly string[]): Promise<SessionUser> {
  await db.transaction().execute(async (trx) => {
    // Writing the user's row first locks it, so choices made at once replace each other whole.
    await meRepo.markOnboarded(trx, userId);
    await meRepo.clearGenres(trx, userId);
    await meRepo.insertGenres(trx, userId, [...new Set(genres)]);
  });
  return loadSessionUser(db, userId);
}

/** Removes the account with the sign-in codes sent to its address. */
export async function deleteAccount(db: Db, userId: string): Promise<void> {
  const removed = await db.transaction().execute(async (trx) => {
    const email = await meRepo.emailOf(trx, userId);
    if (email === undefined) return false;
    await meRepo.deleteSignInCodes(trx, email);
    await meRepo.deleteSignInSends(trx, email);
    // Two deletions at once both find the user; only the one that removes the row reports success.
    return meRepo.deleteUser(trx, userId);
  });
  if (!removed) throw notFound('This account no longer exists.');
}
