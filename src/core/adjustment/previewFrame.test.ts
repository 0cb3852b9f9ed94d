import {
  applyRatios,
  captureLayout,
  designScale,
  editorRatios,
  fitPreviewFrame,
  pixelSizeOf,
  previewBoxSide,
  reviewRatios,
} from './previewFrame';

describe('preview frame', () => {
  const side = previewBoxSide(375);

  it('is a square box of the window width less 32', () => {
    expect(side).toBe(343);
  });

  it.each([
    ['landscape', { width: 1500, height: 1000 }, 343, 228.6667],
    ['portrait', { width: 1080, height: 1920 }, 192.9375, 343],
    // A square picture counts as "not landscape": the full side goes to its height.
    ['square', { width: 800, height: 800 }, 343, 343],
  ])('fits a %s picture', (_, picture, width, height) => {
    const frame = fitPreviewFrame(picture, side);
    expect(frame.width).toBeCloseTo(width, 3);
    expect(frame.height).toBeCloseTo(height, 3);
  });
});

describe('pixelSizeOf', () => {
  it.each([
    [343, 3, 1029],
    [228.6667, 3, 686],
    [192.9375, 2.625, 506],
    [0.5, 1, 1],
    [10.2, 2, 20],
  ])('%p layout units at ratio %p are %p pixels', (layout, ratio, pixels) => {
    expect(pixelSizeOf(layout, ratio)).toBe(pixels);
  });
});

describe('factors', () => {
  it('gives the editor picture pixels per device pixel of the rounded frame', () => {
    const frame = fitPreviewFrame({ width: 1500, height: 1000 }, 343);
    const { ratioW, ratioH } = editorRatios({ width: 1500, height: 1000 }, frame, 3);
    expect(ratioW).toBeCloseTo(1500 / 1029, 12);
    expect(ratioH).toBeCloseTo(1000 / 686, 12);
  });

  it('scales a landscape template to a portrait picture in the review by 0.5625 and 1.5', () => {
    const template = fitPreviewFrame({ width: 1500, height: 1000 }, 343);
    const picture = fitPreviewFrame({ width: 1080, height: 1920 }, 343);
    const ratios = reviewRatios(picture, template);
    expect(ratios.ratioW).toBeCloseTo(0.5625, 4);
    expect(ratios.ratioH).toBeCloseTo(1.5, 4);
    expect(designScale(ratios)).toBeCloseTo(0.5625, 4);
  });

  it.each([
    [{ width: 1080, height: 1920 }, 3],
    [{ width: 4000, height: 3000 }, 2],
    [{ width: 2048, height: 2048 }, 2.625],
  ])('lands the middle of the template frame on the middle of a %j picture', (picture, dpr) => {
    const template = fitPreviewFrame({ width: 1500, height: 1000 }, 343);
    const frame = fitPreviewFrame(picture, 343);
    const { ratioW, ratioH } = applyRatios(picture, frame, template, dpr);
    const area = captureLayout(picture, dpr);
    // Within the rounding of the frame to whole device pixels.
    expect(((template.width / 2) * ratioW) / (area.width / 2)).toBeCloseTo(1, 2);
    expect(((template.height / 2) * ratioH) / (area.height / 2)).toBeCloseTo(1, 2);
  });
});
