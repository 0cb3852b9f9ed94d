// Web: the workers scale one picture each (scalePool.web.ts) while one more has its size read and
// its file loaded on the page, so that a worker never waits for the page between pictures. A
// picture waiting for a worker holds only its file; a second one waiting bought no speed and held
// one more photo's memory at the peak. Sibling scaleConcurrency.ts.
import { MAX_WORKERS } from './scalePool.web';

export const SCALES_AT_ONCE = MAX_WORKERS + 1;
