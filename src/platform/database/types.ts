// The hosted realtime database: one project opened with the build's connection settings; values
// read by subscription, records appended. Nothing else of the service is used.

/** The project's client configuration. Only `databaseURL` is needed to reach the database. */
export type DatabaseConnection = {
  databaseURL: string;
  apiKey?: string;
  authDomain?: string;
  projectId?: string;
  storageBucket?: string;
  messagingSenderId?: string;
  appId?: string;
  measurementId?: string;
};

export type Unsubscribe = () => void;

/** A plain record the service stores as it is. */
export type DatabaseRecord = Record<string, string | number | boolean>;

export type DatabaseHandle = {
  /**
   * Calls `onValue` with the value at `path` (null when there is none) once it is known and again
   * after every change. Without a network nothing is delivered; errors end the subscription silently.
   */
  subscribe(path: string, onValue: (value: unknown) => void): Unsubscribe;
  /** Appends the record at `path` under a key the service generates; resolves once the server has it. */
  append(path: string, record: DatabaseRecord): Promise<void>;
};

export type DatabaseService = {
  open(connection: DatabaseConnection): DatabaseHandle;
};
