// Metro's transform cache must never carry one build's settings into another. The app's public
// configuration (app.config.ts with everything it reads from the environment, such as
// ORVELLE_INSTAGRAM_BASE_URL and ORVELLE_DATABASE_*) is inlined into the bundle by a transform, so a
// cache keyed on file contents alone would hand a second build the first build's settings. The cache
// is therefore keyed on that configuration, and kept inside the checkout instead of the system's
// temporary folder that every checkout on the machine shares.
const crypto = require('node:crypto');
const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('@expo/metro-config/file-store');
const { getConfig } = require('expo/config');

/** A short digest of the configuration the bundle will embed. */
function settingsKey(projectRoot) {
  const { exp } = getConfig(projectRoot, { skipSDKVersionRequirement: true });
  return crypto
    .createHash('sha256')
    .update(JSON.stringify([exp, process.env.APP_MANIFEST ?? null]))
    .digest('hex')
    .slice(0, 16);
}

function makeConfig(projectRoot = __dirname) {
  const config = getDefaultConfig(projectRoot);
  const key = settingsKey(projectRoot);
  return {
    ...config,
    cacheVersion: `${config.cacheVersion ?? ''}settings-${key}`,
    cacheStores: [new FileStore({ root: path.join(projectRoot, 'node_modules', '.cache', 'metro') })],
  };
}

module.exports = makeConfig();
module.exports.settingsKey = settingsKey;
