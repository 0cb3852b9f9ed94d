import { SELECTED_STYLE, PLAIN_STYLE } from '@/core/ids';
import { picture } from '@/core/testing/homeEntries';
import {
  isGifAddress,
  progressText,
  readCameraRoll,
  runImport,
  tickPicture,
  toggleRecord,
  type PickerRecord,
} from './picker';
import { resizeImage } from './scaling';
import { fakeLibrary, flush, heldPictures, recordsOf } from './testFakes';

describe('GIF rule', () => {
  it.each([
    ['file:///a/anim.gif', true],
    ['https://host/p.gif?x=1', true],
    ['file:///a/clip.gifv', true],
    ['file:///a/ANIM.GIF', false],
    ['file:///a/photo.jpg', false],
  ])('%s refused: %p', (uri, refused) => {
    expect(isGifAddress(uri)).toBe(refused);
  });

  it('leaves a GIF unselected', () => {
    const list: PickerRecord[] = [{ uri: 'x.gif' }];
    const result = toggleRecord(list, [], 'x.gif');
    expect(result.refusedGif).toBe(true);
    expect(result.selected).toEqual([]);
    expect(result.list[0].isSelect).toBeUndefined();
  });
});

describe('selection', () => {
  it('keeps the selection order and drops unselected pictures', () => {
    let list: PickerRecord[] = [{ uri: 'A' }, { uri: 'B' }, { uri: 'C' }];
    let selected: PickerRecord[] = [];
    for (const uri of ['A', 'B', 'A']) ({ list, selected } = toggleRecord(list, selected, uri));
    expect(selected.map((r) => r.uri)).toEqual(['B']);
    expect(list.map((r) => [r.uri, r.isSelect, r.selectedClass])).toEqual([
      ['A', false, PLAIN_STYLE],
      ['B', true, SELECTED_STYLE],
      ['C', undefined, undefined],
    ]);

    ({ list, selected } = toggleRecord(list, selected, 'C'));
    ({ list, selected } = toggleRecord(list, selected, 'A'));
    expect(selected.map((r) => r.uri)).toEqual(['B', 'C', 'A']);
  });
});

describe('ticks for a carousel post, which has only so much room', () => {
  const list: PickerRecord[] = [{ uri: 'A' }, { uri: 'B' }, { uri: 'C' }, { uri: 'x.gif' }];
  /** The list and selection after ticking `uris` in turn, with no room limit. */
  const ticked = (...uris: string[]) => {
    let state = { list, selected: [] as PickerRecord[] };
    for (const uri of uris) state = toggleRecord(state.list, state.selected, uri);
    return state;
  };

  it.each<[string, string[], string, number | null, string]>([
    ['the grid takes any number', ['A', 'B'], 'C', null, 'A B C'],
    ['a tick that fits', ['A'], 'B', 2, 'A B'],
    ['one past the room', ['A', 'B'], 'C', 2, 'full'],
    ['no room at all', [], 'A', 0, 'full'],
    ['an untick with the room used up', ['A', 'B'], 'A', 2, 'B'],
    ['a GIF with room left', [], 'x.gif', 5, 'gif'],
  ])('%s', (_case, before, uri, room, expected) => {
    const { list: held, selected } = ticked(...before);
    const result = tickPicture(held, selected, uri, room);
    const seen = result.kind === 'ticked' ? result.selected.map((record) => record.uri).join(' ') : result.kind;
    expect(seen).toBe(expected);
  });
});

describe('reading the camera roll', () => {
  it('reads 95 pictures in pages of 40, 40 and 15, following the end cursor', async () => {
    const records = recordsOf(...Array.from({ length: 95 }, () => 'Recents'));
    const { library, queries } = fakeLibrary({ albumSource: 'ios', records });
    const pages: number[] = [];
    const uris: string[] = [];
    await readCameraRoll(library, 'Recents', (page) => {
      pages.push(page.length);
      uris.push(...page);
    });
    expect(pages).toEqual([40, 40, 15]);
    expect(uris).toEqual(records.map((r) => r.uri));
    expect(queries).toEqual([
      { first: 40, groupName: 'Recents' },
      { first: 40, groupName: 'Recents', after: '40' },
      { first: 40, groupName: 'Recents', after: '80' },
    ]);
  });

  it('ends quietly with what was read when a page fails', async () => {
    let calls = 0;
    const { library } = fakeLibrary({
      getPhotos: async () => {
        calls += 1;
        if (calls === 2) throw new Error('access revoked');
        return { records: recordsOf('R', 'R'), endCursor: 'c1', hasNextPage: true };
      },
    });
    const pages: string[][] = [];
    await expect(readCameraRoll(library, 'R', (page) => pages.push(page))).resolves.toBeUndefined();
    expect(pages).toEqual([['R-0', 'R-1']]);
  });
});

