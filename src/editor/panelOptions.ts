// What the Filter and Border panels offer, in panel order, and how their controls are named.
import { BORDER_PLACEMENTS } from '@/core/adjustment/border';
import { DEFAULT_FILTER } from '@/effects/catalogue';

/** Border placements in panel order (their edges are the border's own business). */
export const BORDER_PLACEMENT_NAMES: readonly string[] = [...BORDER_PLACEMENTS.keys()];

/** The border palette in panel order, stored and drawn exactly as written here. */
export const BORDER_PALETTE: readonly string[] = [
  '#000000',
  '#545454',
  '#737373',
  '#A6A6A6',
  '#D9D9D9',
  '#FFFFFF',
  '#FF5757',
  '#FF65C3',
  '#CA6CE6',
  '#8C52FF',
  '#5271FF',
  '#38B6FF',
  '#5BE0E5',
  '#7ED958',
  '#C9E263',
  '#FEDD58',
  '#FDBE57',
  '#FF904B',
];

// What a screen reader says for each disc: a colour's code means nothing read aloud.
const COLOUR_NAMES: Readonly<Record<string, string>> = {
  '#000000': 'Black',
  '#545454': 'Dark grey',
  '#737373': 'Grey',
  '#A6A6A6': 'Light grey',
  '#D9D9D9': 'Pale grey',
  '#FFFFFF': 'White',
  '#FF5757': 'Red',
  '#FF65C3': 'Pink',
  '#CA6CE6': 'Orchid',
  '#8C52FF': 'Violet',
  '#5271FF': 'Blue',
  '#38B6FF': 'Sky blue',
  '#5BE0E5': 'Turquoise',
  '#7ED958': 'Green',
  '#C9E263': 'Lime',
  '#FEDD58': 'Yellow',
  '#FDBE57': 'Amber',
  '#FF904B': 'Orange',
};

export function colourName(colour: string): string {
  return Object.hasOwn(COLOUR_NAMES, colour) ? COLOUR_NAMES[colour] : colour;
}

/** "Full Frame" → "full-frame", for test ids. */
export function kebab(name: string): string {
  return name.trim().toLowerCase().replace(/\s+/g, '-');
}

/** The entry the Filter panel marks: its own name, and "Normal" also when the edit has none. */
export function isChosenFilter(entry: string, nameFilter: string | undefined): boolean {
  if (entry === nameFilter) return true;
  return entry === DEFAULT_FILTER && nameFilter === undefined;
}
