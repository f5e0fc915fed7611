module.exports = function (api) {
  const production = api.cache.using(() => process.env.NODE_ENV) === 'production';
  return {
    presets: ['babel-preset-expo'],
    // The component library's own import rewriter, for the bundles the app ships: each named
    // import reads its component's module rather than the package index, which would run every
    // component the library has the first time any screen imports one. Tests keep the index,
    // which their mocks of the library replace.
    plugins: production ? [['react-native-paper/babel', { mappings: require.resolve('./paperImportMappings.js') }]] : [],
  };
};
