import * as homeRules from '@/core/homeList/homeList';
import { newPictureEntry, type HomeImageEntry } from '@/core/ids';
import { grid, picture } from '@/core/testing/homeEntries';
import {
  captionCounts,
  duePlans,
  dueMessage,
  firstLine,
  groupThousands,
  livePlans,
  movePlans,
  planBadge,
  planNotices,
  planTiles,
  prunePlans,
  replacedIds,
  shownCaption,
  tileGroup,
  type Plan,
  type Plans,
} from './planRules';

const at = (y: number, m: number, d: number, h = 0, min = 0) => new Date(y, m - 1, d, h, min).getTime();
const MINUTE = 60_000;

describe('caption counts', () => {
  it.each([
    ['plain text', 'Sunday brunch', 13],
    ['an emoji is one character', 'hi 😀', 4],
    ['a flag is two regional letters', '🇫🇷', 2],
    ['a joined emoji counts its parts and joiners', '👩‍👩‍👧', 5],
    ['a skin tone is a part of its own', '👍🏽', 2],
    ['an accent written apart is a part of its own', 'e\u0301', 2],
    ['line breaks count', 'a\nb\r\nc', 6],
  ])('characters: %s', (_case, caption, characters) => {
    expect(captionCounts(caption).characters).toBe(characters);
  });

  it.each([
    ['tags apart', '#sun #sea', 2],
    ['tags side by side', '#sun#sea', 1],
    ['a "#" glued to a word is no tag', 'no#tag', 0],
    ['a lone "#"', '# and #', 0],
    ['a doubled "#" starts one tag', '##sun', 1],
    ['letters of any script', '#día #日本 #привет', 3],
    ['digits and underscores', '#2026 #sun_set', 2],
    ['punctuation ends a tag', '(#sun), #sea!', 2],
    ['repeated tags each count', '#sun #sun', 2],
    ['a tag right after a line break', 'first line\n#sun', 1],
  ])('hashtags: %s', (_case, caption, hashtags) => {
    expect(captionCounts(caption).hashtags).toBe(hashtags);
  });

  it.each([
    ['2,200 characters is within the limit', 'a'.repeat(2200), false, false],
    ['2,201 is over', 'a'.repeat(2201), true, false],
    ['2,200 emoji are 2,200 characters', '😀'.repeat(2200), false, false],
    ['30 hashtags is within the limit', Array.from({ length: 30 }, (_, n) => `#t${n}`).join(' '), false, false],
    ['31 is over', Array.from({ length: 31 }, (_, n) => `#t${n}`).join(' '), false, true],
  ])('%s', (_case, caption, charactersOver, hashtagsOver) => {
    expect(captionCounts(caption)).toMatchObject({ charactersOver, hashtagsOver });
  });

  it('groups thousands the way the limit is written', () => {
    expect([0, 999, 1000, 2200, 12345].map(groupThousands)).toEqual(['0', '999', '1,000', '2,200', '12,345']);
  });

  it.each([
    ['Sunday brunch\n#food #sun', 'Sunday brunch'],
    ['  spaced  \r\nnext', 'spaced'],
    ['', ''],
    ['\nsecond', ''],
  ])('first line of %j', (caption, line) => {
    expect(firstLine(caption)).toBe(line);
  });

  it.each([
    ['shorter than the limit', 'abc', 5, 'abc', false],
    ['exactly the limit', 'abcde', 5, 'abcde', false],
    ['over the limit', 'abcdefg', 5, 'abcde', true],
    ['an emoji across the limit is left out whole', 'abcd😀e', 5, 'abcd', true],
    ['an emoji just inside the limit stays', 'abc😀e', 5, 'abc😀', true],
  ])('a caption %s is shown %#', (_case, caption, limit, text, cut) => {
    expect(shownCaption(caption, limit)).toEqual({ text, cut });
  });
});

