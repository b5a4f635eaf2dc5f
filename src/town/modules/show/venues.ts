// The venues and the daily show: the restaurant and Warehouse 3, their hours, the door and the
// roller gate, the audience and the staff, each stage's song clock, where the heads and eyes
// turn, and which band the player hears how loud.
import { OPEN, random } from '../../../frame/core';
import { bareTable } from '../../../frame/check';
import { Save } from '../../../frame/save';
import { GL3D, type GL3DApi } from '../../../render/gl3d';
import { paintUnlessHeld } from '../../../render/town_tex/relang';
import { TownTex } from '../../../render/town_tex/town_tex';
import type { PainterTable } from '../../../render/town_tex/types';
import { stopLoop } from '../../../sound/scene_sound';
import { TownEvents } from '../../events';
import { CURB } from '../../riro3d_plan';
import { T3 } from '../../t3';
import type { HookTable, TownPerson, TownScene } from '../../town_types';
import type { AnimKind } from './kit_base';
import { VLIST, type BandMember, type CrowdMember, type Venue, type VenueId } from './venues_data';
import { showClock, showPulse, updateBands } from './venues_bands';
import { updateCrowd } from './venues_crowd';
import { playBand, updateShowSound } from './venues_sound';
import type { CctvState } from './cams';
import { faceNear } from '../../walk/angle';
import { newGuard } from './office_guard';
import { person } from '../../zov_mom';

export * from './venues_data';

export const GDOOR = Object.freeze({ x: 160.3, z: 51.6 });
export const WGATE = Object.freeze({ x: 48.0, z: 53.8 });
export const ZOV_WAIT = Object.freeze({ x: 158.3, z: 52.6 });
export const GATE = Object.freeze({ x0: 42, z0: 51.5, x1: 54, z1: 51.8, h: 5.2 });

/** One behind a venue's counter, with the heading he or she turns back to. */
export interface Staffer extends TownPerson {
  a0: number;
}

/** The opening day's record (its stages are the opening day's). */
export interface ShowEvent {
  stage: string | null;
  t: number;
  meet: boolean;
  ate: boolean;
}

export interface VenueFields {
  showEv: ShowEvent | null;
  showK: Record<VenueId, number>;
  showLang: string | null;
  showRoom: string | null;
  giggleT: number;
  bandsOf: Record<VenueId, BandMember[]>;
  /** The venues' staff, made by the show's start. */
  showStaff: Record<VenueId, Staffer> | null;
  secGuard: TownPerson | null;
  cctv: CctvState | null;
  gsecIn: boolean;
  crowd: CrowdMember[];
  crowdDay: number;
  gateK: number;
  gDoor: import('../../world_types').WorldDoor | null;
  /** The show's meshes failed to draw: not drawn again this walk. */
  showDrawOff: boolean;
}

/** The fields before the first walk's start makes them. */
export function newVenueFields(): VenueFields {
  return {
    showEv: null,
    showK: { brunnek: 0, wh3: 0 },
    showLang: null,
    showRoom: null,
    giggleT: 8,
    bandsOf: { brunnek: [], wh3: [] },
    showStaff: null,
    secGuard: null,
    cctv: null,
    gsecIn: false,
    crowd: [],
    crowdDay: -1,
    gateK: 0,
    gDoor: null,
    showDrawOff: false,
  };
}

declare module '../../../frame/save' {
  interface SaveData {
    /** The venues have opened again (set on the opening day, never cleared). */
    brunnekOpen?: boolean;
  }
}

declare module '../../world_types' {
  interface TownWorld {
    /** The warehouse gate's box among the colliders, added once per world. */
    gateCol?: WorldBox;
    showAdded?: boolean;
  }
}

/** A monitor camera being watched: its venue and its eye. */
export interface ShowCam {
  venue: string;
  x: number;
  y: number;
  z: number;
}

