import { availableParallelism } from 'node:os';
import { Worker } from 'node:worker_threads';
import type { VoiceId } from '@velune/contract';
import type { GenerationContext, LanguageCode, SpeechLine, VoiceEngine } from '../engine';

/** How each catalogue voice is made from eSpeak NG's variants: base pitch (0–99) and words per minute. */
export const VOICES: Record<VoiceId, { variant: string; pitch: number; wpm: number }> = {
  ash: { variant: 'm3', pitch: 26, wpm: 158 }, // low, dry, unbothered
  vela: { variant: 'whisperf', pitch: 58, wpm: 150 }, // breathy, close-mic
  rowan: { variant: 'm2', pitch: 42, wpm: 146 }, // warm, a little tired
  mox: { variant: 'robosoft', pitch: 50, wpm: 182 }, // clipped, metallic
  juno: { variant: 'f5', pitch: 76, wpm: 178 }, // young, bright
};

/** Emotion levels 0 flat … 4 frayed: pitch shift, intonation range, loudness (amplitude) and a rate factor. */
export const EMOTIONS = [
  { pitch: -6, range: 'x-low', amplitude: 80, rate: 0.96 },
  { pitch: -10, range: 'low', amplitude: 55, rate: 0.9 },
  { pitch: 4, range: 'medium', amplitude: 95, rate: 0.97 },
  { pitch: 12, range: 'high', amplitude: 140, rate: 1.1 },
  { pitch: 20, range: 'x-high', amplitude: 175, rate: 1.04 },
] as const;

const ESPEAK_LANGUAGE: Record<LanguageCode, string> = { en: 'en-us', es: 'es', fr: 'fr-fr', de: 'de', hi: 'hi', ja: 'ja' };

/** The language a line is written in, from its script and a few common words; English otherwise. */
export function languageOfText(text: string): LanguageCode {
  if (/[\u0900-\u097F]/.test(text)) return 'hi';
  if (/[\u3040-\u30FF\u4E00-\u9FFF]/.test(text)) return 'ja';
  const lower = ` ${text.toLowerCase().replace(/[^\p{L}’']+/gu, ' ')} `;
  const score = (words: string[], letters: RegExp) => words.filter((w) => lower.includes(` ${w} `)).length + (letters.test(text) ? 2 : 0);
  const scores: Array<[LanguageCode, number]> = [
    ['es', score(['que', 'el', 'los', 'por', 'estás', 'una', 'con', 'para', 'mira', 'ventana'], /[ñ¿¡]/)],
    ['fr', score(['je', 'tu', 'est', 'pas', 'les', 'une', 'vous', 'regarde', 'fenêtre', 'c’est'], /[çœ]|[àèù]\b/)],
    ['de', score(['ich', 'du', 'nicht', 'und', 'der', 'die', 'das', 'ist', 'fenster', 'komm'], /[ßäöü]/)],
  ];
  const [best, points] = scores.sort((a, b) => b[1] - a[1])[0];
  return points >= 2 ? best : 'en';
}

const escapeSsml = (text: string) => text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * The eSpeak NG arguments for a line. The text always goes in as SSML
 * (`-m`), so nothing a user writes can read as an option.
 */
export function espeakArgs(line: SpeechLine): string[] {
  const voice = VOICES[line.voiceId];
  const emotion = EMOTIONS[Math.min(4, Math.max(0, Math.round(line.emotion)))];
  const wpm = Math.round(Math.min(420, Math.max(80, voice.wpm * line.speed * emotion.rate)));
  const pitch = Math.min(99, Math.max(0, voice.pitch + emotion.pitch));
  const ssml = `<speak><prosody range="${emotion.range}">${escapeSsml(line.text.replace(/\s+/g, ' ').trim())}</prosody></speak>`;
  return ['-m', '-v', `${ESPEAK_LANGUAGE[line.language]}+${voice.variant}`, '-s', String(wpm), '-p', String(pitch), '-a', String(emotion.amplitude), ssml];
}

interface Job {
  id: number;
  args: string[];
  resolve: (wav: Buffer) => void;
  reject: (error: Error) => void;
}

/**
 * A small pool of worker threads running eSpeak NG, so speech (a tenth of a
 * second or more of WebAssembly per line) never holds up other requests.
 * Workers start on first use and are let go when the process exits.
 */
export class SpeechPool {
  private readonly idle: Worker[] = [];
  private readonly busy = new Map<Worker, Job>();
  private readonly queue: Job[] = [];
  private workers = 0;
  private nextId = 1;

  constructor(private readonly size = Math.max(1, Math.min(4, availableParallelism() - 1))) {}

  run(args: string[], signal?: AbortSignal): Promise<Buffer> {
    return new Promise((resolve, reject) => {
      if (signal?.aborted) return reject(new Error('speech cancelled'));
      // A cancelled job that has not started yet is dropped from the queue.
      const onAbort = () => {
        const at = this.queue.indexOf(job);
        if (at >= 0) {
          this.queue.splice(at, 1);
          reject(new Error('speech cancelled'));
        }
      };
      const done = () => signal?.removeEventListener('abort', onAbort);
      const job: Job = {
        id: this.nextId++,
        args,
        resolve: (wav) => {
          done();
          resolve(wav);
        },
        reject: (error) => {
          done();
          reject(error);
        },
      };
      signal?.addEventListener('abort', onAbort, { once: true });
      this.queue.push(job);
      this.pump();
    });
  }

  /** Starts one worker ahead of the first line, so its engine is compiled before anyone waits for it. */
  warm(): void {
    if (this.workers === 0) this.idle.push(this.spawn());
  }

  private pump(): void {
    while (this.queue.length > 0) {
      const worker = this.idle.pop() ?? (this.workers < this.size ? this.spawn() : undefined);
      if (!worker) return;
      const job = this.queue.shift() as Job;
      this.busy.set(worker, job);
      worker.postMessage({ id: job.id, args: job.args });
    }
  }

  private spawn(): Worker {
    this.workers++;
    const worker = new Worker(new URL('./espeakWorker.mjs', import.meta.url), { execArgv: [] });
    worker.unref();
    worker.on('message', (message: { id: number; wav?: Uint8Array; error?: string }) => {
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      if (job) {
        if (message.wav) job.resolve(Buffer.from(message.wav.buffer, message.wav.byteOffset, message.wav.byteLength));
        else job.reject(new Error(message.error ?? 'speech failed'));
      }
      this.idle.push(worker);
      this.pump();
    });
    let gone = false;
    const lost = (error: Error) => {
      if (gone) return;
      gone = true;
      const job = this.busy.get(worker);
      this.busy.delete(worker);
      const at = this.idle.indexOf(worker);
      if (at >= 0) this.idle.splice(at, 1);
      this.workers--;
      job?.reject(error);
      this.pump();
    };
    worker.on('error', lost);
    worker.on('exit', (code) => lost(new Error(`speech worker stopped (${code})`)));
    return worker;
  }

  async close(): Promise<void> {
    const all = [...this.idle, ...this.busy.keys()];
    this.idle.length = 0;
    await Promise.all(all.map((worker) => worker.terminate()));
    this.workers = 0;
  }
}

export function offlineVoiceEngine(pool = new SpeechPool()): VoiceEngine & { pool: SpeechPool } {
  return {
    pool,
    async speak(line: SpeechLine, ctx: GenerationContext) {
      return pool.run(espeakArgs(line), ctx.signal);
    },
  };
}
