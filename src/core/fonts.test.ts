// The text fonts: which families a text may name, in the order the font row shows them. The font
// row and the drawing both read this one list, so its order is the row's order.
import { fontFamilies, TEXT_FONT_FAMILIES } from './fonts';

// The row as the Text tool offers it, Roboto's regular face first.
const ROW = [
  'FontRegular',
  'ABeeZee',
  'Acme',
  'AlexBrush',
  'Alisandra',
  'Allura',
  'AlphaEcho',
  'Amadeus',
  'AMERSN',
  'Arbutus',
  'BebasNeue',
  'BLKCHCRY',
  'Bodoni',
  'BOYCOTT',
  'BRUSHSTP',
  'Calligraphica',
  'CarnevaleeFreakshow',
  'CAROBTN',
  'Carousel',
  'CaviarDreams',
  'Cocogoose',
  'CroissantOne',
  'DeftoneStylus',
  'Dosis',
  'FONTL',
  'IceAge',
  'Metropolis',
  'Montserrat',
  'Norwester',
  'Squealer',
  'Ubuntu',
];

describe('text fonts', () => {
  it('are the 31 fonts of the row, in its order, each once', () => {
    expect([...TEXT_FONT_FAMILIES]).toEqual(ROW);
    expect(new Set(TEXT_FONT_FAMILIES).size).toBe(31);
  });

  it('are registered fonts, and the interface faces are not among them', () => {
    const registered = Object.keys(fontFamilies);
    expect(registered).toEqual(expect.arrayContaining([...TEXT_FONT_FAMILIES]));
    expect(registered.filter((family) => !(TEXT_FONT_FAMILIES as readonly string[]).includes(family)).sort()).toEqual([
      'FontBold',
      'FontItalic',
      'FontMedium',
    ]);
  });
});
