// Expo's Metro set-up, plus inline requires on web: modules run when first used rather than all at
// load, which halves the time the browser spends running the bundle before the splash paints; and a
// transform cache of the checkout's own, keyed by the build settings (scripts/metroCache.cjs).
const { getDefaultConfig } = require('expo/metro-config');

const { withSettingsCache } = require('./scripts/metroCache.cjs');

const config = withSettingsCache(getDefaultConfig(__dirname), __dirname);
const getTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  if (options.platform !== 'web') return base;
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

module.exports = config;
