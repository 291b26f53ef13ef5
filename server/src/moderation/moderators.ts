import type { Executor } from '../db/database';
import { moderationRepo } from './repo';

export interface ModeratorCommand {
  grant: boolean;
  email: string;
}

const USAGE = 'Usage: npm run moderator -w @velune/server -- --grant EMAIL | --revoke EMAIL';

/** `--grant EMAIL` or `--revoke EMAIL`; throws the usage otherwise. */
export function parseModeratorCommand(argv: string[]): ModeratorCommand {
  const [flag, email, ...rest] = argv;
  if ((flag !== '--grant' && flag !== '--revoke') || !email || !email.includes('@') || rest.length > 0) throw new Error(USAGE);
  return { grant: flag === '--grant', email: email.trim().toLowerCase() };
}

/** Flags (or unflags) the account as a moderator; throws when no account has the address. */
export async function applyModeratorCommand(db: Executor, command: ModeratorCommand): Promise<string> {
  if (!(await moderationRepo.setModerator(db, command.email, command.grant))) throw new Error(`No account has the address ${command.email}.`);
  return command.grant ? `${command.email} is now a moderator.` : `${command.email} is no longer a moderator.`;
}
