// The colour filters: their names in panel order, the lookup pictures each one reads, and the chain
// rule that picks the one pipeline a filter name switches on.

/** Filter names in panel order. Names are compared exactly (case counts). */
export const FILTER_NAMES = ['Normal', 'Amaro', 'Earlybird', 'Inkwell', 'Sierra', 'Toaster', 'Walden'] as const;

export type FilterName = (typeof FILTER_NAMES)[number];

/** Every lookup picture, by the name of its file (`<name>.png`). */
export const LOOKUP_NAMES = [
  'blackboard1024',
  'overlayMap',
  'amaroMap',
  'earlyBirdCurves',
  'earlybirdOverlayMap',
  'vignetteMap',
  'earlybirdBlowout',
  'earlybirdMap',
  'inkwellMap',
  'sierraVignette',
  'sierraMap',
  'toasterMetal',
  'toasterSoftLight',
  'toasterCurves',
  'toasterOverlayMapWarm',
  'toasterColorShift',
  'waldenMap',
] as const;

export type LookupName = (typeof LOOKUP_NAMES)[number];

/**
 * The lookup pictures of each filter, bound in this order to `inputImageTexture2`,
 * `inputImageTexture3`, …; `inputImageTexture` is always the picture being filtered.
 */
export const FILTER_LOOKUPS: Readonly<Record<FilterName, readonly LookupName[]>> = {
  Normal: [],
  Amaro: ['blackboard1024', 'overlayMap', 'amaroMap'],
  Earlybird: ['earlyBirdCurves', 'earlybirdOverlayMap', 'vignetteMap', 'earlybirdBlowout', 'earlybirdMap'],
  Inkwell: ['inkwellMap'],
  Sierra: ['sierraVignette', 'overlayMap', 'sierraMap'],
  Toaster: ['toasterMetal', 'toasterSoftLight', 'toasterCurves', 'toasterOverlayMapWarm', 'toasterColorShift'],
  Walden: ['waldenMap', 'vignetteMap'],
};

/** The filter of a new edit, and the one the panel marks when an edit has none. */
export const DEFAULT_FILTER: FilterName = 'Normal';

export function isFilterName(name: unknown): name is FilterName {
  return typeof name === 'string' && (FILTER_NAMES as readonly string[]).includes(name);
}

/**
 * The chain rule: the pipeline a stored name switches on, or null when the picture is drawn as it is
 * (name absent or not in the catalogue). Names differ, so at most one pipeline is ever on.
 */
export function activeFilter(nameFilter: string | null | undefined): FilterName | null {
  return isFilterName(nameFilter) ? nameFilter : null;
}

/** Lookup pictures the given filter name needs drawn; none for "Normal" or an unknown name. */
export function lookupsOf(nameFilter: string | null | undefined): readonly LookupName[] {
  const filter = activeFilter(nameFilter);
  return filter === null ? [] : FILTER_LOOKUPS[filter];
}
