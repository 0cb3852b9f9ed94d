import { picture, placeholder } from '@/core/testing/homeEntries';

import { gridKey, START, type GridState, type KeyEffect, type Lift } from './gridKeys';

// Two rows: an empty cell, then pictures; the second row is one short, so ArrowDown from its
// last column has nowhere to go.
const CELLS = [placeholder(0), picture('A'), picture('B'), picture('C'), picture('D')];

const idleAt = (focus: number): GridState => ({ focus, lift: null });
const lifted = (from: number, to: number, byKeys = true): GridState => ({ focus: from, lift: { from, to, byKeys } });
const announce = (text: string): KeyEffect => ({ do: 'announce', text });
const HINT = 'lifted. Arrow keys move it, Enter drops it, Escape cancels.';

type Expected = { state: GridState; effects: KeyEffect[]; stop?: boolean } | null;

/** Every key of the grid, and two it leaves alone, on a cell with nothing lifted. */
const IDLE: [string, number, Expected][] = [
  ['Enter', 1, { state: idleAt(1), effects: [{ do: 'tap', position: 1 }] }],
  [' ', 1, { state: idleAt(1), effects: [{ do: 'tap', position: 1 }] }],
  ['Enter', 0, { state: idleAt(0), effects: [{ do: 'tap', position: 0 }] }],
  ['m', 1, { state: lifted(1, 1), effects: [{ do: 'liftStart' }, announce(`Picture 2 ${HINT}`)] }],
  ['M', 1, { state: lifted(1, 1), effects: [{ do: 'liftStart' }, announce(`Picture 2 ${HINT}`)] }],
  ['m', 0, { state: lifted(0, 0), effects: [{ do: 'liftStart' }, announce(`Empty cell 1 ${HINT}`)] }],
  ['ArrowLeft', 1, { state: idleAt(0), effects: [{ do: 'focus', position: 0 }] }],
  ['ArrowRight', 1, { state: idleAt(2), effects: [{ do: 'focus', position: 2 }] }],
  ['ArrowDown', 1, { state: idleAt(4), effects: [{ do: 'focus', position: 4 }] }],
  ['ArrowUp', 4, { state: idleAt(1), effects: [{ do: 'focus', position: 1 }] }],
  // At an edge the focus stays (and the page does not scroll).
  ['ArrowUp', 1, { state: idleAt(1), effects: [{ do: 'focus', position: 1 }] }],
  ['ArrowLeft', 0, { state: idleAt(0), effects: [{ do: 'focus', position: 0 }] }],
  ['ArrowDown', 2, { state: idleAt(2), effects: [{ do: 'focus', position: 2 }] }],
  ['ArrowRight', 4, { state: idleAt(4), effects: [{ do: 'focus', position: 4 }] }],
  ['Home', 3, { state: idleAt(0), effects: [{ do: 'focus', position: 0 }] }],
  ['End', 1, { state: idleAt(4), effects: [{ do: 'focus', position: 4 }] }],
  // A key from a cell the list no longer holds (it just shrank) taps nothing.
  ['Enter', 5, { state: idleAt(5), effects: [] }],
  ['Escape', 1, null],
  ['Tab', 1, null],
  ['a', 1, null],
];

/** The same keys with the picture at position 1 lifted by the keyboard and not yet moved. */
const UNMOVED: [string, Expected][] = [
  [
    'Escape',
    { state: idleAt(1), effects: [{ do: 'liftEnd' }, announce('Move cancelled, back at position 2')], stop: true },
  ],
  // Dropped where it started: the lift ends and no order is reported.
  ['Enter', { state: idleAt(1), effects: [{ do: 'liftEnd' }, announce('Dropped at position 2 of 5')] }],
  [' ', { state: idleAt(1), effects: [{ do: 'liftEnd' }, announce('Dropped at position 2 of 5')] }],
  ['ArrowRight', { state: lifted(1, 2), effects: [announce('Moved to position 3 of 5')] }],
  ['ArrowLeft', { state: lifted(1, 0), effects: [announce('Moved to position 1 of 5')] }],
  ['ArrowDown', { state: lifted(1, 4), effects: [announce('Moved to position 5 of 5')] }],
  ['ArrowUp', { state: lifted(1, 1), effects: [announce('Moved to position 2 of 5')] }],
  // While a cell is lifted, M, Home and End do nothing: the lift is the only thing moving.
  ['m', null],
  ['M', null],
  ['Home', null],
  ['End', null],
  ['Tab', null],
];

