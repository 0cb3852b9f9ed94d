/**
 * @jest-environment node
 */
// Metro's transform cache and the build settings: a build must carry exactly the settings it was
// given, whatever an earlier build on the same machine left in the cache.
import { execFileSync } from 'node:child_process';
import { join, relative } from 'node:path';

const root = join(__dirname, '..');

/** The cache key and the cache folders the Metro configuration gives under these settings. */
function metroCacheUnder(settings: Record<string, string>): { version: string; roots: string[] } {
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('ORVELLE_')) delete env[name];
  const script =
    "const c = require('./metro.config.js');" +
    'process.stdout.write(JSON.stringify({ version: c.cacheVersion, roots: c.cacheStores.map((s) => s._root) }));';
  const out = execFileSync(process.execPath, ['-e', script], { cwd: root, env: { ...env, ...settings } });
  return JSON.parse(out.toString()) as { version: string; roots: string[] };
}

const builds: [string, Record<string, string>][] = [
  ['no settings', {}],
  ['an Instagram mirror', { ORVELLE_INSTAGRAM_BASE_URL: 'http://127.0.0.1:9999' }],
  ['another Instagram mirror', { ORVELLE_INSTAGRAM_BASE_URL: 'http://127.0.0.1:9998' }],
  ['a database', { ORVELLE_DATABASE_URL: 'http://127.0.0.1:9000' }],
  ['a database with a key', { ORVELLE_DATABASE_URL: 'http://127.0.0.1:9000', ORVELLE_DATABASE_API_KEY: 'k' }],
];

describe('Metro cache', () => {
  const seen = builds.map(([, settings]) => metroCacheUnder(settings));

  it('is keyed on every build setting', () => {
    const versions = seen.map((cache) => cache.version);
    expect(new Set(versions).size).toBe(builds.length);
  });

  it('keeps its key for the same settings, so unchanged builds still reuse it', () => {
    expect(metroCacheUnder(builds[1][1]).version).toBe(seen[1].version);
  });

  it('lives inside this checkout, not in the folder every checkout shares', () => {
    for (const cache of seen) {
      expect(cache.roots.length).toBeGreaterThan(0);
      for (const folder of cache.roots) expect(relative(root, folder).startsWith('..')).toBe(false);
    }
  });
});
