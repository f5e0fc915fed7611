// Lists the font files in the web export and fails when it carries any the app does not draw
// (one stray index import of an icon or font package ships every family it holds), when the
// icon font outgrows its budget, or when an icon name the app draws has no glyph in it.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { fontCodePoints } from './fontCodePoints.mjs';
import { readGlyphMap, usedIconNames } from './iconNames.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
/** The one icon family and the Poppins weights of src/theme/fonts.ts. */
const EXPECTED = ['MaterialCommunityIcons', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];
const ICON_FAMILY = 'MaterialCommunityIcons';
export const ICON_FONT_BUDGET_BYTES = 50 * 1024;

/** The font files under dist, by family (the file name up to its first dot). */
export function shippedFonts(dist) {
  return fs
    .readdirSync(dist, { recursive: true })
    .map((file) => String(file))
    .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
    .map((file) => ({ family: path.basename(file).split('.')[0], file: path.join(dist, file), bytes: fs.statSync(path.join(dist, file)).size }));
}

/** What is wrong with the fonts of the export in dist; empty when nothing is. */
export function shippedFontProblems(dist, { iconNames = usedIconNames(), glyphMap = readGlyphMap() } = {}) {
  const fonts = shippedFonts(dist);
  const problems = [];
  const unexpected = fonts.filter((font) => !EXPECTED.includes(font.family)).map((font) => font.family);
  const missing = EXPECTED.filter((family) => !fonts.some((font) => font.family === family));
  if (unexpected.length > 0) problems.push(`The web export ships fonts the app does not use: ${unexpected.join(', ')}`);
  if (missing.length > 0) problems.push(`The web export lacks fonts the app draws: ${missing.join(', ')}`);
  for (const icons of fonts.filter((font) => font.family === ICON_FAMILY)) {
    if (icons.bytes >= ICON_FONT_BUDGET_BYTES) {
      problems.push(`The icon font is ${(icons.bytes / 1024).toFixed(0)} KB, over its ${ICON_FONT_BUDGET_BYTES / 1024} KB budget`);
    }
    const drawn = fontCodePoints(fs.readFileSync(icons.file));
    const absent = iconNames.filter((name) => !drawn.has(glyphMap[name]));
    if (absent.length > 0) problems.push(`The icon font has no glyph for icons the app draws: ${absent.join(', ')}`);
  }
  return problems;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dist = path.resolve(root, process.argv[2] ?? 'dist');
  for (const { family, bytes } of shippedFonts(dist)) console.log(`  ${family.padEnd(24)} ${(bytes / 1024).toFixed(0).padStart(6)} KB`);
  const problems = shippedFontProblems(dist);
  for (const problem of problems) console.error(problem);
  process.exitCode = problems.length > 0 ? 1 : 0;
}
