// Colour texts as the bodies' colour slots: '#rrggbb' to three channels from 0 to 1.
const HEX = /^#[0-9a-fA-F]{6}$/;

/** '#rrggbb' to [r, g, b] from 0 to 1; anything else reads as black. */
export function rgb(hex: string): [number, number, number] {
  if (typeof hex !== 'string' || !HEX.test(hex)) return [0, 0, 0];
  const n = parseInt(hex.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
}

/** Six colour slots: shirt, trousers, skin, hair, shoes, white. */
export function slotsOf(shirt: string, pants: string, skin: string, hair: string, shoes: string): number[][] {
  return [rgb(shirt), rgb(pants), rgb(skin), rgb(hair), rgb(shoes), [1, 1, 1]];
}
