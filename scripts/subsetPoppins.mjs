// Cuts the Poppins files of the web build down to the Latin scripts and the punctuation, currency
// and arrow signs: the full files also carry Devanagari, which the app never draws, and are 155 KB
// each against about 25 KB. The page fetches them while the first screen's code and requests are
// on their way, so every byte of them holds the first frame back. Text outside the kept ranges
// (a name in another script from the catalogue) is drawn in the browser's own face, as Tamil is
// today, which Poppins has no glyphs for. metro.config.js runs it before every production web
// bundle; the Android build keeps the whole files, which it reads from the device.
//   node scripts/subsetPoppins.mjs [out dir]    (defaults to build/fonts)
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import subsetFont from 'subset-font';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const POPPINS_SUBSET_DIR = path.join(root, 'build', 'fonts');
/** The weights of src/theme/fonts.ts, by the file name the font package imports. */
export const POPPINS_FILES = ['Poppins_400Regular.ttf', 'Poppins_500Medium.ttf', 'Poppins_600SemiBold.ttf', 'Poppins_700Bold.ttf'];
const POPPINS_PACKAGE = path.join(root, 'node_modules', '@expo-google-fonts', 'poppins');

/** The code point ranges kept, first and last inclusive. */
export const KEPT_RANGES = [
  [0x0020, 0x024f], // Basic Latin, Latin-1, Latin Extended-A and -B
  [0x1e00, 0x1eff], // Latin Extended Additional
  [0x2000, 0x206f], // General Punctuation
  [0x20a0, 0x20cf], // Currency Symbols (the rupee sign among them)
  [0x2100, 0x214f], // Letterlike Symbols
  [0x2190, 0x21ff], // Arrows
  [0x2200, 0x22ff], // Mathematical Operators (the minus sign, ≥)
];

export function poppinsSourceFile(name) {
  const weight = name.replace(/^Poppins_|\.ttf$/g, '');
  return path.join(POPPINS_PACKAGE, weight, name);
}

function keptText() {
  let text = '';
  for (const [first, last] of KEPT_RANGES) for (let point = first; point <= last; point += 1) text += String.fromCodePoint(point);
  return text;
}

/** Writes the four subset files into outDir; returns their paths by the file name the package imports. */
export async function writePoppinsSubset(outDir = POPPINS_SUBSET_DIR) {
  fs.mkdirSync(outDir, { recursive: true });
  const text = keptText();
  const written = {};
  for (const name of POPPINS_FILES) {
    const font = await subsetFont(fs.readFileSync(poppinsSourceFile(name)), text, { targetFormat: 'truetype' });
    const file = path.join(outDir, name);
    // Rewritten only when changed, so the bundler's watcher and caches see no churn.
    if (!fs.existsSync(file) || !fs.readFileSync(file).equals(font)) fs.writeFileSync(file, font);
    written[name] = file;
  }
  return written;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const written = await writePoppinsSubset(process.argv[2] ? path.resolve(process.argv[2]) : POPPINS_SUBSET_DIR);
  for (const [name, file] of Object.entries(written)) {
    console.log(`${name}: ${(fs.statSync(poppinsSourceFile(name)).size / 1024).toFixed(1)} KB → ${(fs.statSync(file).size / 1024).toFixed(1)} KB`);
  }
}
