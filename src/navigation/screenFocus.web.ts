// Web: where the keyboard focus goes when a screen is shown. The control the user pressed sits on
// the screen that was left, which the stack hides (display: none) once it has slid away, and the
// focus would fall to the page itself; so it moves to the first heading or control of the screen
// now shown. Sibling screenFocus.ts: phones' screen readers follow screens themselves.
import type { FocusMove } from './screenFocusTypes';

const TARGETS = [
  '[role="heading"]',
  'h1, h2, h3, h4, h5, h6',
  'button:not([disabled])',
  'a[href]',
  'input:not([disabled])',
  'textarea:not([disabled])',
  'select:not([disabled])',
  '[tabindex="0"]',
].join(', ');

// The page's first screen keeps the focus where the browser put it: nothing was left behind.
let firstScreenShown = false;

function shown(element: Element): boolean {
  return element.getClientRects().length > 0 && element.closest('[aria-hidden="true"], [inert]') === null;
}

function firstTarget(frame: HTMLElement): HTMLElement | null {
  for (const element of Array.from(frame.querySelectorAll<HTMLElement>(TARGETS))) {
    if (shown(element)) return element;
  }
  return null;
}

export const moveFocusInto: FocusMove = (node) => {
  if (!firstScreenShown) {
    firstScreenShown = true;
    return { retry: () => true, cancel: () => undefined };
  }
  const frame = node as HTMLElement | null;
  if (!frame?.querySelectorAll) return { retry: () => true, cancel: () => undefined };

  /**
   * True once nothing is left to do: the focus is inside the screen (ours or the screen's own), or in
   * a window opened over it (a modal dialog keeps its focus).
   */
  const attempt = (): boolean => {
    const active = document.activeElement;
    if (frame.contains(active) || active?.closest('[aria-modal="true"]')) return true;
    const target = firstTarget(frame);
    if (target === null) return false;
    // A heading is not a Tab stop; it takes the focus from here only.
    if (!target.hasAttribute('tabindex') && target.matches('[role="heading"], h1, h2, h3, h4, h5, h6'))
      target.tabIndex = -1;
    target.focus({ preventScroll: true });
    return document.activeElement === target;
  };

  // The screen may still be drawing (a screen whose code is fetched on first open) or hidden until
  // its transition ends: try when it changes, and when the caller says the transition is over.
  let done = false;
  let frameRequest = 0;
  const observer = new MutationObserver(() => {
    if (attempt()) finish();
  });
  const finish = () => {
    done = true;
    observer.disconnect();
    cancelAnimationFrame(frameRequest);
  };
  frameRequest = requestAnimationFrame(() => {
    if (!done && attempt()) finish();
  });
  observer.observe(frame, { subtree: true, childList: true });
  return {
    retry: () => {
      if (!done && attempt()) finish();
      return done;
    },
    cancel: finish,
  };
};
