// The network-state service: whether the device is online, asked once when it matters.

export type NetworkService = {
  /** False only when the device knows it has no connection; an unknown state counts as online. */
  isOnline(): Promise<boolean>;
};
