// The permission service every platform implements: camera, photo library and notifications.

export type PermissionKind = 'camera' | 'photoLibrary' | 'notifications';

/** "undetermined": the user has not been asked yet. */
export type PermissionStatus = 'granted' | 'denied' | 'undetermined';

export type PermissionAnswer = {
  status: PermissionStatus;
  /** status is "granted". */
  granted: boolean;
  /** Whether the system will show its question again; false after a permanent refusal. */
  canAskAgain: boolean;
};

/**
 * Where a refused permission is given back: the app's page in the phone's settings, which
 * `openSettings` opens, or the browser's own site settings, which no page can open.
 */
export type SettingsPlace = 'app' | 'browser';

export type PermissionService = {
  /** The current answer, without asking. */
  getStatus(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Asks the user where the system still may; otherwise reports the standing answer. */
  request(kind: PermissionKind): Promise<PermissionAnswer>;
  /** Opens the app's page in the phone's settings. */
  openSettings(): Promise<void>;
  readonly settingsPlace: SettingsPlace;
};