describe('import', () => {
  const sizes = { A: { width: 4000, height: 3000 }, B: { width: 1000, height: 800 }, C: { width: 3000, height: 4000 } };

  function start(uris: string[], held: ReturnType<typeof heldPictures>, concurrency = 3, homeLength = 12) {
    const progress: string[] = [];
    const done = jest.fn();
    runImport({
      uris,
      randomId: 'R',
      homeLength,
      concurrency,
      scale: (uri) => resizeImage(held.pictures, uri),
      onProgress: ({ counter }) => progress.push(progressText(counter, homeLength, uris.length)),
      onDone: done,
    });
    return { progress, done };
  }

  // Whichever finishes first, the batch keeps the order of choice; the ids count up as the pictures
  // finish.
  it.each<[string, ('A' | 'B' | 'C')[], string[]]>([
    ['the large photos last', ['B', 'C', 'A'], ['R14', 'R12', 'R13']],
    ['in the order chosen', ['A', 'B', 'C'], ['R12', 'R13', 'R14']],
    ['backwards', ['C', 'B', 'A'], ['R14', 'R13', 'R12']],
  ])('finishing %s: the batch in selection order A, B, C, finished once', async (_name, finishing, ids) => {
    const held = heldPictures(sizes);
    const { progress, done } = start(['A', 'B', 'C'], held);
    await flush();
    expect(progressText(12, 12, 3)).toBe('0/3');
    for (const [n, uri] of finishing.entries()) {
      if (n === finishing.length - 1) expect(done).not.toHaveBeenCalled();
      await held.finish(uri);
    }
    expect(progress).toEqual(['1/3', '2/3', '3/3']);
    expect(done).toHaveBeenCalledTimes(1);
    const [batch, failed] = done.mock.calls[0];
    expect(failed).toBe(0);
    expect(batch).toEqual([
      picture(ids[0], 'A@2048x1536'),
      picture(ids[1], 'B@1000x800'),
      picture(ids[2], 'C@1536x2048'),
    ]);
  });

  it('keeps only a few resizes in flight and starts the rest in selection order', async () => {
    const many = Object.fromEntries(['p0', 'p1', 'p2', 'p3', 'p4'].map((uri) => [uri, { width: 10, height: 10 }]));
    const held = heldPictures(many);
    const { done } = start(Object.keys(many), held, 2, 0);
    await flush();
    expect(held.started).toEqual(['p0', 'p1']);
    await held.finish('p1');
    expect(held.started).toEqual(['p0', 'p1', 'p2']);
    await held.finish('p2');
    await held.finish('p0');
    expect(held.started).toEqual(['p0', 'p1', 'p2', 'p3', 'p4']);
    await held.finish('p4');
    await held.finish('p3');
    expect(done.mock.calls[0][0].map((e: { uri: string }) => e.uri.split('@')[0])).toEqual([
      'p0',
      'p1',
      'p2',
      'p3',
      'p4',
    ]);
  });

  it('does not let a picture that cannot be scaled stall the others', async () => {
    const held = heldPictures({ ...sizes, broken: 'unreadable' });
    const { progress, done } = start(['A', 'broken', 'B', 'C'], held, 2);
    await flush();
    // The unreadable file fails at its size query and frees its place at once.
    expect(held.started).toEqual(['A', 'B']);
    await held.fail('B');
    await held.finish('C');
    await held.finish('A');
    expect(done).toHaveBeenCalledTimes(1);
    const [batch, failed] = done.mock.calls[0];
    expect(failed).toBe(2);
    expect(batch.map((e: { id: string; uri: string }) => [e.id, e.uri])).toEqual([
      ['R13', 'A@2048x1536'],
      ['R12', 'C@1536x2048'],
    ]);
    // Failures do not move the counter: the progress counts pictures imported.
    expect(progress[progress.length - 1]).toBe('2/4');
  });

  it('stops when cancelled, never reports, and hands back a copy that finished too late', async () => {
    const held = heldPictures(sizes);
    const done = jest.fn();
    const discard = jest.fn();
    const run = runImport({
      uris: ['A', 'B', 'C'],
      randomId: 'R',
      homeLength: 0,
      concurrency: 1,
      scale: (u) => resizeImage(held.pictures, u),
      onDone: done,
      discard,
    });
    await flush();
    run.cancel();
    await held.finish('A');
    await flush();
    expect(held.started).toEqual(['A']);
    expect(done).not.toHaveBeenCalled();
    expect(discard).toHaveBeenCalledTimes(1);
  });
});
