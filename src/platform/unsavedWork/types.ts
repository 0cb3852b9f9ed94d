// Work the user has made and not saved yet. In the browser a reload or a closed tab ends the app on
// the spot, so the browser is asked to confirm first; on phones nothing ends the app that way.

export type Release = () => void;

export type UnsavedWorkService = {
  /**
   * Marks work as unsaved until the returned function is called: meanwhile leaving the page asks
   * first, with the browser's own question. Holds may overlap; a release is kept once.
   */
  hold(): Release;
};
