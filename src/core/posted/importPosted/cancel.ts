// An import's cancel: each step asks the signal before it goes on, and an aborted import unwinds by
// this one error to the place that tidies up and reports it as `cancelled`.

/** Thrown inside an import once its signal aborts; the import then ends as `cancelled`. */
export class Cancelled extends Error {}

/** Stops the import here when it was cancelled. */
export function stopIfCancelled(signal: AbortSignal | undefined): void {
  if (signal?.aborted) throw new Cancelled();
}
