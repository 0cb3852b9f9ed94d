import { applyTemplate, type ApplyEvent } from './applyTemplate';
import { fakeEngine, makeFixture, setFor, templateRecord, withSelection, type Fixture } from './testing';

let f: Fixture;
afterEach(() => f?.cleanup());

const TEMPLATE = templateRecord();
const SQUARE = { width: 343, height: 343 };
const LANDSCAPE = { width: 343, height: 228.67 };

/** Home: an empty cell, then A, B and C, all three selected, with the review's sets in the store. */
function threeSelected(sets = [setFor(TEMPLATE, SQUARE), setFor(TEMPLATE, LANDSCAPE), setFor(TEMPLATE, SQUARE)]) {
  f = makeFixture();
  const [a, b, c] = ['A', 'B', 'C'].map((id) => f.picture(id, true));
  withSelection(f, [f.placeholder(0), a, b, c], [a, b, c]);
  f.store.dispatch({ type: 'UPDATE_CURRENT_THEME', payload: { currentTheme: TEMPLATE } });
  f.store.dispatch({ type: 'UPDATE_LIST_CURRENT_THEME', payload: { listCurrentTheme: sets } });
  return { a, b, c };
}

const SIZES = { A: { width: 1000, height: 1000 }, B: { width: 1500, height: 1000 }, C: { width: 800, height: 800 } };

