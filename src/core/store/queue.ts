// Runs tasks strictly one after another, in the order they were handed in.
export type SerialQueue = {
  run<T>(task: () => Promise<T>): Promise<T>;
};

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return {
    run(task) {
      const result = tail.then(task);
      // A failed task must not stall the ones after it.
      tail = result.catch(() => undefined);
      return result;
    },
  };
}
