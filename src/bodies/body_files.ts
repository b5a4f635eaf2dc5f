// The body data files: each one a chunk of its own, loaded after the start, that adds its record
// to the global body table; and the scanned bodies' pictures, shipped beside them. A record's
// picture path is only ever looked up among the shipped files, never fetched as it stands.
import { expose } from '../globals';
import { CATALOGUE } from './body_list';
import { PNG_URL, WEBP_URL } from './body_format';

const FILES = import.meta.glob<unknown>('../../data/people/*.js');
const PICTURES = import.meta.glob<string>('../people/*.jpg', {
  query: '?url&no-inline',
  import: 'default',
  eager: true,
});

/** The shipped picture files by the path a record names them with ("src/people/kelvo.jpg"). */
const PICTURE_URL = new Map(Object.entries(PICTURES).map(([k, url]) => [k.replace(/^\.\.\//, 'src/'), url]));
const FILE_OF = new Map(Object.entries(FILES).map(([k, load]) => [k.replace(/^.*\/([^/]+)\.js$/, '$1'), load]));

export interface BodyFilesApi {
  /** Loads the data files of these ids (all by default); resolves with the ids now in the table. */
  load(ids?: readonly string[]): Promise<string[]>;
  /** Whether every catalogue body's file has loaded. */
  ready(): boolean;
  /** Where to fetch a record's picture: an embedded PNG or WebP as it is, a shipped file's URL, or null. */
  pictureUrl(tex: unknown): string | null;
}

const pending = new Map<string, Promise<boolean>>();
const done = new Set<string>();

function loadOne(id: string): Promise<boolean> {
  const hit = pending.get(id);
  if (hit) return hit;
  const load = FILE_OF.get(id);
  const p = load
    ? load().then(
        () => {
          done.add(id);
          return true;
        },
        () => {
          // A file that fails to load leaves that body missing; a later call tries again.
          pending.delete(id);
          return false;
        },
      )
    : Promise.resolve(false);
  pending.set(id, p);
  return p;
}

export function load(ids: readonly string[] = CATALOGUE.map((b) => b.id)): Promise<string[]> {
  return Promise.all(ids.map((id) => loadOne(id).then((ok) => (ok ? id : null)))).then((got) =>
    got.filter((id): id is string => id !== null),
  );
}

export function ready(): boolean {
  return CATALOGUE.every((b) => done.has(b.id));
}

export function pictureUrl(tex: unknown): string | null {
  if (typeof tex !== 'string') return null;
  if (tex.startsWith(PNG_URL) || tex.startsWith(WEBP_URL)) return tex;
  return PICTURE_URL.get(tex) ?? null;
}

export const BodyFiles: BodyFilesApi = Object.freeze({ load, ready, pictureUrl });

/** Starts loading every body file; the table fills between frames, long before the town needs it. */
export function create(): void {
  expose('BodyFiles', BodyFiles);
  void load();
}

declare global {
  interface Window {
    BodyFiles?: BodyFilesApi;
  }
}