describe('badges at a fixed clock (12 May 2026, 10:00 local time)', () => {
  const now = at(2026, 5, 12, 10, 0);
  it.each([
    ['later today', at(2026, 5, 12, 18, 0), 'Today', false],
    ['earlier today', at(2026, 5, 12, 9, 0), 'Today', true],
    ['this very minute', now, 'Today', true],
    ['tomorrow, first minute', at(2026, 5, 13, 0, 0), 'Tomorrow', false],
    ['tomorrow, last minute', at(2026, 5, 13, 23, 59), 'Tomorrow', false],
    ['the day after', at(2026, 5, 14, 0, 0), '14 May', false],
    ['yesterday', at(2026, 5, 11, 23, 59), '11 May', true],
    ['next year', at(2027, 1, 2, 9, 0), '2 Jan 2027', false],
    ['last year', at(2025, 12, 31, 9, 0), '31 Dec 2025', true],
  ])('%s: "%s", overdue %s', (_case, postAt, label, overdue) => {
    expect(planBadge(postAt, now)).toMatchObject({ label, overdue });
  });

  it('says when, and that it is due, to screen readers', () => {
    expect(planBadge(at(2026, 5, 12, 18, 5), now).spoken).toBe('Planned for today at 18:05');
    expect(planBadge(at(2026, 5, 11, 9, 0), now).spoken).toBe('Post due, planned for 11 May at 09:00');
  });

  it('counts the due posts', () => {
    const plans: Plans = new Map([
      ['A', { caption: '', postAt: at(2026, 5, 12, 9, 0) }],
      ['B', { caption: '', postAt: at(2026, 5, 11, 9, 0) }],
      ['C', { caption: '', postAt: at(2026, 5, 12, 11, 0) }],
      // Planned, but its picture was deleted: not due.
      ['gone', { caption: '', postAt: at(2026, 5, 1) }],
    ]);
    const due = duePlans(plans, grid('_ _ _ _ _ _ A B C'), now);
    expect(due.map((d) => d.entry.id)).toEqual(['B', 'A']);
    expect([dueMessage(1), dueMessage(2)]).toEqual(['1 post due', '2 posts due']);
  });
});

describe('plans follow their picture through every Home list operation', () => {
  const planA: Plan = { caption: 'A caption', postAt: at(2026, 5, 12, 18) };
  const planC: Plan = { caption: 'C caption', postAt: at(2026, 5, 13, 18) };
  const start: Plans = new Map([
    ['A', planA],
    ['C', planC],
  ]);
  const edited = newPictureEntry('1767261600000', 'file:///d/template-photo/edited.jpg');
  const copy = newPictureEntry('1767261600001', 'file:///d/template-photo/copy.jpg');
  const tiles = [0, 1, 2].map((n) => newPictureEntry(`17672616000004242${n}`, `file:///d/tile${n}.jpg`));
  const batch = [9, 10].map((n) => newPictureEntry(`1767261600000777${n}`, `file:///d/new${n}.jpg`));
  const selectedC = grid('_ _ _ _ _ _ A B C*');
  const afterDelete = homeRules.deleteSelected(selectedC, '99');

  type Case = [string, HomeImageEntry[], HomeImageEntry[], Record<string, Plan>];
  const cases: Case[] = [
    ['reorder (a drag)', grid('_ _ _ _ _ _ A B C'), grid('_ _ _ _ _ _ C A B'), { A: planA, C: planC }],
    [
      'replace (an edit of C, or a template on it)',
      grid('_ _ _ _ _ _ A B C'),
      homeRules.replaceEdited(grid('_ _ _ _ _ _ A B C'), picture('C').uri, edited),
      { A: planA, [edited.id]: planC },
    ],
    [
      'a copy of A takes an empty cell; the copy has no plan',
      grid('_ _ _ _ _ _ A B C'),
      homeRules.addCopy(grid('_ _ _ _ _ _ A B C'), copy),
      { A: planA, C: planC },
    ],
    ['a copy in front of a full grid', grid('A B C'), homeRules.addCopy(grid('A B C'), copy), { A: planA, C: planC }],
    [
      'split tiles fill empty cells; tiles get no plan',
      grid('_ _ _ _ _ _ A B C'),
      homeRules.reArrange(grid('_ _ _ _ _ _ A B C'), tiles),
      { A: planA, C: planC },
    ],
    [
      'import fills empty cells',
      grid('_ _ _ _ _ _ A B C'),
      homeRules.fillPlaceholders(grid('_ _ _ _ _ _ A B C'), batch),
      { A: planA, C: planC },
    ],
    ['delete of C: its plan goes with it', selectedC, afterDelete, { A: planA }],
    ['undo of that delete: the plan comes back', afterDelete, selectedC, { A: planA, C: planC }],
    [
      'leaving Home, grid completed again',
      grid('A B C D'),
      homeRules.withPlaceholders(homeRules.leaveHome(grid('A B C D'), false).list),
      { A: planA, C: planC },
    ],
    [
      'posting C: it leaves the grid',
      grid('_ _ _ _ _ _ A B C'),
      homeRules.withoutPosted(grid('_ _ _ _ _ _ A B C'), 'C'),
      { A: planA },
    ],
  ];

  it.each(cases)('%s', (_case, before, after, expected) => {
    const moved = movePlans(start, replacedIds(before, after));
    expect(Object.fromEntries(livePlans(moved, after))).toEqual(expected);
  });

  it('a delete keeps the plan in the book until it is pruned (no undo pending)', () => {
    const moved = movePlans(start, replacedIds(selectedC, afterDelete));
    expect(moved.has('C')).toBe(true);
    expect([...prunePlans(moved, afterDelete).keys()]).toEqual(['A']);
    expect(prunePlans(start, grid('_ _ _ _ _ _ A B C'))).toBe(start);
  });

  it('two cells of one picture replaced at once: the first plan keeps the new id', () => {
    const twice = [picture('A', 'file:///same.jpg'), { ...picture('B', 'file:///same.jpg') }];
    const plans: Plans = new Map([
      ['A', planA],
      ['B', planC],
    ]);
    const after = homeRules.replaceEdited(twice, 'file:///same.jpg', edited);
    expect(Object.fromEntries(movePlans(plans, replacedIds(twice, after)))).toEqual({ [edited.id]: planA });
  });
});

