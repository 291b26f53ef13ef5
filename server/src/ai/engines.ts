import type { Settings } from '../settings';
import { offlineCharacterEngine } from './character/offline';
import type { Engines } from './engine';
import { offlineImageEngine } from './image/offline';
import { createProviderClient, ProviderError, type ProviderClient } from './provider';
import { providerCharacterEngine, providerImageEngine, providerVoiceEngine } from './providerEngines';
import { offlineStoryEngine } from './story/offline';
import { providerStoryEngine } from './story/provider';
import { offlineVoiceEngine, SpeechPool } from './voice/offline';

/** One speech pool for the process: its worker threads are shared by every app built in it. */
let sharedPool: SpeechPool | undefined;
export const speechPool = () => (sharedPool ??= new SpeechPool());

/** Any failure inside an engine reads as the engine's (a 502 for the user), never as the server's own. */
function guarded<T extends object>(engine: T): T {
  const wrapped = {} as T;
  for (const key of Object.keys(engine) as Array<keyof T>) {
    const member = engine[key];
    wrapped[key] =
      typeof member === 'function'
        ? (((...args: unknown[]) =>
            (member as (...a: unknown[]) => Promise<unknown>).apply(engine, args).catch((error: unknown) => {
              throw error instanceof ProviderError ? error : new ProviderError(error instanceof Error ? error.message : String(error));
            })) as T[keyof T])
        : member;
  }
  return wrapped;
}

/**
 * The engines in force: the offline ones by default, the provider's when
 * `AI_BASE_URL` is set. `client` lets tests hand in a provider client.
 */
export function createEngines(settings: Settings, client?: ProviderClient): Engines {
  if (!settings.ai.baseUrl && !client) {
    return {
      kind: 'offline',
      story: guarded(offlineStoryEngine),
      voice: guarded(offlineVoiceEngine(speechPool())),
      image: guarded(offlineImageEngine),
      character: guarded(offlineCharacterEngine),
    };
  }
  const provider = client ?? createProviderClient(settings.ai);
  return {
    kind: 'provider',
    story: guarded(providerStoryEngine(provider)),
    voice: guarded(providerVoiceEngine(provider)),
    image: guarded(providerImageEngine(provider)),
    character: guarded(providerCharacterEngine(provider)),
  };
}
