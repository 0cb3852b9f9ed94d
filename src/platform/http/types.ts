// The HTTP client: plain GETs of outside addresses, with a time limit. It never rejects: an answer
// with any status, or a failure that says why there was none.

export type HttpGetOptions = {
  /** The whole exchange, answer body included, must end within this many milliseconds. */
  timeoutMs: number;
  /** Ends the request early (the screen that asked is gone); the result is then `aborted`. */
  signal?: AbortSignal;
};

export type HttpResult =
  { kind: 'answered'; status: number; body: string } | { kind: 'failed'; reason: 'network' | 'timeout' | 'aborted' };

export type HttpService = {
  getText(url: string, options: HttpGetOptions): Promise<HttpResult>;
};
