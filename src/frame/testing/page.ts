// The page as unit tests put stand-ins on it and take them off again: any name, of whatever shape
// the test needs (a fake engine, a partial bridge, a document). The game itself reads the page
// through `peek` in src/globals.ts, typed by each owner's declaration.

/** The global object as a table of the page's names. */
export const testPage = globalThis as unknown as Record<string, unknown>;