export interface VenueHooks {
  showOpen(): boolean;
  showOn(V: { id: string }): boolean;
  gateWant(): number;
  showClock(V: Venue): number;
  showPulse(k: number, i: number): number;
  updateCrowd(): void;
  updateBands(dt: number): void;
  updateShowSound(dt: number): void;
  /** Called only where a later module defines them. */
  updateShowEvent?(dt: number): void;
  updateSecGuard?(dt: number): void;
  /** The camera the office monitors show, if any. */
  showCam?(): ShowCam | null;
}

export const VENUE_HOOKS: HookTable<VenueHooks> = {
  showOpen() {
    if (this.sandbox) return true;
    if (!this.story?.done) return false;
    return Save.data?.brunnekOpen === true || OPEN;
  },
  showOn(V) {
    return this.showOpen() && this.isOpen(V.id);
  },
  gateWant() {
    if (!this.showOpen()) return 0;
    return this.isOpen('wh3') || this.P.room?.id === 'wh3' ? 1 : 0;
  },
  showClock(V) {
    return showClock(this, V);
  },
  showPulse(k, i) {
    return showPulse(k, i);
  },
  updateCrowd() {
    updateCrowd(this);
  },
  updateBands(dt) {
    updateBands(this, dt);
  },
  updateShowSound(dt) {
    updateShowSound(this, dt);
  },
};

const STAFF = Object.freeze({
  brunnek: { x: 144.5, z: 42.0, a: 0, shirt: '#c0392b', name: 't3s_cashier' },
  wh3: { x: 32.6, z: 43.1, a: Math.PI / 2, shirt: '#d9a227', name: 't3s_vendor' },
} as const);

function staffOf(id: VenueId): Staffer {
  const o = STAFF[id];
  const female = random() < 0.55;
  return person({
    x: o.x,
    z: o.z,
    y: CURB,
    a: o.a,
    a0: o.a,
    female,
    slots: T3.look({ shirt: o.shirt }),
    voice: female ? 'npcF' : 'npc',
    name: o.name,
    indoor: true,
    here: true,
  });
}

export function newMember(kind: AnimKind, x: number, z: number, y: number): BandMember {
  return {
    kind,
    x,
    z,
    a: Math.PI / 2,
    ax: x,
    ay: y,
    az: z,
    yawC: 0,
    yawT: 0,
    hy: 0,
    hp: 0,
    eye: 0,
    eyeMul: 1,
    eyeT: 0,
    want: false,
    q: [],
    cur: null,
    walk: null,
    wph: 0,
    stepT: 0,
    awayT: 0,
    freeze: 0,
    solo: 0,
    look: 0,
    speakT: 0,
  };
}

/** The start's steps 1–7, when the scene is in play. */
export function initShow(s: TownScene): void {
  const w = s.w;
  if (!w.showAdded) {
    w.gateCol = { x0: GATE.x0, z0: GATE.z0, x1: GATE.x1, z1: GATE.z1 };
    w.cols.push(w.gateCol);
    w.showAdded = true;
  }
  s.gDoor = w.doors.find((d) => d.room === 'brunnek') ?? null;
  s.showEv = { stage: null, t: 0, meet: false, ate: false };
  s.showK = { brunnek: random() * 64, wh3: random() * 64 };
  s.showLang = null;
  s.showRoom = null;
  s.giggleT = 8;
  s.bandsOf = { brunnek: [], wh3: [] };
  for (const V of VLIST) for (const [kind, x, z] of V.band) s.bandsOf[V.id].push(newMember(kind, x, z, V.stageY));
  s.showStaff = { brunnek: staffOf('brunnek'), wh3: staffOf('wh3') };
  s.secGuard = newGuard(w.seats);
  s.cctv = null;
  s.gsecIn = false;
  s.crowd = [];
  s.crowdDay = -1;
  s.showDrawOff = false;
  s.gateK = s.gateWant();
  placeGate(s);
  if (s.showOpen()) s.story.brunnek = true;
  playBand(null);
}

