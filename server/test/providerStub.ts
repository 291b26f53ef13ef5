// A local stand-in for an OpenAI-compatible model service, for the provider tests.
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { Resvg } from '@resvg/resvg-js';

/** A PCM WAV of a tone: mono, 16-bit, `ms` long. */
export function toneWav(ms: number, channels = 1): Buffer {
  // Samples per second for one channel. A tone of 1500 ms has 36000 frames, which is 72000 bytes
  // in mono and 144000 in stereo.
  const rate = 24000;
  const frames = Math.round((rate * ms) / 1000);
  const data = Buffer.alloc(frames * 2 * channels);
  // Counts samples rather than frames, so in stereo the wave runs on from left to right. The peak
  // of 8000 fits a signed 16-bit sample, as `writeInt16LE` requires.
  for (let i = 0; i < frames * channels; i++) data.writeInt16LE(Math.round(Math.sin(i / 8) * 8000), i * 2);
  const head = Buffer.alloc(44);
  head.write('RIFF', 0, 'ascii');
  // The RIFF size leaves out the first eight bytes: 36 header bytes remain after them, then the
  // samples.
  head.writeUInt32LE(36 + data.length, 4);
  head.write('WAVEfmt ', 8, 'ascii');
  // Length of the format chunk; the 1 written after it marks plain PCM.
  head.writeUInt32LE(16, 16);
  head.writeUInt16LE(1, 20);
  head.writeUInt16LE(channels, 22);
  head.writeUInt32LE(rate, 24);
  // Bytes per second, 48000 in mono, followed by bytes per frame and bits per sample. These must
  // agree with the data for a reader to work out the right length.
  head.writeUInt32LE(rate * 2 * channels, 28);
  head.writeUInt16LE(2 * channels, 32);
  head.writeUInt16LE(16, 34);
  head.write('data', 36, 'ascii');
  head.writeUInt32LE(data.length, 40);
  return Buffer.concat([head, data]);
}

/**
 * The dark band starts at y 900 and is 636 high, so it ends exactly at the bottom edge, 1536.
 */
const landscapePng = (colour: string) =>
  new Resvg(`<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1536"><rect width="1024" height="1536" fill="${colour}"/><rect y="900" width="1024" height="636" fill="#101010"/></svg>`).render().asPng();

/**
 * `hold`, `slow` and `fail` act before the endpoint is looked at. The others touch one endpoint:
 * `malformed` and `short` chat, `not-wav` and `stereo` speech, `not-image` pictures.
 */
export type Mode = 'hold' | 'ok' | 'malformed' | 'slow' | 'fail' | 'short' | 'not-wav' | 'stereo' | 'not-image';

/**
 * Recorded before the mode takes effect, so held and failed requests are listed too.
 */
export interface Seen {
  path: string;
  authorization: string | undefined;
  body: Record<string, unknown>;
}

/** A small server speaking the OpenAI-compatible protocol, told per test how to misbehave. */
export class StubProvider {
  /**
   * Read again for each request, so a test can change it between calls.
   */
  mode: Mode = 'ok';
  /** Which endpoints misbehave; the others answer well. */
  only: string[] | undefined;
  seen: Seen[] = [];
  /** What the story answers say in place of the usual: a title, a description, a chapter title, lines by position. */
  say: { title?: string; description?: string; chapterTitle?: string; lines?: Record<number, string> } = {};
  /** Requests held open (mode "hold") whose caller has since hung up. */
  hungUp = 0;
  private server: Server | undefined;

  /**
   * Port 0 lets the system choose a free port, so the address can be read only once `listen` has
   * called back.
   */
  async start(): Promise<string> {
    this.server = createServer((req, res) => void this.answer(req, res));
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return `http://127.0.0.1:${(this.server.address() as AddressInfo).port}/v1`;
  }

  /**
   * Connections are cut first because `close` waits for open ones, and a held request would keep
   * it waiting. Call it after `start`, since the server's callback is what settles the promise.
   */
  stop() {
    this.server?.closeAllConnections();
    return new Promise((resolve) => this.server?.close(resolve));
  }

