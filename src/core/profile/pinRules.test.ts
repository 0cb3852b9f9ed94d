/*
 * Runs the pin rules as plain functions over lists of keys kept oldest first: the step a press
 * leads to, what each edit returns, and the order shown. An edit that changes nothing must hand
 * back the same array, because the follow work's `change` decides by identity whether there is
 * anything to commit.
 */
import { MAX_PINS, pin, pinsShown, pinStep, replacePin, unpin } from './pinRules';

describe('pins', () => {
  it.each([
    ['an unpinned picture with room is pinned', [], 'A', 'pin'],
    ['a pinned one is unpinned', ['A', 'B'], 'B', 'unpin'],
    ['a fourth asks which to replace', ['A', 'B', 'C'], 'D', 'replace'],
    ['a pinned one at the limit is still unpinned', ['A', 'B', 'C'], 'A', 'unpin'],
  ])('%s', (_case, pins, key, step) => {
    expect(pinStep(pins, key)).toBe(step);
  });

  it('keeps at most three, newest last, and never pins twice', () => {
    expect(MAX_PINS).toBe(3);
    expect(pin(['A'], 'B')).toEqual(['A', 'B']);
    const full = ['A', 'B', 'C'];
    expect(pin(full, 'D')).toBe(full);
    const one = ['A'];
    expect(pin(one, 'A')).toBe(one);
  });

  // In the last row B is already pinned: without that check, dropping A and appending B would give
  // B, C, B.
  it.each([
    ['the chosen pin goes and the new one is newest', ['A', 'B', 'C'], 'B', 'D', ['A', 'C', 'D']],
    ['a chosen pin that is not pinned changes nothing', ['A', 'B', 'C'], 'X', 'D', ['A', 'B', 'C']],
    ['a picture already pinned is not doubled', ['A', 'B', 'C'], 'A', 'B', ['A', 'B', 'C']],
  ])('replacing: %s', (_case, pins, old, key, expected) => {
    expect(replacePin(pins, old, key)).toEqual(expected);
  });

  it('unpins and shows newest first', () => {
    expect(unpin(['A', 'B'], 'A')).toEqual(['B']);
    const same = ['A'];
    expect(unpin(same, 'Z')).toBe(same);
    expect(pinsShown(['A', 'B', 'C'])).toEqual(['C', 'B', 'A']);
  });
});
