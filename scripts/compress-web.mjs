#!/usr/bin/env node
// Writes a Brotli (.br) and a gzip (.gz) copy beside each compressible file of
// a web export, for the server to send to browsers that accept them. A copy is
// kept only where it comes to under nine tenths of the file; a copy left from
// an earlier run beside a file that is gone or no longer needs one is removed.
// Usage: node scripts/compress-web.mjs [export folder] (default mobile/dist).
import { readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants, gzipSync } from 'node:zlib';

/** Text and uncompressed binary formats; pictures, audio and woff fonts are compressed already. */
export const COMPRESSIBLE = /\.(html|js|mjs|css|json|map|svg|txt|xml|ttf|otf|ico|wasm)$/i;
/** Below this a copy saves less than the headers it costs. */
const MIN_BYTES = 512;
/** A copy must come in under this share of the original. */
const MAX_RATIO = 0.9;

export const TWINS = { br: '.br', gzip: '.gz' };

function filesUnder(dir) {
  const files = [];
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) files.push(...filesUnder(full));
    else if (entry.isFile()) files.push(full);
  }
  return files;
}

export const brotli = (bytes) =>
  brotliCompressSync(bytes, {
    params: {
      [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
      [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
      [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    },
  });
export const gzip = (bytes) => gzipSync(bytes, { level: 9 });

/** Compresses the export in `dir`; answers one line per file: its size raw and each copy's size (null when none is kept). */
export function compressExport(dir) {
  const results = [];
  const files = filesUnder(dir);
  const present = new Set(files);
  for (const file of files) {
    if (file.endsWith(TWINS.br) || file.endsWith(TWINS.gzip)) {
      const original = file.slice(0, file.lastIndexOf('.'));
      if (!present.has(original) || !COMPRESSIBLE.test(original)) rmSync(file);
      continue;
    }
    if (!COMPRESSIBLE.test(file)) continue;
    const raw = readFileSync(file);
    const sizes = { file: path.relative(dir, file), raw: raw.length, br: null, gzip: null };
    for (const [encoding, ext, compress] of [
      ['br', TWINS.br, brotli],
      ['gzip', TWINS.gzip, gzip],
    ]) {
      const twin = file + ext;
      const packed = raw.length >= MIN_BYTES ? compress(raw) : null;
      if (packed && packed.length <= raw.length * MAX_RATIO) {
        writeFileSync(twin, packed);
        sizes[encoding] = packed.length;
      } else {
        rmSync(twin, { force: true });
      }
    }
    results.push(sizes);
  }
  return results;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'mobile', 'dist'));
  if (!statSync(dir).isDirectory()) throw new Error(`${dir} is not a folder`);
  const results = compressExport(dir);
  const sum = (key) => results.reduce((total, r) => total + (r[key] ?? r.raw), 0);
  const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
  console.log(`Compressed ${results.filter((r) => r.br !== null).length} files in ${path.relative(process.cwd(), dir) || '.'}: ${kib(sum('raw'))} raw, ${kib(sum('gzip'))} gzip, ${kib(sum('br'))} brotli`);
}
