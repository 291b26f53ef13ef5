import { parseArgs } from 'node:util';
import { z } from 'zod';
import type { Db } from '../db/database';
import { isoAt, toFlag } from '../db/time';
import { releaseRepo } from './repo';

const PublishInputSchema = z.strictObject({
  versionCode: z.coerce.number().int().positive(),
  versionName: z.string().trim().min(1).max(40),
  notes: z.string().trim().min(1).max(2000),
  url: z.url({ protocol: /^https?$/ }).optional(),
  mandatory: z.boolean(),
});
export type PublishInput = z.infer<typeof PublishInputSchema>;

export const PUBLISH_USAGE =
  'usage: npm run release:publish -w @velune/server -- --version-code 3 --version-name 1.5.0 --notes "What changed" [--url https://...] [--mandatory]\n' +
  '   or: npm run release:publish -w @velune/server -- --withdraw 3';

/** What the release command was asked to do. */
export type ReleaseCommand = { kind: 'publish'; input: PublishInput } | { kind: 'withdraw'; versionCode: number };

/** Reads the release command line: `--withdraw <version code>` takes a release back, anything else publishes. */
export function parseReleaseCommand(argv: string[]): ReleaseCommand {
  const at = argv.indexOf('--withdraw');
  if (at === -1) return { kind: 'publish', input: parsePublishArgs(argv) };
  const rest = argv.filter((_, i) => i !== at && i !== at + 1);
  const code = z.coerce.number().int().positive().safeParse(argv[at + 1]);
  if (rest.length > 0 || !code.success) throw new Error(`--withdraw: give the version code to take back, and nothing else\n${PUBLISH_USAGE}`);
  return { kind: 'withdraw', versionCode: code.data };
}

/** Reads the command line of the publish command; throws a readable message when it is incomplete. */
export function parsePublishArgs(argv: string[]): PublishInput {
  const { values } = parseArgs({
    args: argv,
    options: {
      'version-code': { type: 'string' },
      'version-name': { type: 'string' },
      notes: { type: 'string' },
      url: { type: 'string' },
      mandatory: { type: 'boolean', default: false },
    },
    strict: true,
  });
  const parsed = PublishInputSchema.safeParse({
    versionCode: values['version-code'],
    versionName: values['version-name'],
    notes: values.notes,
    url: values.url,
    mandatory: values.mandatory,
  });
  if (!parsed.success) {
    const issue = parsed.error.issues[0];
    throw new Error(`--${String(issue.path[0]).replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}: ${issue.message}\n${PUBLISH_USAGE}`);
  }
  return parsed.data;
}

/** Publishes a release; GET /app/latest answers the highest version code. */
export async function publishRelease(db: Db, input: PublishInput, now: Date): Promise<void> {
  const published = await releaseRepo.publish(db, {
    version_code: input.versionCode,
    version_name: input.versionName,
    notes: input.notes,
    url: input.url ?? null,
    mandatory: toFlag(input.mandatory),
    published_at: isoAt(now),
  });
  if (!published) throw new Error(`Version code ${input.versionCode} is already published`);
}

/** Takes a published release back, so GET /app/latest answers the next highest again. */
export async function withdrawRelease(db: Db, versionCode: number): Promise<void> {
  if (!(await releaseRepo.withdraw(db, versionCode))) throw new Error(`Version code ${versionCode} is not published`);
}
