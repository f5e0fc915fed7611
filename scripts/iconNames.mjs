// The icon names the app can draw: every string literal in src/ (tests aside) that names a glyph
// of the icon family, and the ones the component library draws inside its own components. An
// icon chosen at run time is still a literal somewhere ('heart' : 'heart-outline'), so the
// literals cover it; a name put together from pieces would not be, and tells itself apart by
// failing the shipped-font check.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const ICON_GLYPH_MAP = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/MaterialCommunityIcons.json',
);
export const ICON_FONT = path.join(root, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/MaterialCommunityIcons.ttf');
/** The component library's own components: the icons they draw by name (menus, chips, checkboxes, …). */
const LIBRARY_SOURCES = path.join(root, 'node_modules/react-native-paper/lib/module/components');

const STRING_LITERAL = /(['"`])((?:[a-z0-9]+-)*[a-z0-9]+)\1/g;

function sourceFiles(dir, keep) {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === '__mocks__' ? [] : sourceFiles(full, keep);
    return keep.test(entry.name) && !/\.test\.[jt]sx?$/.test(entry.name) ? [full] : [];
  });
}

/** The glyph names among the string literals of some source text. */
export function glyphNamesIn(text, glyphMap) {
  const names = new Set();
  for (const match of text.matchAll(STRING_LITERAL)) {
    if (Object.hasOwn(glyphMap, match[2])) names.add(match[2]);
  }
  return names;
}

/** The sorted names of every glyph the app and its component library may draw. */
export function usedIconNames({ glyphMap = readGlyphMap(), appDir = path.join(root, 'src'), libraryDir = LIBRARY_SOURCES } = {}) {
  const names = new Set();
  const files = [...sourceFiles(appDir, /\.(ts|tsx)$/), ...(fs.existsSync(libraryDir) ? sourceFiles(libraryDir, /\.js$/) : [])];
  for (const file of files) {
    for (const name of glyphNamesIn(fs.readFileSync(file, 'utf8'), glyphMap)) names.add(name);
  }
  return [...names].sort();
}

export function readGlyphMap() {
  return JSON.parse(fs.readFileSync(ICON_GLYPH_MAP, 'utf8'));
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const names = usedIconNames();
  console.log(`${names.length} icon names: ${names.join(' ')}`);
}
