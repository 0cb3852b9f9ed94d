// Shared by keyboard.ts (phones) and keyboard.web.ts (browser).
export type EscapeOptions = {
  /**
   * Take the key before every other listener and keep it from them: a popup over a tool closes
   * itself only, not the tool under it too.
   */
  first?: boolean;
};
