// The web build serves CanvasKit's wasm from public/; it is copied from the installed package so it
// always matches the Skia version in use.
import { copyFileSync, mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const require = createRequire(import.meta.url);
const pkg = dirname(require.resolve('canvaskit-wasm/package.json'));
mkdirSync('public', { recursive: true });
copyFileSync(join(pkg, 'bin/full/canvaskit.wasm'), 'public/canvaskit.wasm');
