import { z } from 'zod';
import { HttpError } from '../http/errors';
import type { AiSettings } from '../settings';

/**
 * A client for an OpenAI-compatible model service: chat completions that
 * answer JSON for a schema, image generations and speech. Whatever the
 * service answers is checked before it is handed on; any failure (refused,
 * timed out, malformed) is one `ai_unavailable` error, and nothing about the
 * service's own answer reaches the user.
 */

export const aiUnavailable = (message = 'The AI service is not answering right now. Please try again.') =>
  new HttpError(502, 'ai_unavailable', message);

/** A provider call that failed; `reason` is for the log, never for the user. */
export class ProviderError extends Error {
  constructor(readonly reason: string) {
    super(`AI provider: ${reason}`);
    this.name = 'ProviderError';
  }
}

export interface ChatJsonRequest<S extends z.ZodType> {
  system: string;
  user: string;
  /** The answer's shape; sent as the JSON schema and checked on return. */
  schema: S;
  schemaName: string;
  temperature?: number;
  maxTokens?: number;
  signal?: AbortSignal;
}

export interface SpeechRequest {
  input: string;
  voice: string;
  speed: number;
  instructions?: string;
  signal?: AbortSignal;
}

export interface ImagesRequest {
  prompt: string;
  n: number;
  size: string;
  signal?: AbortSignal;
}

export interface ProviderClient {
  /** A chat completion answered as JSON of `schema`, parsed and validated. */
  chatJson<S extends z.ZodType>(request: ChatJsonRequest<S>): Promise<z.output<S>>;
  /** Speech for a line; the audio bytes as the service sent them (asked for as WAV). */
  speech(request: SpeechRequest): Promise<Buffer>;
  /** Pictures for a prompt, as image bytes. */
  images(request: ImagesRequest): Promise<Buffer[]>;
}

const ChatAnswer = z.object({
  choices: z
    .array(z.object({ message: z.object({ content: z.string().nullable().optional(), refusal: z.string().nullable().optional() }) }))
    .min(1),
});

const ImagesAnswer = z.object({
  data: z.array(z.object({ b64_json: z.string().optional(), url: z.string().optional() })).min(1),
});

/** Text of a model answer as JSON: bare, or inside a ``` fence some models add. */
export function jsonOf(content: string): unknown {
  const fenced = /^\s*```(?:json)?\s*([\s\S]*?)\s*```\s*$/.exec(content);
  return JSON.parse(fenced ? fenced[1] : content);
}

export function createProviderClient(settings: AiSettings, fetchImpl: typeof fetch = fetch): ProviderClient {
  const baseUrl = settings.baseUrl;
  if (!baseUrl) throw new Error('createProviderClient needs AI_BASE_URL');

  async function post(path: string, body: unknown, signal: AbortSignal | undefined): Promise<Response> {
    const timeout = AbortSignal.timeout(settings.timeoutMs);
    const headers: Record<string, string> = { 'content-type': 'application/json' };
    if (settings.apiKey) headers.authorization = `Bearer ${settings.apiKey}`;
    let response: Response;
    try {
      response = await fetchImpl(`${baseUrl}${path}`, {
        method: 'POST',
        headers,
        body: JSON.stringify(body),
        signal: signal ? AbortSignal.any([signal, timeout]) : timeout,
        redirect: 'error',
      });
    } catch (error) {
      if (timeout.aborted) throw new ProviderError(`no answer within ${settings.timeoutMs} ms`);
      throw new ProviderError(error instanceof Error ? error.message : 'request failed');
    }
    if (!response.ok) {
      await response.body?.cancel().catch(() => {});
      throw new ProviderError(`status ${response.status}`);
    }
    return response;
  }

  // The body must also arrive within the time limit; a stalled stream counts as a failure.
  async function read<T>(response: Response, how: (r: Response) => Promise<T>): Promise<T> {
    try {
      return await how(response);
    } catch (error) {
      throw new ProviderError(error instanceof Error ? `unreadable answer: ${error.message}` : 'unreadable answer');
    }
  }

  return {
    async chatJson(request) {
      const response = await post(
        '/chat/completions',
        {
          model: settings.model,
          messages: [
            { role: 'system', content: request.system },
            { role: 'user', content: request.user },
          ],
          temperature: request.temperature ?? 0.9,
          ...(request.maxTokens ? { max_tokens: request.maxTokens } : {}),
          ...(settings.seed === undefined ? {} : { seed: settings.seed }),
          response_format: {
            type: 'json_schema',
            json_schema: { name: request.schemaName, strict: true, schema: z.toJSONSchema(request.schema, { target: 'draft-7' }) },
          },
        },
        request.signal,
      );
      const answer = ChatAnswer.safeParse(await read(response, (r) => r.json()));
      if (!answer.success) throw new ProviderError('chat answer has no choices');
      const content = answer.data.choices[0].message.content;
      if (!content) throw new ProviderError('chat answer is empty or refused');
      let parsed: unknown;
      try {
        parsed = jsonOf(content);
      } catch {
        throw new ProviderError('chat answer is not JSON');
      }
      const checked = request.schema.safeParse(parsed);
      if (!checked.success) throw new ProviderError(`chat answer does not fit ${request.schemaName}`);
      return checked.data;
    },

    async speech(request) {
      const response = await post(
        '/audio/speech',
        {
          model: settings.voiceModel,
          input: request.input,
          voice: request.voice,
          speed: request.speed,
          response_format: 'wav',
          ...(request.instructions ? { instructions: request.instructions } : {}),
        },
        request.signal,
      );
      return Buffer.from(await read(response, (r) => r.arrayBuffer()));
    },

    async images(request) {
      const response = await post(
        '/images/generations',
        { model: settings.imageModel, prompt: request.prompt, n: request.n, size: request.size, response_format: 'b64_json' },
        request.signal,
      );
      const answer = ImagesAnswer.safeParse(await read(response, (r) => r.json()));
      if (!answer.success) throw new ProviderError('images answer has no data');
      const pictures = answer.data.data.flatMap((item) => (item.b64_json ? [Buffer.from(item.b64_json, 'base64')] : []));
      if (pictures.length === 0) throw new ProviderError('images answer carries no image bytes');
      return pictures;
    },
  };
}