describe('applying a template', () => {
  it('counts each picture as it is drawn, replaces it in its own cell and ends with nothing selected', async () => {
    const { a, b, c } = threeSelected();
    const engine = fakeEngine(f, SIZES);
    const events: ApplyEvent[] = [];
    const outcome = await f.store.dispatch(applyTemplate(engine.deps, (e) => events.push(e)));

    expect(outcome).toEqual({ count: 3, applied: 3, skipped: [] });
    const counts = events.map((e) =>
      e.kind === 'start' ? `0/${e.count}` : e.kind === 'progress' ? `${e.done}/${e.count}` : e.kind,
    );
    // Each count at most once per picture, before the next picture is drawn.
    expect([...new Set(counts)]).toEqual(['0/3', '1/3', '2/3', '3/3']);
    expect(engine.exportPicture.mock.calls.map(([request]) => request.uri)).toEqual([a.uri, b.uri, c.uri]);
    // Each drawing makes its picture's cell copy too.
    const smallCopy = f.store.extra.thumbnails.smallCopy();
    expect(smallCopy).toBeDefined();
    expect(engine.exportPicture.mock.calls.map(([request]) => request.smallCopy)).toEqual([
      smallCopy,
      smallCopy,
      smallCopy,
    ]);

    const list = f.list();
    expect(list[0].id).toBe('empty0');
    // Each cell holds the capture of its own source, taken into template-photo.
    expect(list.slice(1).map((entry) => f.contentOf(entry.uri))).toEqual(['drawn A', 'drawn B', 'drawn C']);
    for (const entry of list.slice(1)) expect(entry.uri).toContain('/template-photo/capture-');
    expect(new Set(list.map((entry) => entry.id)).size).toBe(4);
    expect(list.every((entry) => !entry.isSelect)).toBe(true);
    expect(f.doc('listImageEdit')).toEqual(list);
    // The scratch captures are gone once the list holds its copies.
    for (const uri of engine.made) expect(f.exists(uri)).toBe(false);

    const state = f.store.getState();
    expect(state.updateListSelectedImage.numImgSelected).toBe(0);
    expect(state.updateListSelectedImage.goTheme).toBe(false);
    expect(state.updateListSelectedImage.selectedListImage).toEqual([]);
  });

  it('two Home entries sharing one picture are both replaced by its one capture', async () => {
    f = makeFixture();
    const a = f.picture('A', true);
    const twin = { ...a, id: 'A2' };
    withSelection(f, [a, f.picture('B'), twin], [a, twin]);
    f.store.dispatch({ type: 'UPDATE_CURRENT_THEME', payload: { currentTheme: TEMPLATE } });
    f.store.dispatch({
      type: 'UPDATE_LIST_CURRENT_THEME',
      payload: { listCurrentTheme: [setFor(TEMPLATE, SQUARE), setFor(TEMPLATE, SQUARE)] },
    });
    const engine = fakeEngine(f, SIZES);
    const outcome = await f.store.dispatch(applyTemplate(engine.deps));

    // One drawing for the shared picture, counted for both selections.
    expect(engine.exportPicture).toHaveBeenCalledTimes(1);
    expect(outcome).toEqual({ count: 2, applied: 1, skipped: [] });
    const [first, middle, last] = f.list();
    expect(first.uri).toBe(last.uri);
    expect(first.id).toBe(last.id);
    expect(f.contentOf(first.uri)).toBe('drawn A');
    expect(middle.uri).toContain('/B.jpg');
  });

  it('draws each picture with its own set: a set changed in the editor changes only its picture', async () => {
    const edited = setFor(TEMPLATE, LANDSCAPE, { nameFilter: 'Inkwell', thinBorder: 0, listText: [] });
    threeSelected([setFor(TEMPLATE, SQUARE), edited, setFor(TEMPLATE, SQUARE)]);
    const engine = fakeEngine(f, SIZES);
    await f.store.dispatch(applyTemplate(engine.deps));

    const drawn = engine.exportPicture.mock.calls.map(([request]) => request.adjustment);
    expect(drawn.map((set) => set.nameFilter)).toEqual(['Walden', 'Inkwell', 'Walden']);
    expect(drawn.map((set) => set.thinBorder)).toEqual([10, 0, 10]);
    expect(drawn.map((set) => set.listText.length)).toEqual([1, 0, 1]);
  });

  it('the factors carry the template frame to each picture: picture pixels over its frame, times its frame over the template', async () => {
    threeSelected();
    const engine = fakeEngine(f, SIZES, 2);
    await f.store.dispatch(applyTemplate(engine.deps));
    const requests = engine.exportPicture.mock.calls.map(([request]) => request);
    // A: 1000 px on a 343 frame at 2 pixels a unit (686 px), and 343 ÷ 343 beside; 343 ÷ 228.67 down.
    expect(requests[0].ratioW).toBeCloseTo(1000 / 686, 6);
    expect(requests[0].ratioH).toBeCloseTo((1000 / 686) * (343 / 228.67), 6);
    // B has the template's own frame: only the first factor is left.
    expect(requests[1].ratioW).toBeCloseTo(1500 / 686, 6);
    expect(requests[1].ratioH).toBeCloseTo(1000 / Math.round(228.67 * 2), 6);
  });

  it('a picture that cannot be read, or whose drawing fails, is left as it was; the others are applied', async () => {
    const { b } = threeSelected();
    const engine = fakeEngine(f, { A: SIZES.A, C: SIZES.C });
    const events: ApplyEvent[] = [];
    const outcome = await f.store.dispatch(applyTemplate(engine.deps, (e) => events.push(e)));

    expect(outcome).toEqual({ count: 3, applied: 2, skipped: [{ position: 1, reason: 'unreadable' }] });
    expect(events).toContainEqual({ kind: 'skipped', position: 1, reason: 'unreadable' });
    expect(events.filter((e) => e.kind === 'progress').at(-1)).toEqual({ kind: 'progress', done: 3, count: 3 });
    const list = f.list();
    expect(list[2]).toMatchObject({ id: b.id, uri: b.uri, isSelect: false });
    expect(f.contentOf(list[1].uri)).toBe('drawn A');
    expect(f.contentOf(list[3].uri)).toBe('drawn C');
    expect(f.store.getState().updateListSelectedImage.numImgSelected).toBe(0);
  });

  it.each([
    [
      'the file is gone',
      'unreadable',
      (fx: Fixture) => fx.docs.files.remove(`${fx.docs.files.documentDirectory}template-photo/B.jpg`),
    ],
    ['the file is in place', 'render', () => Promise.resolve()],
  ] as const)('a drawing that rejects when %s is reported as %s', async (_case, reason, prepare) => {
    threeSelected();
    const engine = fakeEngine(f, SIZES);
    const real = engine.exportPicture.getMockImplementation()!;
    engine.exportPicture.mockImplementation((request, onDrawn) =>
      request.uri.endsWith('/B.jpg') ? Promise.reject(new Error('GPU lost')) : real(request, onDrawn),
    );
    await prepare(f);
    const outcome = await f.store.dispatch(applyTemplate(engine.deps));
    expect(outcome.skipped).toEqual([{ position: 1, reason }]);
  });

  it('a drawing that never ends is given up after the time limit and the run goes on', async () => {
    threeSelected();
    const engine = fakeEngine(f, SIZES);
    const real = engine.exportPicture.getMockImplementation()!;
    engine.exportPicture.mockImplementation((request, onDrawn) =>
      request.uri.endsWith('/A.jpg') ? new Promise(() => undefined) : real(request, onDrawn),
    );
    const outcome = await f.store.dispatch(applyTemplate({ ...engine.deps, timeoutMs: 50 }));
    expect(outcome).toEqual({ count: 3, applied: 2, skipped: [{ position: 0, reason: 'timeout' }] });
  });

  it('a picture without a set from the review is left as it was', async () => {
    threeSelected([setFor(TEMPLATE, SQUARE)]);
    const engine = fakeEngine(f, SIZES);
    const outcome = await f.store.dispatch(applyTemplate(engine.deps));
    expect(outcome.skipped).toEqual([
      { position: 1, reason: 'missing' },
      { position: 2, reason: 'missing' },
    ]);
  });

  it('reads the next picture ahead while one is drawn, and lets every picture go by the end', async () => {
    threeSelected();
    const engine = fakeEngine(f, SIZES);
    const held = new Map<string, number>();
    const order: string[] = [];
    const name = (uri: string) => uri.slice(-5, -4);
    const readAhead = jest.fn((uri: string) => {
      order.push(`read ${name(uri)}`);
      held.set(uri, (held.get(uri) ?? 0) + 1);
      return () => held.set(uri, held.get(uri)! - 1);
    });
    const real = engine.exportPicture.getMockImplementation()!;
    engine.exportPicture.mockImplementation((request, onDrawn) => {
      order.push(`draw ${name(request.uri)}`);
      return real(request, onDrawn);
    });
    await f.store.dispatch(applyTemplate({ ...engine.deps, readAhead }));
    expect(order).toEqual(['read A', 'read B', 'draw A', 'read C', 'draw B', 'draw C']);
    expect([...held.values()]).toEqual([0, 0, 0]);
  });

  it('new entries never share an id, even when the clock stands still', async () => {
    threeSelected();
    const engine = fakeEngine(f, SIZES);
    f.store.extra.now = () => 1_700_000_000_000;
    await f.store.dispatch(applyTemplate(engine.deps));
    expect(
      f
        .list()
        .slice(1)
        .map((entry) => entry.id),
    ).toEqual(['1700000000000', '1700000000001', '1700000000002']);
  });

  it('with nothing selected it ends at once, still clearing the selection', async () => {
    f = makeFixture();
    withSelection(f, [f.picture('A')], []);
    const engine = fakeEngine(f, SIZES);
    const outcome = await f.store.dispatch(applyTemplate(engine.deps));
    expect(outcome).toEqual({ count: 0, applied: 0, skipped: [] });
    expect(engine.exportPicture).not.toHaveBeenCalled();
    expect(f.store.getState().updateListSelectedImage.goTheme).toBe(false);
  });
});
