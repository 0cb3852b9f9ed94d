// Work that runs once per store however many screens ask for it, such as the first read of a
// document: the first call starts it and every call gets the same promise.
export type Once = <T>(key: string, task: () => Promise<T>) => Promise<T>;

export function createOnce(): Once {
  const runs = new Map<string, Promise<unknown>>();
  return <T>(key: string, task: () => Promise<T>): Promise<T> => {
    let run = runs.get(key) as Promise<T> | undefined;
    if (!run) {
      run = task();
      runs.set(key, run);
    }
    return run;
  };
}
