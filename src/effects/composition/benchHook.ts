// Phones: the export benchmark runs in the browser only. Sibling benchHook.web.ts.
export {};
