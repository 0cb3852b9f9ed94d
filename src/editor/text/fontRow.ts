// The fonts of the Text sheet's font row, in row order. The drawing keeps the same list
// (TEXT_FONT_FAMILIES); this copy has no Skia behind it, so the sheet loads without the drawing
// engine, and a test holds the two equal.
import type { FontFamily } from '@/core/fonts';

export const FONT_ROW = [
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
] as const satisfies readonly FontFamily[];
