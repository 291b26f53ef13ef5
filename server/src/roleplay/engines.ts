import { createProviderClient, type ProviderClient } from '../ai/provider';
import type { Settings } from '../settings';
import type { RoleplayEngine } from './engine';
import { createModelRoleplayEngine } from './model';
import { createOfflineRoleplayEngine } from './offline';

/** The roleplay engine the settings choose: the offline writer unless a model service is configured. */
export function createRoleplayEngine(settings: Settings, client?: ProviderClient): RoleplayEngine {
  if (!settings.ai.baseUrl && !client) return createOfflineRoleplayEngine(settings.ai.seed === undefined ? undefined : String(settings.ai.seed));
  return createModelRoleplayEngine(client ?? createProviderClient(settings.ai));
}
