// What one's own server will play, as the host scene offers it: the mode, the map (the bounty
// hunt and PvP only on the maps made for them), the chapter (those reached, then "Riv Erara"),
// the server's name and whether it is listed, read from the saved record as an older save may
// hold them, and the choices stepping on in their order.
import { clip, CH_MAX, HUNT_MAPS, LIMITS, MAPS, PORT, VER, type MapId, type OnlineMode } from '../protocol';

/** The modes in the order the host's menu steps through them. */
export const HOST_MODES: readonly OnlineMode[] = ['free', 'story', 'hunt', 'pvp'];

/** What the host scene reads of the saved record. */
export interface HostSaved {
  olMode?: unknown;
  olMapId?: unknown;
  olCh?: unknown;
  olSrvName?: unknown;
  olPub?: unknown;
}

/** What the bridge's host command is given. */
export interface HostArg {
  mode: OnlineMode;
  map: MapId;
  ch: number;
  name: string;
  pub: boolean;
  ver: string;
  port: number;
}

const isMapId = (v: unknown): v is MapId => typeof v === 'string' && (MAPS as readonly string[]).includes(v);
const huntMode = (m: OnlineMode): boolean => m === 'hunt' || m === 'pvp';

/** The saved mode when it is one of the others, else free roam (an older save's map id too). */
export function modeOf(d: HostSaved): OnlineMode {
  const m = d.olMode;
  return m === 'story' || m === 'hunt' || m === 'pvp' ? m : 'free';
}

/** The map in force for a mode: the saved map, else an older save's map id kept as the mode, else
 *  Los Mayo; in the hunt and PvP a map outside theirs is Riro. */
export function mapOf(d: HostSaved, mode: OnlineMode): MapId {
  const m: MapId = isMapId(d.olMapId) ? d.olMapId : isMapId(d.olMode) ? d.olMode : 'lm';
  return huntMode(mode) && !HUNT_MAPS.includes(m) ? 'riro' : m;
}

/** The chapters offered: 1 up to the furthest reached, then "Riv Erara" (14). */
export function chaptersOf(top: number): number[] {
  const n = Number.isFinite(top) ? Math.max(1, Math.min(CH_MAX - 1, Math.floor(top))) : 1;
  const out: number[] = [];
  for (let i = 1; i <= n; i++) out.push(i);
  out.push(CH_MAX);
  return out;
}

/** The saved chapter when it is offered, else the first. */
export function chapterOf(d: HostSaved, offered: readonly number[]): number {
  return typeof d.olCh === 'number' && offered.includes(d.olCh) ? d.olCh : offered[0];
}

/** The saved name of the server, else none (the scene then names it after the player). */
export const savedName = (d: HostSaved): string => clip(d.olSrvName, LIMITS.serverName);

/** Listed unless the record says no. */
export const pubOf = (d: HostSaved): boolean => d.olPub !== false;

const after = <T>(list: readonly T[], v: T): T => list[(list.indexOf(v) + 1) % list.length];

/** The next mode; the map in force under it is saved, so the maps the hunt cannot take give way to Riro. */
export function stepMode(d: HostSaved): void {
  const next = after(HOST_MODES, modeOf(d));
  // The map read before the mode is written over: an older save holds its map there.
  d.olMapId = mapOf(d, next);
  d.olMode = next;
}

/** The next map of those the mode offers. */
export function stepMap(d: HostSaved): void {
  const mode = modeOf(d);
  d.olMapId = after(huntMode(mode) ? HUNT_MAPS : MAPS, mapOf(d, mode));
}

/** The next chapter of those offered. */
export function stepChapter(d: HostSaved, offered: readonly number[]): void {
  d.olCh = after(offered, chapterOf(d, offered));
}

/** The host command's argument for the record as it stands. */
export function hostArg(d: HostSaved, offered: readonly number[], name: string): HostArg {
  const mode = modeOf(d);
  return { mode, map: mapOf(d, mode), ch: chapterOf(d, offered), name, pub: pubOf(d), ver: VER, port: PORT };
}

declare module '../../frame/save' {
  interface SaveData {
    /** The own server's mode (free, story, hunt, pvp); an older save may hold a map id here. */
    olMode?: string;
    /** The own server's map. */
    olMapId?: string;
    /** The chapter a story server starts at, 1..14. */
    olCh?: number;
    /** The own server's name, 1..24 units. */
    olSrvName?: string;
    /** False: the own server stays out of the public list. */
    olPub?: boolean;
  }
}
