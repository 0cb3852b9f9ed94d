// Posted pictures from the user's Instagram data download.
export { postedOrigins } from './postedDocument';
export { removePosted, postedLocation } from './importPosted';
export { postedNote, postedSummary } from './messages';
export { usePostedImport, usePostedList, type PostedImport } from './usePostedImport';
