// Web: the browser's fetch skips its HTTP cache with `cache: 'no-store'` and sends the address as
// given. A Cache-Control header instead would make every cross-origin read wait for a CORS
// preflight. Sibling index.ts for phones.
import { createHttp } from './client';
import type { HttpService } from './types';

export type * from './types';
export { createHttp } from './client';

export const http: HttpService = createHttp(undefined, { cache: 'no-store' });
