// The colour filters, as the editor's composition, the processing screens and the Filter panel use them.
export {
  activeFilter,
  DEFAULT_FILTER,
  FILTER_LOOKUPS,
  FILTER_NAMES,
  isFilterName,
  LOOKUP_NAMES,
  lookupsOf,
  type FilterName,
  type LookupName,
} from './catalogue';
export {
  drawFilteredPicture,
  filterPicture,
  lookupsReady,
  makeFilterShader,
  pictureRect,
  pipelineEffect,
  type FilterDrawing,
  type FilterFit,
  type LookupImages,
} from './filterShader';
export {
  bundledLookup,
  clearLookupCache,
  loadLookupImages,
  lookupSource,
  remoteLookup,
  useLookupImages,
  type LookupReader,
} from './lookups';
export { Filter, type FilterProps } from './Filter';
export * from './composition';
