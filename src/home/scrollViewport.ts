// What the Home body shows of its content, told to the grid without re-rendering the screen on
// every scroll event: the grid listens and re-renders only when the rows it draws in full change.
// One per Home screen (it lives as long as the screen that scrolls), on the observable helper.
import { createObservable, type Observable } from '@/core/store/observable';

export type Viewport = { viewTop: number; viewHeight: number };

export type ScrollViewport = Observable<Viewport>;

export function makeScrollViewport(initial: Viewport): ScrollViewport {
  const viewport = createObservable(initial);
  return {
    ...viewport,
    // A scroll event that lands where the last one did is no change, whatever object it comes in.
    set(next) {
      const current = viewport.get();
      if (next.viewTop !== current.viewTop || next.viewHeight !== current.viewHeight) viewport.set(next);
    },
  };
}
