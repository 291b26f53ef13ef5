// Runs eSpeak NG (WebAssembly) off the server's event loop: one message in
// ({ id, args }), one message out ({ id, wav } or { id, error }).
import { parentPort } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';

parentPort.on('message', async ({ id, args }) => {
  try {
    const engine = await ESpeakNg({ arguments: [...args, '-w', 'take.wav'], print: () => {}, printErr: () => {} });
    const wav = engine.FS.readFile('take.wav');
    parentPort.postMessage({ id, wav }, [wav.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
