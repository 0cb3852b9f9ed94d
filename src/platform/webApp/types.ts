// The browser build as an installed app: a new version waiting to take over, the browser's offer to
// install it, and the storage that holds the user's files. Phones have none of these.

/** Bytes of the app's storage in use, and how many more the browser would give it. */
export type StorageSpace = { used: number; available: number };

export type Unsubscribe = () => void;

export type WebAppService = {
  /** Calls back once a new version of the app is ready to take over (at once when one already is). */
  onUpdateReady(listener: () => void): Unsubscribe;
  /** Lets the waiting version take over and reloads this page into it. */
  applyUpdate(): void;
  /** Starts the page over; false where the platform has no page to reload (phones). */
  reloadPage(): boolean;
  /** Calls back with whether the browser offers to install the app now, at once and on every change. */
  onInstallOffer(listener: (offered: boolean) => void): Unsubscribe;
  /** Shows the browser's install dialog; true when the user accepted. */
  install(): Promise<boolean>;
  /** Asks the browser, once a run, not to evict the app's storage under pressure. Never fails. */
  keepStorage(): Promise<void>;
  /** The app's storage as the browser counts it; null where the platform does not tell. */
  storageSpace(): Promise<StorageSpace | null>;
};
