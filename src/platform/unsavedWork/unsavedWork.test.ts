// The browser's question before the page unloads while work is unsaved.
import { makeUnsavedWork } from './index.web';

function fakeWindow() {
  const listeners = new Set<(event: BeforeUnloadEvent) => void>();
  const target = {
    addEventListener: jest.fn(
      (_type: string, listener: (event: BeforeUnloadEvent) => void) => void listeners.add(listener),
    ),
    removeEventListener: jest.fn(
      (_type: string, listener: (event: BeforeUnloadEvent) => void) => void listeners.delete(listener),
    ),
  };
  /** Whether an unload now would make the browser ask. */
  const unloadAsks = () => {
    const event = { preventDefault: jest.fn(), returnValue: undefined as unknown };
    for (const listener of listeners) listener(event as unknown as BeforeUnloadEvent);
    return event.preventDefault.mock.calls.length > 0 && event.returnValue === '';
  };
  return { target: target as unknown as Window, unloadAsks };
}

describe('unsaved work in the browser', () => {
  it('asks before unloading while held, and no longer once released', () => {
    const { target, unloadAsks } = fakeWindow();
    const work = makeUnsavedWork(target);
    expect(unloadAsks()).toBe(false);
    const release = work.hold();
    expect(unloadAsks()).toBe(true);
    release();
    expect(unloadAsks()).toBe(false);
  });

  it('keeps asking while any of overlapping holds is kept; a second release of one changes nothing', () => {
    const { target, unloadAsks } = fakeWindow();
    const work = makeUnsavedWork(target);
    const first = work.hold();
    const second = work.hold();
    first();
    first();
    expect(unloadAsks()).toBe(true);
    second();
    expect(unloadAsks()).toBe(false);
  });
});
