// Web: the workers scale one picture each (scalePool.web.ts) while two more have their size read
// and their file loaded on the page, so that a worker never waits for the page between pictures.
// A picture waiting for a worker holds only its file. Sibling scaleConcurrency.ts.
import { MAX_WORKERS } from './scalePool.web';

export const SCALES_AT_ONCE = MAX_WORKERS + 2;
