import type { FastifyInstance } from 'fastify';
import type { AccessTokens } from './auth/accessTokens';
import type { ServerKeys } from './auth/keys';
import type { Engines } from './ai/engine';
import type { Clock } from './clock';
import type { Db, Dialect } from './db/database';
import type { BearerGuard } from './http/guard';
import type { ChangeFence } from './http/changeFence';
import type { ReadCache } from './http/readCache';
import type { Mailer } from './mail/mailer';
import type { MediaStore } from './media/store';
import type { Settings } from './settings';

/** What every route family is handed when it registers. */
export interface AppContext {
  settings: Settings;
  db: Db;
  dialect: Dialect;
  clock: Clock;
  mailer: Mailer;
  keys: ServerKeys;
  accessTokens: AccessTokens;
  /** preHandlers: `{ preHandler: ctx.guard.required }` for signed-in routes. */
  guard: BearerGuard;
  /** Where generated voice takes and pictures are kept. */
  media: MediaStore;
  /** Busy reads' answers, kept a moment (cleared by every write this process serves). */
  readCache: ReadCache;
  /** Counts this process's writes where every process on the database looks (undefined: nothing is kept). */
  changes?: ChangeFence;
  /** The AI engines, when given (tests); made from the settings otherwise. */
  engines?: Engines;
}

/** A family's routes, registered under /api/v1 (paths inside are relative to it). */
export type RouteFamily = (app: FastifyInstance, ctx: AppContext) => Promise<void>;
