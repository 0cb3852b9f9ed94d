// What the Home body shows of its content, told to the grid without re-rendering the screen on
// every scroll event: the grid listens and re-renders only when the rows it draws in full change.
export type Viewport = { viewTop: number; viewHeight: number };

export type ScrollViewport = {
  get(): Viewport;
  set(next: Viewport): void;
  subscribe(listener: () => void): () => void;
};

export function makeScrollViewport(initial: Viewport): ScrollViewport {
  let current = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => current,
    set(next) {
      if (next.viewTop === current.viewTop && next.viewHeight === current.viewHeight) return;
      current = next;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
