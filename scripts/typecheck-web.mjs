// Type-checks the code as the browser build sees it: Metro resolves `x.web.ts` before `x.ts` for
// the web, so each .web file is checked as its callers import it. Files the web build never takes
// are left out: tests (Jest resolves as a phone does) with the native stand-ins of the phone tests,
// and every file with a .web sibling.
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, writeFileSync } from 'node:fs';
import { dirname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.(test|fuzz\.test|property\.test|crash\.test)\.(ts|tsx)$|\/testing\/|StandIn\.tsx?$/;

function walk(folder) {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    return entry.isDirectory() ? walk(path) : SOURCE.test(entry.name) ? [path] : [];
  });
}

const sources = walk(join(root, 'src')).map((path) => relative(root, path).split('\\').join('/'));
const present = new Set(sources);
const hasWebSibling = (file) =>
  !/\.web\.tsx?$/.test(file) && ['.web.ts', '.web.tsx'].some((ext) => present.has(file.replace(SOURCE, ext)));
const files = sources.filter((file) => !TEST.test(file) && !hasWebSibling(file));

const folder = join(root, 'node_modules', '.cache', 'typecheck-web');
mkdirSync(folder, { recursive: true });
const config = join(folder, 'tsconfig.json');
const fromConfig = (file) => relative(folder, join(root, file)).split('\\').join('/');
writeFileSync(
  config,
  JSON.stringify(
    {
      extends: fromConfig('tsconfig.json'),
      compilerOptions: { moduleSuffixes: ['.web', ''], baseUrl: fromConfig('.'), noEmit: true },
      files: [...files, 'expo-env.d.ts']
        .filter((file) => file !== 'expo-env.d.ts' || present.has(file))
        .map(fromConfig),
      include: [],
    },
    null,
    2,
  ),
);
try {
  execFileSync(process.execPath, [join(root, 'node_modules', 'typescript', 'bin', 'tsc'), '-p', config], {
    stdio: 'inherit',
  });
} catch {
  process.exit(1);
}
console.log(`Web type check: ${files.length} files, .web siblings first.`);
