// `npm test`: everything a reviewer runs. Stages that need nothing of each other run side by side:
// first the phone projects' check alone (a prebuild of both platforms, a few seconds, kept apart
// so that its time means something); the type checks, lint and the dead-export check beside Jest; then the web build; then
// the end-to-end tests beside the phone bundles. The first failure stops the run (the others are ended), and a table of each
// stage's time closes it. Each stage's output is printed whole when it ends, so lines never mix.
import { Buffer } from 'node:buffer';
import { spawn } from 'node:child_process';

const steps = [
  [{ name: 'phone projects', script: 'check:native' }],
  [
    { name: 'typecheck', script: 'typecheck' },
    { name: 'lint', script: 'lint' },
    { name: 'dead exports', script: 'check:exports' },
    { name: 'jest', script: 'test:unit' },
  ],
  [{ name: 'web build', script: 'build:web' }],
  [
    { name: 'end to end', script: 'test:e2e' },
    { name: 'phone bundles', script: 'build:native' },
  ],
];

const running = new Set();
// Stages ended because another failed: their own outcome says nothing.
const stopped = new Set();
const times = [];
const started = Date.now();

function run({ name, script }) {
  return new Promise((resolve) => {
    const begun = Date.now();
    const child = spawn('npm', ['run', '--silent', script], { stdio: ['ignore', 'pipe', 'pipe'], detached: true });
    running.add(child);
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('close', (code) => {
      running.delete(child);
      const seconds = (Date.now() - begun) / 1000;
      const outcome = code === 0 ? 'passed' : stopped.has(child) ? 'stopped' : 'FAILED';
      times.push({ name, seconds, outcome: outcome.toLowerCase() });
      process.stdout.write(`\n===== ${name} (npm run ${script}): ${outcome} in ${seconds.toFixed(1)} s\n`);
      process.stdout.write(Buffer.concat(output));
      resolve(code === 0);
    });
  });
}

function stopAll() {
  for (const child of running) {
    stopped.add(child);
    try {
      process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}

function table() {
  const rows = times.map(
    ({ name, seconds, outcome }) => `  ${name.padEnd(14)} ${seconds.toFixed(1).padStart(7)} s  ${outcome}`,
  );
  return `\nStage times:\n${rows.join('\n')}\n  ${'in all'.padEnd(14)} ${((Date.now() - started) / 1000).toFixed(1).padStart(7)} s\n`;
}

process.on('SIGINT', () => {
  stopAll();
  process.exit(130);
});

let ok = true;
for (const group of steps) {
  const results = await Promise.all(
    group.map((step) =>
      run(step).then((passed) => {
        if (!passed && ok) {
          ok = false;
          stopAll();
        }
        return passed;
      }),
    ),
  );
  if (!results.every(Boolean)) break;
}
process.stdout.write(table());
process.exit(ok ? 0 : 1);
