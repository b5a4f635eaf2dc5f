// Types of the model catalogue for the TypeScript tests.
export interface CatalogueEntry {
  id: string;
  L: number;
  W: number;
  H: number;
}
export const CARS: (CatalogueEntry & { file: string })[];
export const PROP_FILES: { file: string; props: CatalogueEntry[] }[];
