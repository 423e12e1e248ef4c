const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// The browser's barcode reader is WebAssembly, served as an asset of the build.
config.resolver.assetExts.push('wasm');
// The web build's faces are WOFF2.
config.resolver.assetExts.push('woff2');

// The kit catalogue belongs only to builds made with EXPO_PUBLIC_KIT_CATALOGUE=1. Metro collects every require
// before dead branches fall away, so in other builds the catalogue module resolves to nothing at all.
if (process.env.EXPO_PUBLIC_KIT_CATALOGUE !== '1') {
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (/(^|\/)kit\/catalogue\/KitCatalogue$/.test(moduleName)) {
      return { type: 'empty' };
    }
    return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
