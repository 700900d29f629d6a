// Metro configuration: Expo's defaults, plus one rule for the build settings.
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

// Build settings named EXPO_PUBLIC_* are written into the code as it is transformed. They take
// part in the transform cache key, so an export never reuses code transformed under other
// settings (a journey build's test hooks in a production build, or the other way round).
config.transformer = {
  ...config.transformer,
  publicBuildSettings: Object.fromEntries(
    Object.entries(process.env)
      .filter(([name]) => name.startsWith('EXPO_PUBLIC_'))
      .sort(([a], [b]) => a.localeCompare(b)),
  ),
};

// Inline requires: a module's body runs when its first export is used, not when the module
// that imports it loads, so start-up evaluates only the code the first screen reaches.
const transformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await transformOptions(...args);
  return { ...options, transform: { ...options.transform, inlineRequires: true } };
};

module.exports = config;
