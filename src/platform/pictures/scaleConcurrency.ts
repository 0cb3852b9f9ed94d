// How many pictures an import scales at once. Phones decode each photo whole (about 50 MB for 12
// megapixels), so a hundred at once would exhaust their memory: a few at a time. Sibling
// scaleConcurrency.web.ts.
export const SCALES_AT_ONCE = 3;
