// A planted circle for the import check's test: egg.ts and hen.ts import each other's types.
import type { Hen } from './hen';

export interface Egg {
  mother: Hen;
}