describe("a split's tiles", () => {
  const stem = '17672616000004242';
  const tile = (n: number) => picture(`${stem}${n}`);

  it.each([
    ['three tiles in the bottom row', () => homeRules.reArrange(grid('_ _ _ _ _ _ _ _ _'), [0, 1, 2].map(tile)), 3],
    ['nine tiles', () => homeRules.reArrange(grid('_ _ _ _ _ _ _ _ _'), [0, 1, 2, 3, 4, 5, 6, 7, 8].map(tile)), 9],
    ['two tiles in front of a full grid', () => homeRules.reArrange(grid('A B C'), [0, 1].map(tile)), 2],
  ])('%s', (_case, make, count) => {
    const list = make();
    const group = tileGroup(list, `${stem}1`);
    expect(group).toEqual(Array.from({ length: count }, (_, n) => `${stem}${n}`));
  });

  it.each([
    // The album picker numbers its pictures from the length of the list: 9, 10, 11, 12 here, and
    // its batch lands in falling order, so 10, 11, 12 do not pass for a three-tile split.
    [
      'pictures from the album picker',
      homeRules.fillPlaceholders(
        grid('_ _ _ _ _ _ _ _ _'),
        [9, 10, 11, 12].map((n) => picture(`777${n}`)),
      ),
      '77711',
    ],
    [
      'four tiles (no layout has four)',
      homeRules.reArrange(grid('_ _ _ _ _ _ _ _ _'), [0, 1, 2, 3].map(tile)),
      `${stem}1`,
    ],
    ['tiles dragged out of order', [tile(1), tile(0), tile(2)], `${stem}1`],
    ['a picture on its own', grid('_ _ _ _ _ _ A B C'), 'A'],
    ['an id without a number', grid('_ _ _ _ _ _ A B C'), 'C'],
  ])('%s: no tiles', (_case, list, id) => {
    expect(tileGroup(list, id)).toBeNull();
  });

  it('"Plan the tiles": the last tile first, one minute apart, captions left empty unless written', () => {
    const ids3 = [0, 1, 2].map((n) => `${stem}${n}`);
    const first = at(2026, 5, 12, 18, 0);
    const written: Plans = new Map([[ids3[1], { caption: 'the middle', postAt: 0 }]]);
    const planned = planTiles(written, ids3, first);
    expect(ids3.map((id) => planned.get(id))).toEqual([
      { caption: '', postAt: first + 2 * MINUTE },
      { caption: 'the middle', postAt: first + MINUTE },
      { caption: '', postAt: first },
    ]);
  });
});

describe('reminders', () => {
  it('one per planned picture still ahead, soonest first, with our prefix and the first line', () => {
    const now = at(2026, 5, 12, 10);
    const plans: Plans = new Map([
      ['B', { caption: 'Later\nmore', postAt: at(2026, 5, 14, 9) }],
      ['A', { caption: 'Sooner', postAt: at(2026, 5, 12, 18) }],
      ['C', { caption: 'Past', postAt: at(2026, 5, 12, 9) }],
      ['gone', { caption: 'Deleted', postAt: at(2026, 5, 20) }],
    ]);
    expect(planNotices(plans, grid('_ _ _ _ _ _ A B C'), now)).toEqual([
      { identifier: 'plan-A', title: 'Time to post', body: 'Sooner', at: at(2026, 5, 12, 18) },
      { identifier: 'plan-B', title: 'Time to post', body: 'Later', at: at(2026, 5, 14, 9) },
    ]);
  });
});
