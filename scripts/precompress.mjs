// Writes NAME.br and NAME.gz beside every compressible file of the web export, at the highest
// settings (done once per build, not per request), so the server sends them as they are.
//   node scripts/precompress.mjs [dir]      (dir defaults to dist/)
// A sibling is written only when it is smaller than the file; siblings of an earlier run are removed.
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// Read when the thread pool first starts, which is after this line.
process.env.UV_THREADPOOL_SIZE ??= String(Math.min(16, Math.max(4, os.availableParallelism())));

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** Text and uncompressed binary formats; images, audio and woff2 are compressed already. */
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.svg', '.txt', '.xml', '.ico', '.ttf', '.otf', '.wasm', '.webmanifest']);
/** Below this the headers outweigh what compression saves. */
const MIN_BYTES = 1024;

function filesUnder(dir) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(full) : [full];
  });
}

function writeIfSmaller(file, bytes, original) {
  if (bytes.length < original.length) fs.writeFileSync(file, bytes);
}

/** Compresses the files in parallel (zlib works on libuv's thread pool). */
export async function precompress(dir) {
  const stale = [];
  const sources = [];
  for (const file of filesUnder(dir)) {
    if (/\.(br|gz)$/.test(file)) stale.push(file);
    else if (COMPRESSIBLE.has(path.extname(file).toLowerCase()) && fs.statSync(file).size >= MIN_BYTES) sources.push(file);
  }
  // A sibling left from an earlier build would be served in place of its file.
  for (const file of stale) fs.rmSync(file);
  const sizes = await Promise.all(
    sources.map(async (file) => {
      const original = await fs.promises.readFile(file);
      const [br, gz] = await Promise.all([
        brotli(original, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: original.length,
          },
        }),
        gzip(original, { level: zlib.constants.Z_BEST_COMPRESSION }),
      ]);
      writeIfSmaller(`${file}.br`, br, original);
      writeIfSmaller(`${file}.gz`, gz, original);
      return { raw: original.length, brotli: Math.min(br.length, original.length) };
    }),
  );
  return {
    files: sizes.length,
    raw: sizes.reduce((sum, size) => sum + size.raw, 0),
    brotli: sizes.reduce((sum, size) => sum + size.brotli, 0),
  };
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = path.resolve(process.argv[2] ?? path.join(root, 'dist'));
  if (!fs.existsSync(path.join(dir, 'index.html'))) {
    console.error(`precompress: ${dir} holds no web export (no index.html)`);
    process.exit(1);
  }
  const started = Date.now();
  const { files, raw, brotli: compressed } = await precompress(dir);
  const kib = (bytes) => `${(bytes / 1024).toFixed(0)} KiB`;
  console.log(`precompress: ${files} files, ${kib(raw)} → ${kib(compressed)} brotli, in ${((Date.now() - started) / 1000).toFixed(1)} s`);
}
