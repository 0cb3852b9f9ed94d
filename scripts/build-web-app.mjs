// Turns a web export into an installable app that starts offline: run after `expo export -p web`,
// with the export's folder (default dist/). Adds the web app manifest and its icons, links them from
// the page, and writes the app's one service worker over the export's /fs-worker.js: the file store
// (public/fs-worker.js) bundled with the app shell's precache (scripts/web-app/worker.mjs), whose list
// of files and revisions workbox-build reads from the export. Running it again on the same folder
// gives the same result; it needs no network.
//
// The worker is bundled with rollup (which workbox-build brings along) rather than loading Workbox's
// files with importScripts: one self-contained file, so a browser's update check compares exactly
// what runs, and nothing else has to be copied into the export or kept in step with it.
import { createHash } from 'node:crypto';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { nodeResolve } from '@rollup/plugin-node-resolve';
import replace from '@rollup/plugin-replace';
import terser from '@rollup/plugin-terser';
import { rollup } from 'rollup';
import { injectManifest } from 'workbox-build';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const WORKER = 'fs-worker.js';
const MANIFEST = 'manifest.webmanifest';

/** Files whose names carry Metro's or Expo's content hash: their address is their revision. */
const HASHED = /[.-][0-9a-f]{32}(@\d+x)?\.[a-z0-9]+$/;

function addManifest(dist) {
  const manifest = JSON.parse(readFileSync(join(root, 'scripts/web-app', MANIFEST), 'utf8'));
  mkdirSync(join(dist, 'icons'), { recursive: true });
  for (const icon of manifest.icons) {
    const name = icon.src.replace(/^\/icons\//, '');
    copyFileSync(join(root, 'assets/icon', name), join(dist, 'icons', name));
  }
  writeFileSync(join(dist, MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);

  const page = join(dist, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (html.includes(`rel="manifest"`)) return manifest;
  const touchIcon = manifest.icons.find((icon) => icon.purpose === 'maskable') ?? manifest.icons[0];
  const head =
    `<link rel="manifest" href="/${MANIFEST}" />` +
    `<meta name="theme-color" content="${manifest.theme_color}" />` +
    // Safari's home screen ignores the manifest's icons; a full-bleed one suits its own rounding.
    `<link rel="apple-touch-icon" href="${touchIcon.src}" />`;
  if (!html.includes('</head>')) throw new Error(`${page} has no </head> to link the manifest from`);
  writeFileSync(page, html.replace('</head>', `${head}</head>`));
  return manifest;
}

function subresourceIntegrity(file) {
  return `sha384-${createHash('sha384').update(readFileSync(file)).digest('base64')}`;
}

async function bundleWorker(out) {
  const bundle = await rollup({
    input: join(root, 'scripts/web-app/worker.mjs'),
    plugins: [
      nodeResolve({ browser: true }),
      // Workbox's development logging is left out, as in its own production builds.
      replace({ preventAssignment: true, values: { 'process.env.NODE_ENV': JSON.stringify('production') } }),
      terser({ format: { comments: false } }),
    ],
  });
  await bundle.write({ file: out, format: 'iife' });
  await bundle.close();
}

export async function buildWebApp(distArg = 'dist') {
  const dist = resolve(distArg);
  if (!existsSync(join(dist, 'index.html'))) throw new Error(`No web export in ${dist}: run expo export -p web first.`);
  const manifest = addManifest(dist);

  const scratch = mkdtempSync(join(tmpdir(), 'orvelle-worker-'));
  try {
    const source = join(scratch, WORKER);
    await bundleWorker(source);
    const { count, size, warnings } = await injectManifest({
      swSrc: source,
      swDest: join(dist, WORKER),
      globDirectory: dist,
      globPatterns: ['**/*.{html,js,wasm,ttf,otf,png,jpg,ico,webmanifest}'],
      // The export's own record of itself is not part of the app; /fs/ is the file store's alone.
      globIgnores: ['metadata.json', 'fs/**', '**/*.map'],
      dontCacheBustURLsMatching: HASHED,
      // CanvasKit's wasm is about 8 MB; the app cannot draw without it.
      maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
      // A file kept under a revision carries its hash too, so a copy the page has just loaded (in the
      // HTTP cache) can be taken on a first visit without fetching it again, and never a stale one.
      manifestTransforms: [
        async (entries) => ({
          manifest: entries.map((entry) =>
            entry.revision ? { ...entry, integrity: subresourceIntegrity(join(dist, entry.url)) } : entry,
          ),
          warnings: [],
        }),
      ],
    });
    if (warnings.length > 0) throw new Error(`Precache: ${warnings.join('; ')}`);
    console.log(
      `Web app: ${manifest.name} manifest with ${manifest.icons.length} icons; precache of ${count} files, ${(size / 1024 / 1024).toFixed(1)} MB`,
    );
    return { count, size };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (process.argv[1] && resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  await buildWebApp(process.argv[2]);
}