  private async answer(req: IncomingMessage, res: ServerResponse) {
    let raw = '';
    for await (const chunk of req) raw += chunk;
    const body = JSON.parse(raw) as Record<string, unknown>;
    const path = req.url ?? '';
    this.seen.push({ path, authorization: req.headers.authorization, body });
    // Entries in `only` are path endings: with `/images/generations` and mode `fail`, pictures
    // fail while chat and speech answer well.
    const mode = this.only && !this.only.some((p) => path.endsWith(p)) ? 'ok' : this.mode;
    if (mode === 'hold') {
      // No answer is ever sent, so the response closes only when the connection goes. `stop` cuts
      // it as well, so read the count before stopping.
      res.once('close', () => (this.hungUp += 1));
      return;
    }
    // `unref` keeps this timer from holding the process open after the tests are done.
    if (mode === 'slow') return setTimeout(() => res.end('{}'), 5000).unref();
    if (mode === 'fail') {
      res.statusCode = 500;
      return res.end('{"error":{"message":"internal stack trace and secrets"}}');
    }
    if (path.endsWith('/chat/completions')) {
      // The schema name tells the kinds of chat request apart, so a caller must send
      // `response_format` with a JSON schema.
      const schema = (body.response_format as { json_schema: { name: string } }).json_schema.name;
      const answer = schema === 'character' ? this.character() : this.story(mode === 'short' ? 5 : 18);
      // A later chapter is answered with its messages alone.
      const content = mode === 'malformed' ? 'Sure! Here is your story: {title: broken' : JSON.stringify(schema === 'chat_chapter' ? { messages: this.story(18).messages } : answer);
      res.setHeader('content-type', 'application/json');
      return res.end(JSON.stringify({ choices: [{ message: { role: 'assistant', content } }] }));
    }
    if (path.endsWith('/audio/speech')) {
      res.setHeader('content-type', 'audio/wav');
      if (mode === 'not-wav') return res.end(Buffer.from('ID3\u0004fake mp3 bytes'));
      // Faster speech is shorter: speed 1.5 gives 1000 ms, and a request without a speed gives
      // 1500 ms.
      return res.end(toneWav(Math.round(1500 / Number(body.speed ?? 1)), mode === 'stereo' ? 2 : 1));
    }
    if (path.endsWith('/images/generations')) {
      res.setHeader('content-type', 'application/json');
      if (mode === 'not-image') return res.end(JSON.stringify({ data: [{ b64_json: Buffer.from('<svg/>').toString('base64') }] }));
      // `seen` already counts this request and those to other endpoints, so a picture asked for
      // after one chat request has length 2 and takes the third colour.
      const png = landscapePng(['#E0C097', '#9FD3C7', '#F6B8D1', '#B8C5F6'][this.seen.length % 4]);
      return res.end(JSON.stringify({ data: [{ b64_json: png.toString('base64') }] }));
    }
    res.statusCode = 404;
    res.end();
  }

  private story(count: number) {
    const kinds = ['system', 'text', 'text', 'voice', 'text', 'text', 'image', 'text'];
    // `??` replaces only what a test left unset. The default title carries outer spaces and a NUL,
    // so untidy text reaches the caller unless a test says otherwise.
    return {
      title: this.say.title ?? '  The Archive Line\u0000  ',
      description: this.say.description ?? 'A dead number starts texting back.',
      chapterTitle: this.say.chapterTitle ?? 'Static',
      messages: Array.from({ length: count }, (_, i) => {
        // The kinds repeat after eight, so message 8 is a system line again; the five messages of
        // `short` stop before the first image.
        const type = kinds[i % kinds.length];
        return {
          type,
          speaker: type === 'system' ? 'narrator' : i % 3 === 0 ? 'Mara' : i % 5 === 0 ? 'Somebody Else' : 'jonah',
          text: this.say.lines?.[i] ?? (i === 2 ? 'same line' : i === 4 ? 'same line' : `line ${i} ${'x'.repeat(i === 5 ? 900 : 3)}`),
          caption: type === 'image' ? 'look at this' : null,
        };
      }),
    };
  }

  /**
   * Holds awkward values for the caller to deal with: six traits, one of them 60 characters long,
   * a control character, a greeting in its own quotes and an age with a fraction.
   */
  private character() {
    return {
      name: 'Model Name',
      role: 'Ghost',
      traits: ['Grieving', 'x'.repeat(60), 'loyal', 'brave', 'sly', 'extra'],
      personality: 'Quiet.\u0007 Watches the hallway.',
      speakingStyle: 'Lowercase, no punctuation.',
      greeting: '"is it still raining"',
      age: 412.6,
      voiceId: 'rowan',
    };
  }
}

