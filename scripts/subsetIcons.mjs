// Cuts the icon font down to the glyphs the app draws (scripts/iconNames.mjs), with a glyph map
// of just those names: the full family is 1.3 MB of font and 200 KB of map in the first bundle,
// for about a hundred glyphs. metro.config.js runs it before every production bundle and points
// the icon package's font and map at what it wrote.
//   node scripts/subsetIcons.mjs [out dir]    (defaults to build/icons)
import { Buffer } from 'node:buffer';
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';
import { ICON_FONT, readGlyphMap, usedIconNames } from './iconNames.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_SUBSET_DIR = path.join(root, 'build', 'icons');
/** The file names the icon package imports; the family name of the shipped-font check is the font's. */
export const SUBSET_FONT_NAME = 'MaterialCommunityIcons.ttf';
export const SUBSET_MAP_NAME = 'MaterialCommunityIcons.json';

/** Writes the subset font and its glyph map into outDir; returns their paths and the names kept. */
export async function writeIconSubset(outDir = ICON_SUBSET_DIR, names = usedIconNames()) {
  const glyphMap = readGlyphMap();
  const kept = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  const text = Object.values(kept)
    .map((codePoint) => String.fromCodePoint(codePoint))
    .join('');
  const font = await subsetFont(fs.readFileSync(ICON_FONT), text, { targetFormat: 'truetype' });
  fs.mkdirSync(outDir, { recursive: true });
  const fontPath = path.join(outDir, SUBSET_FONT_NAME);
  const mapPath = path.join(outDir, SUBSET_MAP_NAME);
  // Rewritten only when changed, so the bundler's watcher and caches see no churn.
  writeIfChanged(fontPath, font);
  writeIfChanged(mapPath, Buffer.from(`${JSON.stringify(kept)}\n`));
  return { fontPath, mapPath, names };
}

function writeIfChanged(file, bytes) {
  if (fs.existsSync(file) && fs.readFileSync(file).equals(bytes)) return;
  fs.writeFileSync(file, bytes);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const { fontPath, names } = await writeIconSubset(process.argv[2] ? path.resolve(process.argv[2]) : ICON_SUBSET_DIR);
  console.log(`icon subset: ${names.length} glyphs, ${(fs.statSync(fontPath).size / 1024).toFixed(1)} KB → ${path.relative(root, fontPath)}`);
}
