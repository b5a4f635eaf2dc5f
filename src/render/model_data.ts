// The model data module: registers the two car models, then the props of the five prop
// files, each file in catalogue order, once their chunk has loaded. A record with a fault is refused by its store and the
// rest of the file still registers.
import type { CarModelData, PropData } from './model_records';
import { afterFirstFrame } from '../frame/first_frame';
import { peekWith } from '../globals';

interface CarStore {
  add(id: string, data: CarModelData): void;
}
interface PropStore {
  add(id: string, data: PropData): void;
}

/** Registers a prop file: a list of records each naming its id; entries without an id are skipped with a message. */
export function registerProps(
  store: PropStore,
  file: string,
  list: unknown,
  warn: (m: string) => void = console.warn,
): number {
  if (!Array.isArray(list)) {
    warn(`Props: the file ${file} holds no list`);
    return 0;
  }
  let n = 0;
  for (const rec of list as unknown[]) {
    const id = rec && typeof rec === 'object' && Object.hasOwn(rec, 'id') ? (rec as { id: unknown }).id : undefined;
    if (typeof id !== 'string' || !id) {
      warn(`Props: an entry of ${file} has no id`);
      continue;
    }
    store.add(id, rec as PropData);
    n++;
  }
  return n;
}

/** The data files as their module gives them. */
export interface ModelFiles {
  CAR_FILES: readonly (readonly [string, unknown])[];
  PROP_FILES: readonly (readonly [string, unknown])[];
}

export function registerAll(
  files: ModelFiles,
  cars: CarStore | null,
  props: PropStore | null,
  warn?: (m: string) => void,
): void {
  if (cars) for (const [id, data] of files.CAR_FILES) cars.add(id, data as CarModelData);
  if (props) for (const [file, list] of files.PROP_FILES) registerProps(props, file, list, warn);
}

// Whether the chunk has come in (or failed to): a world built before then would keep its simple
// shapes for the whole run, so the town's build waits for this.
let settled = false;

/** True once the data chunk has been registered or has failed to load. */
export function modelDataSettled(): boolean {
  return settled;
}

export function create(): void {
  // The data is a megabyte: it comes in a chunk of its own while the menus run, asked for once the
  // first frame is drawn so that neither its load nor its registration comes before it. Until it
  // is in, callers build their simple shapes.
  afterFirstFrame('model data', () => {
    import('./model_files')
      .then((files) => registerAll(files, peekWith('CarModels', ['add']), peekWith('Props', ['add'])))
      .catch((e: unknown) => console.warn('model data could not be loaded', e))
      .finally(() => {
        settled = true;
      });
  });
}
