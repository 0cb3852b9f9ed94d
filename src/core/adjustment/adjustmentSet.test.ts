import { recordAdjustmentFromStore, storeDataFromRecord, type AdjustmentData, type RecordAdjustment } from './adjustmentSet';
import { newTextItem } from './textItem';

const committed: AdjustmentData = {
  imageUri: 'file:///cache/work.jpg',
  changeRotationNum: 0,
  changeRotationScale: 1,
  frameSize: '31',
  flipX: 180,
  flipY: 0,
  didCrop: true,
  nameFilter: 'Walden',
  alphaFilter: 0.35,
  styleBorder: 'Top Left',
  colorBorder: '#5271FF',
  radiusBorder: 12,
  thinBorder: 7,
  textShowGrid: true,
  listText: [newTextItem(0, 'Hi')],
};

describe('store keys and record keys', () => {
  it('carries the flips across under their record names and nothing else renamed', () => {
    const record = recordAdjustmentFromStore({ ...committed, flipX: 180, flipY: 0 });
    expect(record).toEqual({
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 180,
      rotateNum_Y: 0,
      nameFilter: 'Walden',
      alphaFilter: 0.35,
      styleBorder: 'Top Left',
      colorBorder: '#5271FF',
      radiusBorder: 12,
      thinBorder: 7,
      listText: [newTextItem(0, 'Hi')],
    });
    expect(recordAdjustmentFromStore({ ...committed, flipX: 0, flipY: 180 })).toMatchObject({ rotateNum_X: 0, rotateNum_Y: 180 });
  });

  it('keeps an unchosen filter unset, so no record gets a nameFilter for it', () => {
    const { nameFilter: _, ...noFilter } = committed;
    expect(recordAdjustmentFromStore(noFilter)).not.toHaveProperty('nameFilter');
  });

  it('fills a half-committed slice with the defaults of an unedited picture', () => {
    expect(recordAdjustmentFromStore({})).toEqual({
      changeRotationNum: 0,
      changeRotationScale: 1,
      rotateNum_X: 0,
      rotateNum_Y: 0,
      alphaFilter: 1,
      styleBorder: 'Full Frame',
      colorBorder: '#FFFFFF',
      radiusBorder: 0,
      thinBorder: 0,
      listText: [],
    });
  });

  it('opens a review visit with the per-picture set, free ratio, no shape, no crop request, grid off', () => {
    const record: RecordAdjustment = { ...recordAdjustmentFromStore(committed), nameBorder: 'shape' };
    expect(storeDataFromRecord(record, 'file:///docs/a.jpg')).toEqual({
      imageUri: 'file:///docs/a.jpg',
      changeRotationNum: 0,
      changeRotationScale: 1,
      frameSize: 'free',
      flipX: 180,
      flipY: 0,
      didCrop: false,
      nameFilter: 'Walden',
      alphaFilter: 0.35,
      styleBorder: 'Top Left',
      colorBorder: '#5271FF',
      radiusBorder: 12,
      thinBorder: 7,
      textShowGrid: false,
      listText: [newTextItem(0, 'Hi')],
    });
  });
});
