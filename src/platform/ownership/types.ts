// Which running copy of the app may change the documents. In a browser the app can be open in
// several tabs or windows at once, all on one file store; one of them owns the documents and the
// others wait, so no write builds on a list another copy has changed since, and no start-up sweep
// takes a picture another copy has just made. A phone runs one copy: it always owns them.

/**
 * `claiming`: not known yet (nothing is shown). `owner`: this copy reads and writes the documents.
 * `elsewhere`: another tab owns them; this one writes nothing. `taking`: "Use here" was pressed and
 * the owner is being asked to stop.
 */
export type OwnershipState = 'claiming' | 'owner' | 'elsewhere' | 'taking';

export type OwnershipService = {
  state(): OwnershipState;
  /** Told of every change of state; returns the unsubscribe. */
  subscribe(listener: (state: OwnershipState) => void): () => void;
  /** Whether this copy ran the app and then lost the documents to another tab (it says so). */
  stopped(): boolean;
  /**
   * "Use here": the owner is asked to stop, and once its writes in flight have landed this copy
   * owns the documents. A copy that ran the app before starts again from what is stored (reloads).
   */
  takeOver(): void;
  /**
   * Runs a change of the file store while this copy owns it; rejects without running it
   * otherwise. A take-over waits for the changes in flight.
   */
  guardWrite<T>(write: () => Promise<T>): Promise<T>;
};

/** The error a write gets when another tab owns the documents. */
export class NotOwnerError extends Error {
  constructor() {
    super('Orvelle is open in another tab: nothing is saved here.');
    this.name = 'NotOwnerError';
  }
}
