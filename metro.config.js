// Expo's Metro setup, with one change for production bundles: the icon package's font and glyph
// map are replaced by a subset holding only the glyphs the app draws (scripts/subsetIcons.mjs),
// written afresh before each bundle; and in the web bundle the Poppins files are replaced by their
// Latin subset (scripts/subsetPoppins.mjs). Development keeps the whole files, so an icon added
// while the dev server runs shows at once.
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const ICON_PACKAGE = `${path.sep}@expo${path.sep}vector-icons${path.sep}`;
const POPPINS_PACKAGE = `${path.sep}@expo-google-fonts${path.sep}poppins${path.sep}`;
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
  const { writePoppinsSubset } = await import('./scripts/subsetPoppins.mjs');
  const poppinsSubset = await writePoppinsSubset();
  const resolveDefault = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (context.originModulePath.includes(ICON_PACKAGE)) {
      const replaced = Object.entries(ICON_FILES).find(([suffix]) => moduleName.endsWith(suffix));
      if (replaced) return { type: 'sourceFile', filePath: subset[replaced[1]] };
    }
    if (platform === 'web' && context.originModulePath.includes(POPPINS_PACKAGE)) {
      const weight = Object.keys(poppinsSubset).find((name) => moduleName.endsWith(`/${name}`));
      if (weight) return { type: 'sourceFile', filePath: poppinsSubset[weight] };
    }
    return resolveDefault ? resolveDefault(context, moduleName, platform) : context.resolveRequest(context, moduleName, platform);
  };
  return config;
})();
