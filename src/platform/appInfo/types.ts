// What the app knows about itself: the version shown on the About screen.

export type AppInfoService = {
  /** The app's version as the platform reports it, e.g. "1.0.0"; "" when it cannot tell. */
  version(): string;
};
