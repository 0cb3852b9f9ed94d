// Posted pictures from the user's Instagram data download.
export { postedOrigins } from './postedDocument';
export { postedLocation } from './importPosted';
export { removePostedPictures } from './postedThunks';
export { postedNote, postedSummary } from './messages';
export { usePostedImport, usePostedList, type PostedImport } from './usePostedImport';
