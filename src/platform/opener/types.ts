// The opener of outside addresses: web pages and the app's page in the phone's app store.

/** The app's page in each store; which one is opened is the platform's business. */
export type StorePages = { ios: string; android: string };

export type OpenerService = {
  /** Opens a web or store address. Rejects when nothing can open it. */
  openAddress(address: string): Promise<void>;
  /** Opens the app's page in this device's app store. Rejects when there is no address to open. */
  openStorePage(pages: StorePages): Promise<void>;
};
