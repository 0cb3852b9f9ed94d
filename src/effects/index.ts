// The colour filters, as the editor's composition, the processing screens and the Filter panel use them.
export { FILTER_NAMES } from './catalogue';
export { Filter } from './Filter';
export * from './composition';
