// Expo's Metro set-up, plus inline requires on every platform: a module runs when it is first used
// rather than all at load (in the browser that halves the bundle's run before the splash paints; on
// a device a screen's code runs on its first visit); and a transform cache of the checkout's own,
// keyed by the build settings (scripts/metroCache.cjs).
const { getDefaultConfig } = require('expo/metro-config');
const path = require('node:path');

const { withSettingsCache } = require('./scripts/metroCache.cjs');

const config = withSettingsCache(getDefaultConfig(__dirname), __dirname);
const getTransformOptions = config.transformer.getTransformOptions;

config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const base = getTransformOptions ? await getTransformOptions(entryPoints, options, getDependenciesOf) : {};
  return { ...base, transform: { ...base.transform, inlineRequires: true } };
};

// Files that a package's export map leaves out, taken on purpose: the chart library's root brings
// all six kinds of chart, and the app draws the line chart alone (jest.config.js maps the same).
const UNLISTED_FILES = new Map([
  [
    'react-native-chart-kit/dist/charts/line/LineChart',
    'node_modules/react-native-chart-kit/dist/charts/line/LineChart.js',
  ],
]);

const resolveRequest = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const file = UNLISTED_FILES.get(moduleName);
  if (file) return { type: 'sourceFile', filePath: path.join(__dirname, file) };
  return (resolveRequest ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
