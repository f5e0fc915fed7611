/*
 * Builds the Poppins subset files in a temporary directory and compares the code points of each
 * with those of its source font. The characters to keep are gathered from the text of the files
 * listed under src, comments included.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';
import { fontCodePoints } from './fontCodePoints.mjs';
import { listSources } from './importGraph.mjs';
import { POPPINS_FILES, poppinsSourceFile, writePoppinsSubset } from './subsetPoppins.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

test('the Poppins subset keeps every character the app writes that Poppins draws, and drops the Devanagari', async (t) => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'poppins-subset-'));
  t.after(() => fs.rmSync(dir, { recursive: true, force: true }));
  const written = await writePoppinsSubset(dir);
  // Spreading a string splits it by code point, so an emoji outside the BMP stays one character
  // instead of two surrogates.
  const characters = new Set([...listSources(root, 'src')].flatMap((file) => [...fs.readFileSync(path.join(root, file), 'utf8')]));
  const codePoints = [...characters].map((character) => character.codePointAt(0));
  for (const name of POPPINS_FILES) {
    const full = fontCodePoints(fs.readFileSync(poppinsSourceFile(name)));
    const kept = fontCodePoints(fs.readFileSync(written[name]));
    // Characters the full font lacks are skipped, since subsetting cannot lose them.
    const lost = codePoints.filter((point) => full.has(point) && !kept.has(point)).map((point) => String.fromCodePoint(point));
    assert.deepEqual(lost, [], `${name} lost characters the app writes`);
    // Checking the full font first keeps the absence of U+0915 from passing trivially.
    assert.ok(full.has(0x0915) && !kept.has(0x0915), `${name} still carries Devanagari`);
    assert.ok(fs.statSync(written[name]).size < 40 * 1024, `${name} is ${fs.statSync(written[name]).size} bytes`);
  }
});
