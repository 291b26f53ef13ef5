import type { Settings } from '../settings';
import { offlineCharacterEngine } from './character/offline';
import type { Engines } from './engine';
import { offlineImageEngine } from './image/offline';
import { createProviderClient, type ProviderClient } from './provider';
import { providerCharacterEngine, providerImageEngine, providerVoiceEngine } from './providerEngines';
import { offlineStoryEngine } from './story/offline';
import { providerStoryEngine } from './story/provider';
import { offlineVoiceEngine, SpeechPool } from './voice/offline';

/** One speech pool for the process: its worker threads are shared by every app built in it. */
let sharedPool: SpeechPool | undefined;
export const speechPool = () => (sharedPool ??= new SpeechPool());

/**
 * The engines in force: the offline ones by default, the provider's when
 * `AI_BASE_URL` is set. `client` lets tests hand in a provider client.
 */
export function createEngines(settings: Settings, client?: ProviderClient): Engines {
  if (!settings.ai.baseUrl && !client) {
    return { kind: 'offline', story: offlineStoryEngine, voice: offlineVoiceEngine(speechPool()), image: offlineImageEngine, character: offlineCharacterEngine };
  }
  const provider = client ?? createProviderClient(settings.ai);
  return {
    kind: 'provider',
    story: providerStoryEngine(provider),
    voice: providerVoiceEngine(provider),
    image: providerImageEngine(provider),
    character: providerCharacterEngine(provider),
  };
}
