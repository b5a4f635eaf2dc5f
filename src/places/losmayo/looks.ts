// The colours Los Mayo's people wear. The shops' people pick from every one; the city's walkers
// from the first eight shirts and the first four hair colours, as the city was first dressed.
export const SHIRTS: readonly string[] = Object.freeze([
  '#c0392b',
  '#2c6fb0',
  '#e0c040',
  '#2f7a44',
  '#8a3a6a',
  '#ececec',
  '#1e1e22',
  '#d07a30',
  '#5a5a66',
]);
export const PANTS: readonly string[] = Object.freeze(['#2a2a3a', '#3a3020', '#1a2a4a', '#5a5a5a']);
export const HAIRS: readonly string[] = Object.freeze(['#2a1a10', '#6a4a20', '#d8b060', '#111111', '#8a8680']);
export const SKINS: readonly string[] = Object.freeze(['#f0c8a8', '#d8a884', '#a8785a', '#7a5040', '#e8b890']);

/** How many of the shirts and of the hair colours the walkers wear. */
export const WALKER_SHIRTS = 8;
export const WALKER_HAIRS = 4;
