// Which band the player hears, how loud, from which side and through which walls; the kids'
// giggles in the hall; Zov's remark on walking in.
import { random } from '../../../frame/core';
import { TownEvents } from '../../events';
import type { TownScene } from '../../town_types';
import { VENUES, VLIST, type Venue } from './venues_data';
import { peek } from '../../../globals';
import type { SndApi } from '../../../sound/types';

/** The band calls of the sound engine, reached by name at the moment of use (tests record them). */
type BandEngine = Partial<Pick<SndApi, 'band' | 'bandTick' | 'bandPos'>>;

const engine = (): BandEngine | undefined => peek('Snd');

export function playBand(name: string | null): void {
  const e = engine();
  if (e && typeof e.band === 'function') e.band(name);
}

function tickBand(v: number, pan: number, open: boolean): void {
  const e = engine();
  if (e && typeof e.bandTick === 'function') e.bandTick(v, pan, open);
}

/** The playing band's place in eighths, when it is this venue's and the place is a number. */
export function bandAt(id: string): number | null {
  const e = engine();
  if (!e || typeof e.bandPos !== 'function') return null;
  const p = e.bandPos();
  if (!p || p.style !== id) return null;
  // A position that is not a number never enters a stage's clock.
  return Number.isFinite(p.k) ? p.k : null;
}

/** Hearing range of a band outside its hall, metres. */
export const HEAR = 60;
const IN_LEVEL = 0.62;
const OUT_LEVEL = 0.42;
const FADE = 80;
const TALK = 0.6;

/** The band's level at bd metres, in its room or outside, before the talk factor. */
export function bandLevel(bd: number, inRoom: boolean): number {
  return inRoom ? IN_LEVEL : Math.min(1, Math.max(0, 1 - bd / FADE)) * OUT_LEVEL;
}

/** Something is being said that the music gives way to. */
function talking(s: TownScene): boolean {
  return !!s.talk || s.chatGap > 0 || (Array.isArray(s.sceneQ) && s.sceneQ.length > 0);
}

export function talkFactor(s: TownScene): number {
  return talking(s) ? TALK : 1;
}

/** The player's room id, or none. */
export const roomOf = (s: TownScene): string | null => s.P.room?.id ?? null;

export function updateShowSound(s: TownScene, dt: number): void {
  const cam = s.showCam?.();
  if (cam && Object.hasOwn(VENUES, cam.venue) && s.showOn(VENUES[cam.venue as Venue['id']])) {
    playBand(cam.venue);
    tickBand(0.5, 0, true);
    return;
  }
  const car = s.P.mode === 'car';
  const lx = car ? s.car.x : s.P.x;
  const lz = car ? s.car.z : s.P.z;
  const room = roomOf(s);
  let V: Venue | null = null;
  let bd = Infinity;
  for (let i = 0; i < VLIST.length; i++) {
    const v = VLIST[i];
    if (!s.showOn(v)) continue;
    const d = Math.sqrt((v.cx - lx) ** 2 + (v.cz - lz) ** 2);
    if (d < bd) {
      bd = d;
      V = v;
    }
  }
  if (!V || (bd > HEAR && room !== V.id)) {
    playBand(null);
    return;
  }
  playBand(V.id);
  const inRoom = room === V.id;
  const pan = s.panOf(V.cx, V.cz) * (inRoom ? 0.45 : 1);
  tickBand(bandLevel(bd, inRoom) * talkFactor(s), pan, inRoom);
  if (inRoom) giggles(s, V, dt);
  if (room !== s.showRoom) {
    if ((room === 'brunnek' || room === 'wh3') && s.showEv?.stage === 'done' && s.zov?.state === 'with') {
      s.later(2.5, () => void s.zovReact('show_in', 0.7, 240));
    }
    s.showRoom = room;
  }
}

function giggles(s: TownScene, V: Venue, dt: number): void {
  s.giggleT -= dt;
  if (s.giggleT > 0) return;
  s.giggleT = 9 + random() * 14;
  let n = 0;
  for (const m of s.crowd) if (m.venue === V.id && m.here && m.kid) n++;
  if (!n) return;
  let pick = Math.floor(random() * n);
  for (const m of s.crowd) {
    if (m.venue !== V.id || !m.here || !m.kid) continue;
    if (pick-- === 0) {
      TownEvents.fx('giggle', s.panOf(m.x, m.z), 0.22);
      return;
    }
  }
}
