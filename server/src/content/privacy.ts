import { sql, type Expression, type SqlBool } from 'kysely';

/** Authors who keep a private profile: only they and their followers read their stories. */
const privateAuthors = sql`SELECT us.user_id FROM user_settings us WHERE us.privacy_private_profile = 1`;

/** The stories (alias `s`) that `viewerId` (absent: anyone) may read, as far as their authors' privacy goes. */
export function readableBy(viewerId: string | undefined, alias = 's'): Expression<SqlBool> {
  return openTo(viewerId, `${alias}.author_id`);
}

/** True when the user `userRef` names (e.g. `u.id`) keeps a public profile, is the viewer, or is followed by the viewer. */
export function openTo(viewerId: string | undefined, userRef: string): Expression<SqlBool> {
  const user = sql.ref(userRef);
  if (!viewerId) return sql<SqlBool>`${user} NOT IN (${privateAuthors})`;
  return sql<SqlBool>`(${user} NOT IN (${privateAuthors}) OR ${user} = ${viewerId}
    OR ${user} IN (SELECT f.followee_id FROM follows f WHERE f.follower_id = ${viewerId}))`;
}
