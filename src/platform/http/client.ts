// The client on top of fetch and AbortController, which phones and the browser both have; how each
// asks for a fresh answer is handed in by its index (index.ts for phones, index.web.ts).
import type { HttpGetOptions, HttpResult, HttpService } from './types';

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** What a request carries so that no stored answer stands in for the server's. */
export type Freshness = Pick<RequestInit, 'cache'> & { headers?: Record<string, string> };

export function createHttp(
  fetchImpl: Fetch = (url, init) => fetch(url, init),
  freshness: Freshness = { cache: 'no-store' },
): HttpService {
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
          ...freshness,
          method: 'GET',
          headers: { Accept: 'application/json', ...freshness.headers },
          // Nothing of the user's goes along: no cookies.
          credentials: 'omit',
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
