// The component library's import map for its own rewriter (babel.config.js), with the one theme
// the app builds on added: the library's map leaves it out, which would bring back the package
// index and with it every component.
const library = require('react-native-paper/lib/mappings.json');

module.exports = {
  ...library,
  mappings: {
    ...library.mappings,
    MD3DarkTheme: { path: 'lib/module/styles/themes/v3/DarkTheme', name: 'MD3DarkTheme' },
  },
};
