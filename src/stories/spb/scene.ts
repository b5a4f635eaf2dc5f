// The embankment scene on the sequel's engine, its stage "flspb": you walk the winter embankment at
// night among people walking by, the friends at the parapet talk when you come up, and your flat's
// door ends the story once, with the sequel's painted end.
import { angDiff, seeded } from '../../frame/core';
import { T } from '../../frame/lang';
import { anyValue } from '../../town/shapes';
import { rgb } from '../../town/t3';
import type { TownScene } from '../../town/town_types';
import { Winter } from '../../town/winter';
import { flAct, flPut, newMember } from '../sequel/cast';
import { flCine, flSay, flStage } from '../sequel/engine';
import { atMinute, clearScene, standPlayer } from '../sequel/scene';
import type { FlPerson, SequelState } from '../sequel/types';
import { spbMeshes } from './city';
import { DOOR, DOOR_R, GUYS, holdIn, NEAR, O, SAY_GAP, SAYS, SPB_MIN, WALKERS, wx, wz } from './consts';

declare module '../sequel/types' {
  interface FlStageNames {
    spb: 'flspb';
  }
  interface SequelState {
    /** The embankment's record, while it is played. */
    spb?: SpbRecord | null;
  }
}

/** Someone walking the embankment: a person of the people drawing, along x one way. */
export interface Walker extends FlPerson {
  dir: 1 | -1;
  v: number;
}

export interface SpbRecord {
  /** Lines said so far. */
  said: number;
  /** Seconds until the next line may come. */
  sayT: number;
  walkers: Walker[];
  /** The door was reached. */
  home: boolean;
  /** The walkers were all handed to the people drawing once (each one's body is chosen then). */
  shown: boolean;
}

const SHIRTS = ['#2a2a34', '#5a1e1e', '#1e3a5a', '#3a3a2a', '#6a6a6e', '#24423a'];
const SKINS = ['#e2b894', '#d8a884', '#f0c8a8'];
const HAIRS = ['#3a2616', '#111111', '#a87a40'];
const SNOW_MS = 600;
const WALK_END = 160;

/** The ten walkers, every choice from seed 99 in a fixed order. */
export function makeWalkers(): Walker[] {
  const r = seeded(99);
  const out: Walker[] = [];
  for (let i = 0; i < WALKERS; i++) {
    const z = i % 2 === 1 ? 23.2 : 3.6;
    const dir: 1 | -1 = r() < 0.5 ? 1 : -1;
    const x = -150 + 300 * r();
    const v = 1.1 + 0.5 * r();
    const ph = 6 * r();
    const female = r() < 0.5;
    const scale = 0.94 + 0.1 * r();
    const base = newMember('you', null);
    // Its own two fields first, so the walkers' records are a kind of their own, not the cast's:
    // their height, heading and z never change, and are held as any value (see `resting`).
    const w: Walker = {
      dir,
      v,
      ...base,
      x: wx(x),
      z: wz(z),
      y: 0,
      a: dir > 0 ? 0 : Math.PI,
      ph,
      moving: true,
      female,
      scale,
      indoor: false,
      slots: [rgb(SHIRTS[i % 6]), rgb('#1e1e24'), rgb(HAIRS[i % 3]), rgb(SKINS[i % 3]), rgb('#222222')],
      kKit: i % 3 === 0 ? 'beanie' : null,
      name: 't3_passer',
      voice: 'npc',
    };
    out.push(anyValue(w, 'y', 'a', 'z'));
  }
  return out;
}

/** The embankment set up: the models, the night at 23:40, you on the pavement, the friends at the
 *  parapet, the walkers, play with the door as the goal. */
export function flSpbSet(s: TownScene, fl: SequelState, meshes: () => unknown = spbMeshes): void {
  meshes();
  clearScene(s, fl);
  const L5 = s.raid?.lm5;
  if (L5) {
    L5.up = false;
    L5.lift = null;
    L5.liftIn = null;
  }
  (Winter as typeof Winter | undefined)?.force(SNOW_MS);
  atMinute(s, SPB_MIN);
  fl.black = 0;
  standPlayer(s, wx(2), 0, wz(12), 0, 0.02);
  s.P.room = null;
  flAct(
    s,
    fl,
    GUYS.map((g) => g[0]),
  );
  for (const [k, x, z, a] of GUYS) flPut(s, fl, k, wx(x), wz(z), a, { y: 0 });
  fl.spb = { said: 0, sayT: 0, walkers: makeWalkers(), home: false, shown: false };
  flStage(fl, 'flspb');
  flCine(fl, false);
  s.objective = 'fl_o_spb';
  fl.target = { x: wx(DOOR.x), z: wz(DOOR.z) };
}

/** The embankment's frame, after the sequel's, in play. */
export function spbTick(s: TownScene, fl: SequelState, dt: number, toEnd: () => void): void {
  const sp = fl.spb;
  if (!sp) return;
  (Winter as typeof Winter | undefined)?.force(SNOW_MS);
  const P = s.P;
  if (holdIn(P)) {
    P.vx = 0;
    P.vz = 0;
  }
  const ws = sp.walkers;
  for (let i = 0; i < ws.length; i++) {
    const w = ws[i];
    w.x += w.dir * w.v * dt;
    w.ph += 6.5 * w.v * dt;
    const lx = w.x - O.x;
    if (lx > WALK_END) w.x = O.x - WALK_END;
    else if (lx < -WALK_END) w.x = O.x + WALK_END;
  }
  const dx = P.x - wx(NEAR.x),
    dz = P.z - wz(NEAR.z);
  const near = dx * dx + dz * dz < NEAR.r * NEAR.r;
  sp.sayT -= dt;
  if (near && sp.sayT <= 0 && s.subs.length === 0) {
    const lines = T<unknown>('fl_spb_t');
    const list = Array.isArray(lines) ? lines : [];
    const i = sp.said % 6;
    const line: unknown = list[i];
    flSay(s, SAYS[i], typeof line === 'string' ? line : '');
    sp.said++;
    sp.sayT = SAY_GAP;
  }
  if (near) {
    const k = Math.min(1, 3 * dt);
    for (let i = 0; i < GUYS.length; i++) {
      const p = fl.act.get(GUYS[i][0]);
      if (!p || p.kHide) continue;
      p.a += angDiff(Math.atan2(P.z - p.z, P.x - p.x), p.a) * k;
    }
  }
  if (sp.home) return;
  const ddx = P.x - wx(DOOR.x),
    ddz = P.z - wz(DOOR.z);
  if (ddx * ddx + ddz * ddz > DOOR_R * DOOR_R) return;
  sp.home = true;
  fl.target = null;
  s.objective = null;
  s.events.fx('doorOpen');
  s.raidFadeTo(0.6, 1.0, 0.8, '', () => {
    if (s.raid?.fl === fl) toEnd();
  });
}