/** The picture lifted at position 1 by the keyboard, now held over position 4. */
const MOVED: [string, Expected][] = [
  [
    'Escape',
    { state: idleAt(1), effects: [{ do: 'liftEnd' }, announce('Move cancelled, back at position 2')], stop: true },
  ],
  [
    'Enter',
    {
      state: idleAt(4),
      effects: [{ do: 'liftEnd' }, { do: 'move', from: 1, to: 4 }, announce('Dropped at position 5 of 5')],
    },
  ],
  [
    ' ',
    {
      state: idleAt(4),
      effects: [{ do: 'liftEnd' }, { do: 'move', from: 1, to: 4 }, announce('Dropped at position 5 of 5')],
    },
  ],
  [
    'ArrowUp',
    { state: { focus: 1, lift: { from: 1, to: 1, byKeys: true } }, effects: [announce('Moved to position 2 of 5')] },
  ],
  [
    'ArrowLeft',
    { state: { focus: 1, lift: { from: 1, to: 3, byKeys: true } }, effects: [announce('Moved to position 4 of 5')] },
  ],
  [
    'ArrowRight',
    { state: { focus: 1, lift: { from: 1, to: 4, byKeys: true } }, effects: [announce('Moved to position 5 of 5')] },
  ],
  [
    'ArrowDown',
    { state: { focus: 1, lift: { from: 1, to: 4, byKeys: true } }, effects: [announce('Moved to position 5 of 5')] },
  ],
  ['m', null],
];

/** The keys work the same on a cell a finger lifted (the focus stayed on the cell pressed before). */
const BY_FINGER: [string, Expected][] = [
  [
    'Escape',
    { state: idleAt(3), effects: [{ do: 'liftEnd' }, announce('Move cancelled, back at position 1')], stop: true },
  ],
  [
    'Enter',
    {
      state: idleAt(2),
      effects: [{ do: 'liftEnd' }, { do: 'move', from: 0, to: 2 }, announce('Dropped at position 3 of 5')],
    },
  ],
  [
    'ArrowLeft',
    { state: { focus: 3, lift: { from: 0, to: 1, byKeys: false } }, effects: [announce('Moved to position 2 of 5')] },
  ],
];

const outcome = (state: GridState, key: string, position: number) => gridKey(state, key, position, CELLS);
const expected = (e: Expected) => e && { stop: false, ...e };

describe('the grid keys', () => {
  it.each(IDLE)('nothing lifted: %j on cell %d', (key, position, result) => {
    expect(outcome(idleAt(position), key, position)).toEqual(expected(result));
  });

  it.each(UNMOVED)('a lift not yet moved: %j', (key, result) => {
    expect(outcome(lifted(1, 1), key, 1)).toEqual(expected(result));
  });

  it.each(MOVED)('a lift held over another cell: %j', (key, result) => {
    expect(outcome(lifted(1, 4), key, 1)).toEqual(expected(result));
  });

  it.each(BY_FINGER)('a lift under a finger: %j', (key, result) => {
    const byFinger: Lift = { from: 0, to: 2, byKeys: false };
    expect(outcome({ focus: 3, lift: byFinger }, key, 3)).toEqual(expected(result));
  });

  it.each([
    // [keys pressed from the first cell, orders reported, where the Tab stop ends, lifted at the end]
    ['m ArrowRight ArrowDown Escape', [], 0, false],
    ['m ArrowRight ArrowLeft Enter', [], 0, false],
    ['ArrowRight m ArrowDown Enter', ['1>4'], 4, false],
    ['ArrowRight m ArrowDown Enter m ArrowUp', ['1>4'], 4, true],
    ['m ArrowDown Escape Enter', [], 0, false],
  ])('%s: moves %j, focus ends on %d', (keys, moves, focus, stillLifted) => {
    let state = START;
    const reported: string[] = [];
    for (const key of keys.split(' ')) {
      const result = gridKey(state, key, state.focus, CELLS);
      if (!result) continue;
      state = result.state;
      for (const effect of result.effects) if (effect.do === 'move') reported.push(`${effect.from}>${effect.to}`);
    }
    expect(reported).toEqual(moves);
    expect(state.focus).toBe(focus);
    expect(state.lift !== null).toBe(stillLifted);
  });
});
