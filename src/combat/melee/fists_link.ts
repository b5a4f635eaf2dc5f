// What a blow asks of the layers beside the fists: the street crime's people, hits and health,
// the story's own health and flags, and the online client. Each is asked where it is on the scene;
// the crime layer and the client keep their own types for these names, so the scene is read here
// through a view of the few members used.
import { isRecord } from '../../frame/check';
import { peek } from '../../globals';
import { hasHook, type TownHookName } from '../../town/registry';
import type { TownScene } from '../../town/town_types';
import type { MeleeCrimeView } from './types';

const view = (s: TownScene): MeleeCrimeView => s;
const has = (s: TownScene, k: keyof MeleeCrimeView): boolean => hasHook(s, k as TownHookName);

/** The street crime plays in this world now. */
export function crimeOn(s: TownScene): boolean {
  const v = view(s);
  if (!isRecord(v.cr) || !has(s, 'crWorld') || !has(s, 'crPeople')) return false;
  const w = v.crWorld!();
  return w !== null && w !== undefined;
}

/** The street crime has the player down. */
export function crimeDown(s: TownScene): boolean {
  const cr = view(s).cr;
  return isRecord(cr) && !!cr.down;
}

/** The street people the crime layer knows; empty without it. */
export function crimePeople(s: TownScene): readonly unknown[] {
  if (!has(s, 'crPeople')) return NONE;
  const list = view(s).crPeople!();
  return Array.isArray(list) ? list : NONE;
}
const NONE: readonly unknown[] = Object.freeze([]);

/** A street person a blow may reach: alive, not in a car, not gone. */
export function crimeReachable(s: TownScene, p: unknown): boolean {
  if (!isRecord(p) || p.inCar === true || p.gone === true) return false;
  return has(s, 'crAlive') ? view(s).crAlive!(p) : true;
}

/** A street person's crime state is "fight": read where it is, as one never made is no fight. */
export function crimeFighting(p: unknown): boolean {
  const st = isRecord(p) ? p.cr : null;
  return isRecord(st) && st.st === 'fight';
}

/** Damage to a street person, through the crime layer, which decides the reaction. */
export function crimeHit(s: TownScene, p: unknown, dmg: number): void {
  if (has(s, 'crHit')) view(s).crHit!(p, dmg);
}

/** The street's health for the player; false when there is none. */
export function crimeHurt(s: TownScene, n: number): boolean {
  if (!has(s, 'crHurt')) return false;
  view(s).crHurt!(n, 'fight');
  return true;
}

/** The crime layer offers its screen projection. */
export const crimeCanProject = (s: TownScene): boolean => has(s, 'crScreen');

const AT = { x: 0.5, y: 0.5 };

/** A world point on the 1280 × 720 frame through the crime layer's projection; none behind the camera. */
export function crimeProject(s: TownScene, x: number, y: number, z: number): { x: number; y: number } | null {
  if (!has(s, 'crScreen')) return null;
  const p = view(s).crScreen!(x, y, z);
  // The layer answers [x, y]; a point record is read as well.
  const px: unknown = Array.isArray(p) ? p[0] : isRecord(p) ? p.x : null;
  const py: unknown = Array.isArray(p) ? p[1] : isRecord(p) ? p.y : null;
  if (typeof px !== 'number' || typeof py !== 'number' || !Number.isFinite(px) || !Number.isFinite(py)) return null;
  AT.x = px;
  AT.y = py;
  return AT;
}

/** A cutscene of the saga or its sequel runs (hands off). */
export function sagaCine(s: TownScene): boolean {
  const R = s.raid;
  if (!R) return false;
  const kp: unknown = R.kp;
  const fl: unknown = Reflect.get(R, 'fl');
  return (isRecord(kp) && kp.cine === true) || (isRecord(fl) && fl.cine === true);
}

/** The story is dead, fading or at its end. */
export function storyHalted(s: TownScene): boolean {
  const R = s.raid;
  return !!R && (!!R.dead || !!R.fade || !!R.end);
}

/** The story's own health, where a story with one runs. */
export function storyHurt(s: TownScene, n: number): boolean {
  if (!s.raid || !hasHook(s, 'raidHurt')) return false;
  s.raidHurt(n);
  return true;
}

/** Another player as the client draws him this frame. */
export interface OnlineDrawn {
  x: number;
  y: number;
  z: number;
  /** In a car. */
  c?: unknown;
  hp?: unknown;
  /** Riding with someone. */
  rd?: unknown;
  /** A blow under way, in tenths. */
  ak?: unknown;
}

/** What a blow uses of the online client. */
export interface MeleeOnline {
  mode?: unknown;
  players?: unknown;
  send(msg: { t: 'hit'; to: string | number; dmg: number }): void;
}

/** The page's client while the scene is an online walk; none otherwise. */
export function onlineOf(s: TownScene): MeleeOnline | null {
  if (s.online !== true) return null;
  const o = peek('Online');
  return o && typeof o.send === 'function' ? o : null;
}

type PlayerFn = (id: string | number, d: OnlineDrawn) => boolean;

// The walk over the client's map, by its own forEach with one callback made once: a for…of over
// the map's entries made an entry a player each frame. `seen` stops the calls once fn says true.
let walking: PlayerFn | null = null;
let seen = false;
function visitEntry(p: unknown, k: unknown): void {
  if (!seen && walking && visit(k, p, walking)) seen = true;
}

/** Calls fn with each other player's id and drawn state, in the client's order, until it answers true. */
export function eachPlayer(o: MeleeOnline, fn: PlayerFn): void {
  const ps = o.players;
  if (ps instanceof Map) {
    const was = walking,
      wasSeen = seen;
    walking = fn;
    seen = false;
    try {
      (ps as Map<unknown, unknown>).forEach(visitEntry);
    } finally {
      walking = was;
      seen = wasSeen;
    }
  } else if (isRecord(ps)) {
    for (const k of Object.keys(ps)) if (visit(k, ps[k], fn)) return;
  }
}

function visit(k: unknown, p: unknown, fn: (id: string | number, d: OnlineDrawn) => boolean): boolean {
  if (!isRecord(p)) return false;
  const d = p.draw;
  if (!isRecord(d) || typeof d.x !== 'number' || typeof d.z !== 'number') return false;
  const id = typeof p.id === 'string' || typeof p.id === 'number' ? p.id : typeof k === 'string' ? k : null;
  if (id === null) return false;
  return fn(id, d as unknown as OnlineDrawn);
}
