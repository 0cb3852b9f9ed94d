// One implementation for phones and the browser: both have fetch and AbortController. In the
// browser the request is a cross-origin fetch, so the server must allow it (CORS); without that it
// fails like a network error.
import type { HttpGetOptions, HttpResult, HttpService } from './types';

export type * from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

export function createHttp(fetchImpl: Fetch = (url, init) => fetch(url, init)): HttpService {
  return {
    async getText(url: string, { timeoutMs, signal }: HttpGetOptions): Promise<HttpResult> {
      if (signal?.aborted) return { kind: 'failed', reason: 'aborted' };
      const controller = new AbortController();
      let timedOut = false;
      const timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, timeoutMs);
      const onAbort = () => controller.abort();
      signal?.addEventListener('abort', onAbort);
      try {
        const response = await fetchImpl(url, {
          method: 'GET',
          headers: { Accept: 'application/json' },
          // Nothing of the user's goes along: no cookies, no stored answer.
          credentials: 'omit',
          cache: 'no-store',
          signal: controller.signal,
        });
        // The limit covers the body too: a server that trickles its answer is cut off.
        const body = await response.text();
        return { kind: 'answered', status: response.status, body };
      } catch {
        if (timedOut) return { kind: 'failed', reason: 'timeout' };
        if (signal?.aborted) return { kind: 'failed', reason: 'aborted' };
        return { kind: 'failed', reason: 'network' };
      } finally {
        clearTimeout(timer);
        signal?.removeEventListener('abort', onAbort);
      }
    },
  };
}

export const http: HttpService = createHttp();
