// The picture every stand-in body shares the layout of: a 128 × 64 atlas of cells, each part
// of the body mapped into one cell. The painter fills the cells per body.
export const ATLAS_W = 128;
export const ATLAS_H = 64;

export const CELLS = {
  torso: { x: 0, y: 0, w: 32, h: 32 },
  sleeve: { x: 32, y: 0, w: 16, h: 16 },
  trousers: { x: 48, y: 0, w: 16, h: 16 },
  skin: { x: 64, y: 0, w: 16, h: 16 },
  face: { x: 80, y: 0, w: 32, h: 16 },
  hair: { x: 112, y: 0, w: 16, h: 16 },
  shoes: { x: 32, y: 16, w: 16, h: 16 },
  dark: { x: 48, y: 16, w: 16, h: 16 },
  accent: { x: 64, y: 16, w: 16, h: 16 },
  coat: { x: 80, y: 16, w: 16, h: 16 },
  skirt: { x: 96, y: 16, w: 16, h: 16 },
  lower: { x: 0, y: 32, w: 32, h: 32 },
};
