import { newTextItem, type PerPictureTemplate, type TextItem } from '@/core/adjustment';
import { initialAdjustmentState, type AdjustmentState } from '@/core/store/adjustment';
import {
  commitOf,
  freshWorking,
  neutralGeometry,
  processingParams,
  restoredWorking,
  saveUsage,
  unselectedTexts,
  writtenBack,
  type WorkingValues,
} from './editorState';

const text = (id: number, content: string, extra: Partial<TextItem> = {}): TextItem => ({
  ...newTextItem(id, content),
  ...extra,
});

const working = (change: Partial<WorkingValues> = {}): WorkingValues => ({ ...freshWorking(), ...change });

const committed = (change: Partial<AdjustmentState> = {}): AdjustmentState => ({
  ...initialAdjustmentState,
  ...change,
});

const layout = { ratioW: 2.5, ratioH: 2.5, widthLayout: 398, heightLayout: 298.5 };

describe('a confirm commits the working values', () => {
  it('with no filter chosen commits none, so a template made from it has no filter', () => {
    const data = commitOf(working(), 'file:///p.jpg');
    expect(data).not.toHaveProperty('nameFilter');
    expect(
      processingParams(data, {
        copy: false,
        template: true,
        textInput: 'a',
        imageUri: 'x',
        originalImageUri: 'y',
        layout,
      }),
    ).not.toHaveProperty('nameFilter');
  });

  it('under the store keys, the flips included, and the ratio back to free', () => {
    const data = commitOf(
      working({ nameFilter: 'Walden', alphaFilter: 0.4, rotateNum_X: 180, textShowGrid: true }),
      'file:///p.jpg',
    );
    expect(data).toMatchObject({
      imageUri: 'file:///p.jpg',
      nameFilter: 'Walden',
      alphaFilter: 0.4,
      flipX: 180,
      flipY: 0,
      frameSize: 'free',
      textShowGrid: true,
    });
    expect(data).not.toHaveProperty('didCrop');
  });
});

describe('a cancel brings back the committed values', () => {
  it('the filter, strength, border and texts, unset filter included', () => {
    const store = committed({
      nameFilter: undefined,
      alphaFilter: 0.3,
      styleBorder: 'Top',
      thinBorder: 20,
      listText: [text(0, 'hi')],
    });
    const back = restoredWorking(
      working({ nameFilter: 'Inkwell', alphaFilter: 0.9, styleBorder: 'Left', thinBorder: 5 }),
      store,
    );
    expect(back).not.toHaveProperty('nameFilter');
    expect(back).toMatchObject({ alphaFilter: 0.3, styleBorder: 'Top', thinBorder: 20, listText: [text(0, 'hi')] });
  });

  it('the filter "Normal" of a fresh visit, though the working filter started unset', () => {
    expect(restoredWorking(working({ nameFilter: 'Walden' }), committed()).nameFilter).toBe('Normal');
  });
});

describe('every closed tool', () => {
  it('ends straight, unzoomed, unflipped and without the grid, the rest kept', () => {
    const after = neutralGeometry(
      working({
        changeRotationNum: 10,
        changeRotationScale: 1.33,
        rotateNum_X: 180,
        rotateNum_Y: 180,
        textShowGrid: true,
        nameFilter: 'Amaro',
      }),
    );
    expect(after).toMatchObject({
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 0,
      rotateNum_Y: 0,
      textShowGrid: false,
      nameFilter: 'Amaro',
    });
  });

  it('leaves no text selected', () => {
    const list = unselectedTexts([text(0, 'a', { selected: true }), text(1, 'b')]);
    expect(list.map((t) => t.selected ?? false)).toEqual([false, false]);
  });
});

describe('the hand-over to processing', () => {
  it('carries the committed set under record keys and the screen’s picture and layout', () => {
    const params = processingParams(
      committed({ nameFilter: 'Walden', flipY: 180, thinBorder: 20, styleBorder: 'Top' }),
      {
        copy: true,
        template: false,
        textInput: '',
        imageUri: 'file:///work.jpg',
        originalImageUri: 'file:///orig.jpg',
        layout,
      },
    );
    expect(params).toEqual({
      areFinalImageReady: false,
      isSavePopup: false,
      savePhotoAsCopy: true,
      imageUri: 'file:///work.jpg',
      originalImageUri: 'file:///orig.jpg',
      textInput: '',
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 0,
      rotateNum_Y: 180,
      nameFilter: 'Walden',
      alphaFilter: 1,
      styleBorder: 'Top',
      colorBorder: '#FFFFFF',
      radiusBorder: 0,
      thinBorder: 20,
      listText: [],
      ...layout,
    });
  });
});

describe('the write-back to the template review', () => {
  const set = (id: string, nameFilter?: string): PerPictureTemplate => ({
    id,
    name: 't',
    created: 'Wed Dec 23 2026',
    isFavourite: false,
    imageUri: 'file:///theme.jpg',
    ...freshWorking(),
    ...(nameFilter ? { nameFilter } : {}),
    ratioW: 1,
    ratioH: 1,
    widthLayout: 300,
    heightLayout: 300,
  });

  it('replaces the set at the position with the working values and this layout, the others unchanged', () => {
    const list = [set('0', 'Amaro'), set('1', 'Amaro'), set('2', 'Amaro')];
    const next = writtenBack(list, 1, working({ nameFilter: 'Walden', thinBorder: 12 }), layout);
    expect(next[0]).toBe(list[0]);
    expect(next[2]).toBe(list[2]);
    expect(next[1]).toMatchObject({ id: '1', nameFilter: 'Walden', thinBorder: 12, ...layout });
  });

  it('an unset working filter leaves the set without one', () => {
    expect(writtenBack([set('0', 'Amaro')], 0, working(), layout)[0]).not.toHaveProperty('nameFilter');
  });

  it('an index outside the list changes nothing', () => {
    const list = [set('0')];
    expect(writtenBack(list, 3, working({ thinBorder: 9 }), layout)).toEqual(list);
  });
});

describe('the usage records of a save', () => {
  const moment = new Date(Date.UTC(2026, 0, 1, 9, 5, 0));
  const Time = 'Thu, 01 Jan 2026 09:05:00 GMT';

  it('two texts, one without a font, and a chosen filter: one font, one border, one filter record', () => {
    const store = committed({ nameFilter: 'Walden', listText: [text(0, 'a', { fontFamily: 'Acme' }), text(1, 'b')] });
    expect(saveUsage(store, false, moment)).toEqual([
      { path: 'Adjustment/Text/Font', record: { Time, Font: 'Acme' } },
      { path: 'Adjustment/Border', record: { Time, Name_border: 'Full Frame' } },
      { path: 'Adjustment/Filter', record: { Time, Name_filter: 'Walden' } },
    ]);
  });

  it('no filter chosen: no filter record; a cut: a crop record', () => {
    const paths = saveUsage(committed({ nameFilter: undefined }), true, moment).map((u) => u.path);
    expect(paths).toEqual(['Adjustment/Border', 'Adjustment/Crop']);
  });
});
