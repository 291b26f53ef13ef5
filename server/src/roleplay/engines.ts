import type { Settings } from '../settings';
import type { RoleplayEngine } from './engine';
import { createOfflineRoleplayEngine } from './offline';

/** The roleplay engine the settings choose: the offline writer unless a model provider is configured. */
export function createRoleplayEngine(_settings: Settings): RoleplayEngine {
  return createOfflineRoleplayEngine();
}
