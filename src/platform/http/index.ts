// Phones: React Native's fetch. It takes `cache: 'no-store'` (or 'no-cache') as a cue to add
// `_=<time>` to the address of every GET, so the server would be asked for another address than the
// browser asks for; a fresh answer is asked for with request headers instead. Sibling index.web.ts.
import { createHttp } from './client';
import type { HttpService } from './types';

export type * from './types';
export { createHttp } from './client';

export const http: HttpService = createHttp(undefined, {
  headers: { 'Cache-Control': 'no-cache', Pragma: 'no-cache' },
});
