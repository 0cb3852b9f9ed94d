import * as fc from 'fast-check';
import { planListReader, planListText } from './planDocument';
import type { Plans } from './planRules';

const MAY = Date.UTC(2026, 4, 12, 16);

describe('listPlan', () => {
  it('reads back what it writes, whatever the ids', () => {
    const plans: Plans = new Map([
      ['17672616000001234', { caption: 'Sunday #brunch 😀\nsecond line', postAt: MAY }],
      ['__proto__', { caption: '', postAt: MAY + 60_000 }],
    ]);
    expect(planListReader.read(planListText(plans))).toEqual({ value: plans, damaged: false });
    expect(({} as Record<string, unknown>).caption).toBeUndefined();
  });

  it.each([
    ['"[]", what a missing document reads as elsewhere', '[]'],
    ['no plans', '{}'],
  ])('%s holds no plans and is no damage', (_case, text) => {
    expect(planListReader.read(text)).toEqual({ value: new Map(), damaged: false });
  });

  const good = { caption: 'kept', postAt: MAY };
  it.each([
    ['a caption that is not text', { caption: 3, postAt: MAY }],
    ['a time that is text', { caption: '', postAt: '2026-05-12' }],
    ['a time with a fraction', { caption: '', postAt: MAY + 0.5 }],
    ['a time before 2000', { caption: '', postAt: -1 }],
    ['a member this build does not know', { caption: '', postAt: MAY, repeat: true }],
    ['no time', { caption: '' }],
    ['a list instead of a plan', [good]],
    ['null', null],
  ])('leaves out %s and reports damage, keeping the other plans', (_case, bad) => {
    const read = planListReader.read(JSON.stringify({ a: good, b: bad }));
    expect(read).toEqual({ value: new Map([['a', good]]), damaged: true });
  });

  it.each([
    ['an empty cell', 'empty3'],
    ['no id', ''],
  ])('leaves out a plan for %s', (_case, id) => {
    expect(planListReader.read(JSON.stringify({ [id]: good, a: good }))).toEqual({
      value: new Map([['a', good]]),
      damaged: true,
    });
  });

  it.each(['', '   ', '{"a":', 'null', '"text"', '[1]', '42'])('reads %j as no plans, damaged', (text) => {
    expect(planListReader.read(text)).toEqual({ value: new Map(), damaged: true });
  });

  it('never throws, passes on only plans it checked, and what it passes on reads back unchanged', () => {
    const plan = fc.record(
      {
        caption: fc.oneof(fc.string(), fc.integer()),
        postAt: fc.oneof(
          fc.integer({ min: Date.UTC(2000, 0, 1), max: Date.UTC(9999, 11, 31) }),
          fc.integer(),
          fc.double(),
          fc.string(),
        ),
      },
      { requiredKeys: [] },
    );
    const document = fc.oneof(
      fc
        .dictionary(
          fc.oneof(fc.string(), fc.constantFrom('__proto__', 'constructor', 'empty1')),
          fc.oneof(plan, fc.jsonValue()),
        )
        .map((v) => JSON.stringify(v)),
      fc.jsonValue().map((v) => JSON.stringify(v)),
      fc.string(),
    );
    let readSome = 0;
    fc.assert(
      fc.property(document, (text) => {
        const { value } = planListReader.read(text);
        if (value.size > 0) readSome++;
        for (const [id, read] of value) {
          if (id === '' || id.includes('empty')) return false;
          if (Object.keys(read).sort().join() !== 'caption,postAt') return false;
          if (typeof read.caption !== 'string' || !Number.isInteger(read.postAt)) return false;
        }
        const again = planListReader.read(planListText(value));
        return (
          !again.damaged &&
          again.value.size === value.size &&
          [...value].every(([id, p]) => {
            const q = again.value.get(id);
            return q !== undefined && q.caption === p.caption && q.postAt === p.postAt;
          })
        );
      }),
      { numRuns: 2000 },
    );
    expect(Object.hasOwn(Object.prototype, 'caption')).toBe(false);
    // The documents generated did hold usable plans, not only refusals.
    expect(readSome).toBeGreaterThan(50);
  });
});
