// Runs eSpeak NG (WebAssembly) off the server's event loop: one message in
// ({ id, args }), one message out ({ id, wav } or { id, error }). The
// WebAssembly module is compiled once per worker; each line gets a fresh
// instance of it (the program runs once per instance).
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { parentPort } from 'node:worker_threads';
import ESpeakNg from 'espeak-ng';

const compiled = WebAssembly.compile(readFileSync(createRequire(import.meta.url).resolve('espeak-ng/dist/espeak-ng.wasm')));

const instantiateWasm = (imports, done) => {
  compiled
    .then((module) => WebAssembly.instantiate(module, imports).then((instance) => done(instance, module)))
    // Without its engine a worker is of no use: it stops, and the pool fails the line and starts another.
    .catch(() => process.exit(1));
  return {};
};

parentPort.on('message', async ({ id, args }) => {
  try {
    const engine = await ESpeakNg({ arguments: [...args, '-w', 'take.wav'], instantiateWasm, print: () => {}, printErr: () => {} });
    const wav = engine.FS.readFile('take.wav');
    parentPort.postMessage({ id, wav }, [wav.buffer]);
  } catch (error) {
    parentPort.postMessage({ id, error: error instanceof Error ? error.message : String(error) });
  }
});
