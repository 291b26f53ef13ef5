import type { Settings } from '../settings';
import type { CharacterEngine, Engines, ImageEngine, VoiceEngine } from './engine';
import { createProviderClient, type ProviderClient } from './provider';
import { offlineStoryEngine } from './story/offline';
import { providerStoryEngine } from './story/provider';

const notYet = (what: string) => async () => {
  throw new Error(`${what} engine is not available`);
};

/**
 * The engines in force: the offline ones by default, the provider's when
 * `AI_BASE_URL` is set. `client` lets tests hand in a provider client.
 */
export function createEngines(settings: Settings, client?: ProviderClient): Engines {
  const voice: VoiceEngine = { speak: notYet('voice') };
  const image: ImageEngine = { paint: notYet('image') };
  const character: CharacterEngine = { invent: notYet('character') };
  if (!settings.ai.baseUrl && !client) return { kind: 'offline', story: offlineStoryEngine, voice, image, character };
  const provider = client ?? createProviderClient(settings.ai);
  return { kind: 'provider', story: providerStoryEngine(provider), voice, image, character };
}
