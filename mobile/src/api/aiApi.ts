import type {
  ApiImage,
  CharacterBody,
  GeneratedCharacter,
  GeneratedStory,
  ImageBody,
  PublishResult,
  StoryBriefBody,
  VoiceBody,
  VoiceTake,
} from '@velune/contract';

import { api } from './client';
import { apiPath } from './path';

/**
 * Generation waits on the backend's engine, which may take up to its own time
 * limit (a minute); the client waits a little longer than that, so a slow
 * draft is not reported as failed while the server is still writing it.
 */
export const AI_REQUEST_TIMEOUT_MS = 90_000;

const generous = { timeout: AI_REQUEST_TIMEOUT_MS };

/** The character body with its empty members left out. */
function characterBody(body: CharacterBody): CharacterBody {
  const out: CharacterBody = {};
  if (body.name) out.name = body.name;
  if (body.role) out.role = body.role;
  if (body.traits && body.traits.length > 0) out.traits = body.traits;
  if (body.notes) out.notes = body.notes;
  return out;
}

/** AI generation of stories, voice takes, pictures and characters, and publishing a generated story. */
export const aiApi = {
  generateStory: async (body: StoryBriefBody): Promise<GeneratedStory> =>
    (await api.post<GeneratedStory>('/ai/story', body, generous)).data,

  generateVoice: async (body: VoiceBody): Promise<VoiceTake> =>
    (await api.post<VoiceTake>('/ai/voice', body, generous)).data,

  generateImages: async (body: ImageBody): Promise<ApiImage[]> =>
    (await api.post<ApiImage[]>('/ai/image', body, generous)).data,

  generateCharacter: async (body: CharacterBody): Promise<GeneratedCharacter> =>
    (await api.post<GeneratedCharacter>('/ai/character', characterBody(body), generous)).data,

  publishStory: async (storyId: string): Promise<PublishResult> =>
    (await api.post<PublishResult>(apiPath`/stories/${storyId}/publish`)).data,
};
