// Where an import's time goes, for the import benchmark (scripts/bench-import.mjs). It opens the web
// app with "?bench"; only then are the steps recorded, into a list on the page it reads back. On
// phones, and on any other page, nothing is kept.

export type ImportStep =
  /** Reading the picked file. */
  | 'read'
  /** Decoding it upright (scaled while decoding where the decoder can). */
  | 'decode'
  /** Drawing it at the new size. */
  | 'draw'
  /** Encoding the JPEG. */
  | 'encode'
  /** Writing the new file into the file store. */
  | 'write'
  /** The Home list update of the whole batch: pictures taken over, list written. */
  | 'homeList';

/** `at`: when the step ended, on the page's clock (performance.now). */
export type ImportStepTime = { step: ImportStep; ms: number; at: number };

const recording =
  typeof location !== 'undefined' &&
  typeof location.search === 'string' &&
  new URLSearchParams(location.search).has('bench');

const steps: ImportStepTime[] = [];
if (recording) (globalThis as { __orvelleImportSteps?: ImportStepTime[] }).__orvelleImportSteps = steps;

/** A time to measure a step from (milliseconds). */
export function stepClock(): number {
  return typeof performance !== 'undefined' ? performance.now() : Date.now();
}

/** Records a step that took `ms`; does nothing unless the benchmark asked. */
export function recordImportStep(step: ImportStep, ms: number): void {
  if (recording) steps.push({ step, ms, at: stepClock() });
}

/** Records a step that began at `startedAt` (from stepClock) and ends now. */
export function recordImportStepSince(step: ImportStep, startedAt: number): void {
  if (!recording) return;
  const at = stepClock();
  steps.push({ step, ms: at - startedAt, at });
}