/** Leaving the town: no band, the monitors' hum out, the monitors closed. */
export function showExit(s: TownScene): void {
  playBand(null);
  stopLoop('cams', 0.2);
  s.cctv = null;
}

/** Seconds from shut to up, and the same down. */
const GATE_T = 3.4;
const GATE_HEAR = 45;
const GATE_PASS = 0.92;

/** The gate's box: in the gateway until it is nearly up, then out of the way. */
function placeGate(s: TownScene): void {
  const b = s.w.gateCol;
  if (!b) return;
  const shut = s.gateK < GATE_PASS;
  const x0 = shut ? GATE.x0 : -20;
  if (b.x0 === x0) return;
  b.x0 = x0;
  b.x1 = shut ? GATE.x1 : -19.9;
  b.z0 = shut ? GATE.z0 : -20;
  b.z1 = shut ? GATE.z1 : -19.9;
}

function moveGate(s: TownScene, dt: number): void {
  const want = s.gateWant();
  const was = s.gateK;
  const step = dt / GATE_T;
  s.gateK = was < want ? Math.min(want, was + step) : Math.max(want, was - step);
  if (s.gateK !== was && (was === 0 || was === 1)) {
    if (Math.sqrt((s.P.x - WGATE.x) ** 2 + (s.P.z - WGATE.z) ** 2) <= GATE_HEAR) {
      TownEvents.fx('slideDoor', s.panOf(WGATE.x, WGATE.z));
      TownEvents.fx('chain', 0.35);
    }
  }
  placeGate(s);
}

/** The module's text layers, repainted on a change of language (those that exist). */
export const SHOW_LAYERS = Object.freeze([
  'menu_pizza',
  'sign_brunnek_lit',
  'poster_brunnek',
  'poster_wh3',
  'sign_security',
] as const);

const layers = bareTable<PainterTable>();

export function repaintLayers(s: TownScene): void {
  const lang = typeof Save.data?.lang === 'string' ? Save.data.lang : '';
  if (s.showLang === lang) return;
  s.showLang = lang;
  const tex = TownTex as typeof TownTex | undefined;
  const g = GL3D as GL3DApi | undefined;
  if (!tex || !g || typeof g.repaint !== 'function') return;
  let n = 0;
  for (const name of SHOW_LAYERS) {
    if (Object.hasOwn(tex.painters, name)) {
      layers[name] = tex.painters[name];
      n++;
    }
  }
  // The array may hold them in the language already: painted by an earlier walk.
  if (n) paintUnlessHeld(g, layers, lang, g.texArray);
}

function turnStaff(s: TownScene, dt: number): void {
  const P = s.P;
  const room = P.room?.id;
  const staff = s.showStaff;
  if (!staff) return;
  for (let i = 0; i < VLIST.length; i++) {
    const V = VLIST[i];
    const p = staff[V.id];
    faceNear(p, P, room === V.id ? 6 : 0, p.a0, 3, dt);
  }
}

function zovWaiting(s: TownScene, dt: number): void {
  const Z = s.zov;
  if (!Z || Z.state !== 'showWait') return;
  faceNear(Z, s.P, Infinity, null, 4, dt);
  Z.y = s.groundAt(Z.x, Z.z);
}

/** The frame's steps, after the earlier update, once the walk has begun. */
export function showFrame(s: TownScene, dt: number): void {
  const open = s.showOpen();
  repaintLayers(s);
  const door = s.gDoor;
  if (door) {
    door.locked = !open;
    if (!open) door.target = 0;
  }
  moveGate(s, dt);
  // The venues' people are Riro's: a walk whose place is far off leaves them as they stand.
  const here = !s.lifeAway();
  if (here) {
    s.updateCrowd();
    s.updateSecGuard?.(dt);
    turnStaff(s, dt);
  }
  zovWaiting(s, dt);
  if (here) s.updateBands(dt);
  s.updateShowEvent?.(dt);
  s.updateShowSound(dt);
}
