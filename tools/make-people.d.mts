// Types of the body data script for the TypeScript tests.
export const OUT_DIR: string;
export const PIC_DIR: string;
export interface MadeBodyFile {
  path: string;
  data: Buffer;
  /**
   * Shared by two files when the body is scanned: its script, then its picture.
   */
  id: string;
}
export function makeAll(): MadeBodyFile[];
export interface BodyMade {
  rec: Record<string, unknown> & { tex: string; pos: string; uv: string; idx: string; box: number[] };
  /**
   * Null unless the body is scanned; other kinds embed their picture in rec.tex.
   */
  jpg: Buffer | null;
  rgb: Uint8Array;
}
export function entries(): { id: string; bones: number; [k: string]: unknown }[];
export function makeBody(e: { id: string; bones: number; [k: string]: unknown }): BodyMade;
