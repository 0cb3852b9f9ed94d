// Named points of the start-up on the page's timeline (`orvelle:<step>`), read by the start-up
// benchmark. A mark costs next to nothing and is skipped where the runtime has no marks.
export type StartupStep = 'entry' | 'worker' | 'app' | 'prepare' | 'fonts' | 'pictures' | 'ready' | 'layout';

export function markStartup(step: StartupStep): void {
  const perf = (globalThis as { performance?: { mark?: (name: string) => unknown } }).performance;
  try {
    perf?.mark?.(`orvelle:${step}`);
  } catch {
    // A runtime whose marks fail is not worth a failed start.
  }
}
