// Types of the model data script for the TypeScript tests.
export const OUT_DIR: string;
export interface MadeFile {
  file: string;
  text: string;
  models: { id: string; tris: number[]; volume: number[] }[];
}
export function makeAll(): MadeFile[];
