import { newTextItem, parseTransform, textBoxGeometry, textLayout, type TextItem } from './textItem';

const at = (left: number, top: number, transform: unknown = [{ rotate: '0deg' }, { scale: 1 }]): TextItem =>
  ({ ...newTextItem(0, 'Hi'), style: { ...newTextItem(0, 'Hi').style, left, top, transform } }) as TextItem;

describe('textLayout', () => {
  it('puts a text at left 100 with ratioW 3 300 units from the left, at size 18·k', () => {
    const layout = textLayout(at(100, 40), { k: 0.5625, ratioW: 3, ratioH: 1.5, areaWidth: 600 });
    expect(layout.left).toBe(300);
    expect(layout.top).toBe(60);
    expect(layout.fontSize).toBeCloseTo(18 * 0.5625, 12);
    expect(layout.marginVertical).toBeCloseTo(8 * 0.5625, 12);
    expect(layout.marginHorizontal).toBeCloseTo(24 * 0.5625, 12);
    // The outer block's extra room does not grow with k; wrapping starts at half the area.
    expect(layout.outerExtra).toBe(10);
    expect(layout.wrapWidth).toBe(300);
  });

  it('draws unset colour, font and alignment as white, FontRegular, left', () => {
    expect(textLayout(at(0, 0), { k: 1, ratioW: 1, ratioH: 1, areaWidth: 100 })).toMatchObject({
      color: '#FFFFFF',
      fontFamily: 'FontRegular',
      textAlign: 'left',
    });
    const styled = { ...at(0, 0), color: '#FF5757', fontFamily: 'Acme', textAlign: 'right' as const };
    expect(textLayout(styled, { k: 1, ratioW: 1, ratioH: 1, areaWidth: 100 })).toMatchObject({
      color: '#FF5757',
      fontFamily: 'Acme',
      textAlign: 'right',
    });
  });

  it('draws a text whose position cannot be read at the top-left corner, unturned', () => {
    const broken = { ...at(0, 0), style: { left: 'x', top: null, transform: 'spin' } } as unknown as TextItem;
    expect(textLayout(broken, { k: 1, ratioW: 2, ratioH: 2, areaWidth: 100 })).toMatchObject({
      left: 0,
      top: 0,
      rotation: 0,
      scale: 1,
    });
  });
});

describe('parseTransform', () => {
  it.each([
    [[{ rotate: '0deg' }, { scale: 1 }], 0, 1],
    [[{ rotate: '-12.5deg' }, { scale: 1.75 }], -12.5, 1.75],
    [[{ rotate: '88.5deg' }, { scale: 0.4 }], 88.5, 0.4],
    // JavaScript writes tiny angles in exponent form.
    [[{ rotate: '1e-7deg' }, { scale: 1 }], 1e-7, 1],
    [[{ rotate: '.5deg' }, { scale: 2 }], 0.5, 2],
    [[{ rotate: '12rad' }, { scale: 2 }], 0, 2],
    [[{ rotate: 'deg' }, { scale: 2 }], 0, 2],
    [[{ rotate: '1e999deg' }, { scale: 2 }], 0, 2],
    [[{ rotate: 30 }, { scale: 2 }], 0, 2],
    [[{ rotate: '10deg' }, { scale: -1 }], 10, 1],
    [[{ rotate: '10deg' }, { scale: 0 }], 10, 1],
    [[{ rotate: '10deg' }, { scale: '2' }], 10, 1],
    [[{ rotate: '10deg' }], 10, 1],
    [[null, 7, { scale: 3 }], 0, 3],
    ['rotate(10deg)', 0, 1],
    [undefined, 0, 1],
  ])('%j → %p deg, scale %p', (transform, rotation, scale) => {
    expect(parseTransform(transform)).toEqual({ rotation, scale });
  });

  it('reads only own members', () => {
    const inherited = Object.create({ rotate: '45deg' }) as object;
    expect(parseTransform([inherited, { scale: 1 }])).toEqual({ rotation: 0, scale: 1 });
    expect(parseTransform(JSON.parse('[{"__proto__": {"rotate": "45deg"}}, {"scale": 1}]'))).toEqual({
      rotation: 0,
      scale: 1,
    });
  });
});

describe('textBoxGeometry', () => {
  it('turns and scales about the centre of the outer block', () => {
    const layout = textLayout(at(10, 20, [{ rotate: '90deg' }, { scale: 2 }]), {
      k: 0.5,
      ratioW: 1,
      ratioH: 1,
      areaWidth: 200,
    });
    const box = textBoxGeometry(layout, { width: 40, height: 9 });
    // Inner block: 40 + 2·12 wide, 9 + 2·4 high; the outer block adds 10 at right and bottom.
    expect(box.inner).toEqual({ x: 10, y: 20, width: 64, height: 17 });
    expect(box.outer).toEqual({ x: 10, y: 20, width: 74, height: 27 });
    expect(box.textOrigin).toEqual({ x: 22, y: 24 });
    expect(box.centre).toEqual({ x: 47, y: 33.5 });
    expect(box.rotationRadians).toBeCloseTo(Math.PI / 2, 12);
    expect(box.scale).toBe(2);
  });
});
