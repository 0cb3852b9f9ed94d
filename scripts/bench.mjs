// Runs every benchmark against the web build (npm run build:web first) and prints their tables.
import { existsSync } from 'node:fs';
import { benchHome } from './bench-home.mjs';

const benches = [['home', benchHome]];
if (existsSync('scripts/bench-import.mjs')) {
  const { benchImport } = await import('./bench-import.mjs');
  benches.push(['import', benchImport]);
}

if (existsSync('scripts/bench-export.mjs')) {
  const { benchExport } = await import('./bench-export.mjs');
  benches.push(['export', benchExport]);
}

if (existsSync('scripts/bench-editor.mjs')) {
  const { benchEditor } = await import('./bench-editor.mjs');
  benches.push(['editor', benchEditor]);
}

if (existsSync('scripts/bench-templates.mjs')) {
  const { benchTemplates } = await import('./bench-templates.mjs');
  benches.push(['templates', benchTemplates]);
}

if (existsSync('scripts/bench-startup.mjs')) {
  const { benchStartup } = await import('./bench-startup.mjs');
  benches.push(['startup', benchStartup]);
}

if (existsSync('scripts/bench-webapp.mjs')) {
  const { benchWebApp } = await import('./bench-webapp.mjs');
  benches.push(['webapp', benchWebApp]);
}

if (existsSync('scripts/bench-backup.mjs')) {
  const { benchBackup } = await import('./bench-backup.mjs');
  benches.push(['backup', benchBackup]);
}

const only = process.argv[2];
for (const [name, run] of benches) {
  if (only && only !== name) continue;
  await run();
}
