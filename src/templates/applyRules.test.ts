import { captureLayout, designScale, textLayout, type Size } from '@/core/adjustment';
import { applyRequest, endAlert, endNote, nextStamp, progressText, templateFrameFor } from './applyRules';
import { perPictureRecord, templateFrameOf } from './reviewRules';
import { setFor, templateRecord, textAt } from './testing';

const WINDOW = 375;
const PIXEL_RATIO = 3;

describe('a template text placed in the middle of its frame', () => {
  // The text's corner stands in the middle of the landscape template's frame.
  const template = templateRecord({ widthLayout: 343, heightLayout: (343 * 2) / 3 });
  const centred = { ...template, listText: [textAt(0, 343 / 2, 343 / 3)] };

  it.each<[string, Size]>([
    ['a portrait picture', { width: 1080, height: 1920 }],
    ['a landscape picture of another aspect', { width: 4000, height: 2000 }],
    ['a square picture', { width: 2048, height: 2048 }],
    ["the template's own aspect", { width: 3000, height: 2000 }],
  ])('lands in the middle of %s, at a size that follows the smaller factor', (_case, picture) => {
    const set = perPictureRecord(centred, picture, WINDOW);
    const request = applyRequest('file:///p.jpg', set, templateFrameOf(template), picture, PIXEL_RATIO);
    const area = captureLayout(picture, PIXEL_RATIO);
    const k = designScale(request);
    const [text] = request.adjustment.listText.map((item) =>
      textLayout(item, { k, ratioW: request.ratioW, ratioH: request.ratioH, areaWidth: area.width }),
    );
    // Within the rounding of the preview frame to whole device pixels (under a pixel of the picture).
    const pixel = 1 / PIXEL_RATIO;
    expect(Math.abs(text.left - area.width / 2)).toBeLessThan(pixel);
    expect(Math.abs(text.top - area.height / 2)).toBeLessThan(pixel);
    expect(text.fontSize).toBeCloseTo(18 * Math.min(request.ratioW, request.ratioH), 10);
  });
});

describe('the save of one picture', () => {
  const template = templateRecord();

  it('draws the picture with its own set, at its own frame', () => {
    const set = setFor(template, { width: 343, height: 343 }, { nameFilter: 'Inkwell', thinBorder: 3 });
    const request = applyRequest(
      'file:///a.jpg',
      set,
      { width: 343, height: 228.67 },
      { width: 1029, height: 1029 },
      PIXEL_RATIO,
    );
    expect(request).toMatchObject({ uri: 'file:///a.jpg', widthLayout: 343, heightLayout: 343 });
    expect(request.adjustment).toMatchObject({ nameFilter: 'Inkwell', thinBorder: 3, styleBorder: 'Full Frame' });
    // 1029 px over a 343 frame at 3 pixels a unit is 1; the template's frame is 343 ÷ 228.67 shorter.
    expect(request.ratioW).toBeCloseTo(1, 10);
    expect(request.ratioH).toBeCloseTo(343 / 228.67, 10);
  });

  it('without the chosen template the frame is worked back from the set itself', () => {
    const set = setFor(template, { width: 192.94, height: 343 });
    const frame = templateFrameFor(set, null);
    expect(frame.width).toBeCloseTo(template.widthLayout, 10);
    expect(frame.height).toBeCloseTo(template.heightLayout, 10);
    expect(templateFrameFor(set, { width: 300, height: 200 })).toEqual({ width: 300, height: 200 });
  });
});

describe('progress and the end', () => {
  it.each([
    [0, 3, 'Processing... 0/3'],
    [2, 3, 'Processing... 2/3'],
  ])('%i of %i reads "%s"', (done, count, text) => {
    expect(progressText(done, count)).toBe(text);
  });

  it.each<[number, number | null, number]>([
    [1000, null, 1000],
    [1000.7, null, 1000],
    [1005, 1000, 1005],
    [1000, 1000, 1001],
    [999, 1003, 1004],
  ])('a stamp at %d after %p is %d', (now, previous, stamp) => {
    expect(nextStamp(now, previous)).toBe(stamp);
  });

  it('names the pictures left as they were, and says nothing when every picture took the template', () => {
    expect(endAlert(3, [])).toBeNull();
    expect(endAlert(3, [{ position: 1, reason: 'unreadable' }])).toEqual({
      title: 'The template was applied to 2 of 3 pictures.',
      message: 'Picture 2 could not be read and was left as it was.',
    });
    expect(
      endAlert(2, [
        { position: 0, reason: 'render' },
        { position: 1, reason: 'timeout' },
      ]),
    ).toEqual({
      title: 'The template could not be applied.',
      message:
        'Picture 1 could not be drawn and was left as it was.\nPicture 2 took too long to save and was left as it was.',
    });
  });

  it('tells Home how many pictures took the template only when the alert says nothing', () => {
    expect(endNote(3, [])).toBe('Template applied to 3 pictures');
    expect(endNote(1, [])).toBe('Template applied to 1 picture');
    expect(endNote(3, [{ position: 1, reason: 'unreadable' }])).toBeNull();
    expect(endNote(0, [])).toBeNull();
  });
});
