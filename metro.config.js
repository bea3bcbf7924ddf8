const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The shipped scripture database and the SQLite WASM binary travel as assets.
config.resolver.assetExts.push('db', 'wasm');

// The SQLite WASM package also offers a deprecated worker helper that the app never uses and Metro cannot
// bundle (its worker script does not resolve); the helper and its worker resolve to empty modules.
const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (/sqlite3-worker1(-promiser)?\.mjs$/.test(moduleName)) return { type: 'empty' };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

// On the web a module runs when its exports are first used: a start does not run the modules (and build the
// styles) of the screens and views it does not show. Only there: a module whose side effect is needed before
// its first use would then run late, and only the browser tests (which run the exported bundle) would see it;
// the phones keep Expo's default.
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: { experimentalImportSupport: true, inlineRequires: platform === 'web' },
});

module.exports = config;
