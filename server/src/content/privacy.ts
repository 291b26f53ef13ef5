import { sql, type Expression, type SqlBool } from 'kysely';

/** Authors who keep a private profile: only they and their followers read their stories. */
const privateAuthors = sql`SELECT us.user_id FROM user_settings us WHERE us.privacy_private_profile = 1`;

/** The stories (alias `s`) that `viewerId` (absent: anyone) may read, as far as their authors' privacy goes. */
export function readableBy(viewerId: string | undefined, alias = 's'): Expression<SqlBool> {
  const author = sql.ref(`${alias}.author_id`);
  if (!viewerId) return sql<SqlBool>`${author} NOT IN (${privateAuthors})`;
  return sql<SqlBool>`(${author} NOT IN (${privateAuthors}) OR ${author} = ${viewerId}
    OR ${author} IN (SELECT f.followee_id FROM follows f WHERE f.follower_id = ${viewerId}))`;
}
