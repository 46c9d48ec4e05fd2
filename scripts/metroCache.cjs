// Metro's transform cache for this checkout. The build settings (every EXPO_PUBLIC_* value) are
// inlined while a file is transformed, yet Metro's own cache key does not include them: a transform
// made for another stand-in port would be reused as it is. So their hash is part of the key, and the
// cache lives in the checkout (node_modules/.cache/metro) instead of the temp folder that every
// checkout on the machine shares.
const { createHash } = require('node:crypto');
const { join } = require('node:path');
const { FileStore } = require('metro-cache');

/** A hash of every EXPO_PUBLIC_* name and value in `env`, whatever their order. */
function publicSettingsHash(env = process.env) {
  const settings = Object.keys(env)
    .filter((name) => name.startsWith('EXPO_PUBLIC_'))
    .sort()
    .map((name) => [name, env[name]]);
  return createHash('sha256').update(JSON.stringify(settings)).digest('hex').slice(0, 16);
}

/** Keys `config`'s cache by the build settings and keeps it under `checkout`'s node_modules. */
function withSettingsCache(config, checkout, env = process.env) {
  config.cacheVersion = `${config.cacheVersion ?? ''}+settings-${publicSettingsHash(env)}`;
  config.cacheStores = [new FileStore({ root: join(checkout, 'node_modules', '.cache', 'metro') })];
  return config;
}

module.exports = { publicSettingsHash, withSettingsCache };
