// Lists the font files in the web export and fails when it carries any the app does not draw:
// one stray index import of an icon or font package ships every family it holds.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dist = path.resolve(root, process.argv[2] ?? 'dist');
/** The one icon family and the Poppins weights of src/theme/fonts.ts. */
const EXPECTED = ['MaterialCommunityIcons', 'Poppins_400Regular', 'Poppins_500Medium', 'Poppins_600SemiBold', 'Poppins_700Bold'];

const fonts = fs
  .readdirSync(dist, { recursive: true })
  .map((file) => String(file))
  .filter((file) => /\.(ttf|otf|woff2?)$/.test(file))
  .map((file) => ({ family: path.basename(file).split('.')[0], bytes: fs.statSync(path.join(dist, file)).size }));

for (const { family, bytes } of fonts) console.log(`  ${family.padEnd(24)} ${(bytes / 1024).toFixed(0).padStart(6)} KB`);
const unexpected = fonts.filter((font) => !EXPECTED.includes(font.family)).map((font) => font.family);
const missing = EXPECTED.filter((family) => !fonts.some((font) => font.family === family));
if (unexpected.length > 0) console.error(`The web export ships fonts the app does not use: ${unexpected.join(', ')}`);
if (missing.length > 0) console.error(`The web export lacks fonts the app draws: ${missing.join(', ')}`);
process.exitCode = unexpected.length > 0 || missing.length > 0 ? 1 : 0;
