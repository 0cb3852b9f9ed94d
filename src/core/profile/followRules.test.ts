/*
 * Pins down how facts and pins change keys or are dropped as the Home list changes. Moves and
 * prunes return new collections, or the very same object when nothing changes, which the `toBe`
 * checks hold them to.
 */
import { grid } from '@/core/testing/homeEntries';
import { entryMoves, moveKeyed, moveKeys, pruneKeyed, pruneKeys } from './followRules';
import { entryKey as e, postedKey as p } from './pictureRef';

describe('facts follow their entry', () => {
  it('move with an edit, and the first to reach a key keeps it', () => {
    const facts = new Map([
      [e('A'), 1],
      [e('B'), 2],
      [p('m/1.jpg'), 3],
    ]);
    // The order counts here: a moved fact is deleted and set again, so A2 comes last.
    expect([...moveKeyed(facts, entryMoves([['A', 'A2']]))]).toEqual([
      [e('B'), 2],
      [p('m/1.jpg'), 3],
      [e('A2'), 1],
    ]);
    // B already holds 2, so A's 1 is dropped rather than overwriting it.
    expect(moveKeyed(facts, entryMoves([['A', 'B']])).get(e('B'))).toBe(2);
    expect(moveKeyed(facts, entryMoves([['Z', 'Y']]))).toBe(facts);
    // "Mark as posted": from an entry to its posted copy.
    expect(moveKeyed(facts, [[e('A'), p('m/2.jpg')]]).get(p('m/2.jpg'))).toBe(1);
  });

  it.each([
    ['an edited pin keeps its place', [e('A'), e('B')], [['A', 'A2']], [e('A2'), e('B')]],
    ['a pin moved onto one already pinned is not doubled', [e('A'), e('B')], [['A', 'B']], [e('B')]],
    ['an unrelated move changes nothing', [e('A')], [['Z', 'Y']], [e('A')]],
  ] as const)('pins: %s', (_case, pins, moves, expected) => {
    // Unlike facts, a pin is replaced where it stands, since the order of pins matters.
    expect(moveKeys(pins, entryMoves(moves))).toEqual(expected);
  });

  it("go when their entry has left the list; posted pictures' stay", () => {
    const list = grid('_ A B');
    // Pruning is not given the posted files, so a posted key stays whatever the list holds.
    expect(pruneKeys([e('A'), e('gone'), p('m/1.jpg'), e('empty0')], list)).toEqual([e('A'), p('m/1.jpg')]);
    const pins = [e('A'), e('B')];
    expect(pruneKeys(pins, list)).toBe(pins);
    const facts = new Map([
      [e('A'), 1],
      [e('gone'), 2],
    ]);
    expect([...pruneKeyed(facts, list).keys()]).toEqual([e('A')]);
    const kept = new Map([[e('B'), 1]]);
    expect(pruneKeyed(kept, list)).toBe(kept);
  });
});
