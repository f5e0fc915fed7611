// Expo's Metro setup, with one change for production bundles: the icon package's font and glyph
// map are replaced by a subset holding only the glyphs the app draws (scripts/subsetIcons.mjs),
// written afresh before each bundle. Development keeps the whole family, so an icon added while
// the dev server runs shows at once.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ICON_PACKAGE = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const ICON_FILES = {
  'Fonts/MaterialCommunityIcons.ttf': 'fontPath',
  'glyphmaps/MaterialCommunityIcons.json': 'mapPath',
};

function subsetWanted() {
  if (process.env.ORVIA_FULL_ICON_FONT === '1') return false;
  return process.env.NODE_ENV === 'production';
}

module.exports = (async () => {
  const config = getDefaultConfig(__dirname);
  if (!subsetWanted()) return config;
  const { writeIconSubset } = await import('./scripts/subsetIcons.mjs');
  const subset = await writeIconSubset();
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath.includes(ICON_PACKAGE)) {
      const replaced = Object.entries(ICON_FILES).find(([suffix]) => moduleName.endsWith(suffix));
      if (replaced) return { type: 'sourceFile', filePath: subset[replaced[1]] };
    }
    return resolveDefault ? resolveDefault(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
})();
