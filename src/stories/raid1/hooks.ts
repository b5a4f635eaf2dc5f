// Part one's answers to the town's questions: what E would use and what it does, where to go
// and the objective line, the lights and the sky below ground and in the dim rooms at night,
// the bodies that block, the tunnel's collision and its floor's sound. Every answer falls
// through to the earlier one outside the story and outside its own cases.
import { T } from '../../frame/lang';
import type { PointLight } from '../../render/types';
import type { TownWraps } from '../../town/registry';
import type { SkyState, TownScene } from '../../town/town_types';
import type { UseTarget } from '../../town/use_types';
import { GSEC, HATCH, UNDER } from './kit_places';
import type { RaidRecord, RaidStage } from './record';
import { bandBrokenCount } from './band';
import { raidWait, useHatch, useLadder } from './ch1';
import { BOMBS, LADDER, PLANT_TIME, startJob } from './tunnel';
import { LAMPS, LAMP_LIGHT } from './tunnel_plan';
import { pushOutOfTunnel } from './tunnel_walls';
import { PR } from './kit_places';
import { dist2 } from './geom';

/** The town's targets that the night takes away: people, seats and cars. */
const NO_NIGHT: ReadonlySet<string> = new Set([
  ...['aiTalk', 'zov', 'zovHome', 'mom', 'secGuard', 'ped', 'npcTalk', 'seat', 'car'],
]);
const NONE_STAGES: ReadonlySet<RaidStage> = new Set<RaidStage>([
  'skip',
  'call',
  'wake',
  'out',
  'whrun',
  'rise',
  'fall',
  'dawn',
]);

// One record per kind of target, its label filled at each ask.
const TG = {
  wait: { kind: 'raidWait', label: '' } as UseTarget,
  hatch: { kind: 'raidHatch', label: '' } as UseTarget,
  ladder: { kind: 'raidLadder', label: '' } as UseTarget,
  bomb: { kind: 'raidBomb', label: '', i: 0 } as UseTarget & { i: number },
};

const near = (s: TownScene, x: number, z: number, d: number): boolean => dist2(s.P.x - x, s.P.z - z) <= d;

/** The story's own target, or undefined to let the earlier one answer. */
export function storyTarget(s: TownScene, r: RaidRecord): UseTarget | null | undefined {
  if (r.dead || r.end || r.fade) return null;
  const st = r.stage;
  if (st === 'day') {
    if (s.P.mode !== 'sit') return null;
    TG.wait.label = T('rd_wait');
    return TG.wait;
  }
  if (NONE_STAGES.has(st)) return null;
  if (st === 'hatch' && r.hatch > 0.95 && near(s, HATCH.x, HATCH.z, 1.5)) {
    TG.hatch.label = T('rd_hatch');
    return TG.hatch;
  }
  if (r.under) {
    if (st === 'escape' && near(s, LADDER.x, LADDER.z, 1.9)) {
      TG.ladder.label = T('rd_ladder');
      return TG.ladder;
    }
    for (let i = 0; i < BOMBS.length; i++) {
      if (r.bombs[i]?.set || !near(s, BOMBS[i][0], BOMBS[i][1], 1.7)) continue;
      TG.bomb.i = i;
      TG.bomb.label = T('rd_bomb');
      return TG.bomb;
    }
    return null;
  }
  return undefined;
}

/** Using one of the story's targets. */
export function storyUse(s: TownScene, r: RaidRecord, t: UseTarget): void {
  switch (t.kind) {
    case 'raidWait':
      raidWait(s);
      return;
    case 'raidHatch':
      useHatch(s, r);
      return;
    case 'raidLadder':
      useLadder(s, r);
      return;
    case 'raidBomb':
      startJob(r, 'bomb', PLANT_TIME, (t as { i?: number }).i ?? 0);
      return;
  }
}

function nearestBomb(s: TownScene, r: RaidRecord): { x: number; z: number } | null {
  let best = -1;
  let bd = Infinity;
  for (let i = 0; i < BOMBS.length; i++) {
    if (r.bombs[i]?.set) continue;
    const d = dist2(s.P.x - BOMBS[i][0], s.P.z - BOMBS[i][1]);
    if (d < bd) {
      bd = d;
      best = i;
    }
  }
  if (best < 0) return null;
  PT.x = BOMBS[best][0];
  PT.z = BOMBS[best][1];
  return PT;
}
const PT = { x: 0, z: 0 };

/** The player is in the restaurant hall or the warehouse. */
export const raidDimRoom = (s: TownScene): boolean => {
  const id = s.P.room?.id;
  return id === 'brunnek' || id === 'wh3';
};

// The light list and its records, made once.
const LIGHTS: PointLight[] = [];
const LREC: { x: number; y: number; z: number; r: number; c: number[] }[] = [];
for (let i = 0; i < 8; i++) LREC.push({ x: 0, y: 0, z: 0, r: 0, c: [0, 0, 0] });
const ORDER = LAMPS.map((_, i) => i);
const DIST = new Float64Array(LAMPS.length);

function light(n: number, x: number, y: number, z: number, reach: number, c0: number, c1: number, c2: number): void {
  const L = LREC[n];
  L.x = x;
  L.y = y;
  L.z = z;
  L.r = reach;
  L.c[0] = c0;
  L.c[1] = c1;
  L.c[2] = c2;
  LIGHTS[n] = L;
}

/** A flickering lamp's share of its light at time t. */
export const lampK = (i: number, t: number): number =>
  LAMPS[i].flickers && Math.sin(23 * t + 3.1 * i) * Math.sin(7.3 * t + i) > 0.55 ? 0.15 : 1;

/** The lights below ground: the flashlight, the nearest lamps, the muzzle's flash; at most 8. */
export function tunnelLights(
  s: TownScene,
  r: RaidRecord,
  eye: ArrayLike<number>,
  fwd: ArrayLike<number>,
): PointLight[] {
  let n = 0;
  if (s.P.flash) light(n++, eye[0] + fwd[0] * 1.4, eye[1] + fwd[1] * 1.4, eye[2] + fwd[2] * 1.4, 14, 1.0, 0.95, 0.82);
  for (let i = 0; i < LAMPS.length; i++) DIST[i] = dist2(LAMPS[i].x - eye[0], LAMPS[i].z - eye[2]);
  // nearest first: twelve lamps, sorted in place without the engine's sort and its work list
  for (let a = 1; a < ORDER.length; a++) {
    const v = ORDER[a];
    let b = a - 1;
    while (b >= 0 && DIST[ORDER[b]] > DIST[v]) {
      ORDER[b + 1] = ORDER[b];
      b--;
    }
    ORDER[b + 1] = v;
  }
  const t = s.t;
  for (let k = 0; k < ORDER.length && n < 7; k++) {
    const i = ORDER[k];
    const c = LAMP_LIGHT[LAMPS[i].colour];
    const m = lampK(i, t);
    light(n++, LAMPS[i].x, 2.95, LAMPS[i].z, 9, c[0] * m, c[1] * m, c[2] * m);
  }
  return muzzleLight(s, r, eye, fwd, n);
}

function muzzleLight(
  s: TownScene,
  r: RaidRecord,
  eye: ArrayLike<number>,
  fwd: ArrayLike<number>,
  n: number,
): PointLight[] {
  if (r.flashT <= 0 && r.zovFlashT <= 0) return cut(n);
  const at = Math.min(n, 7);
  if (r.flashT > 0) {
    const h = dist2(fwd[0], fwd[2]) || 1;
    light(at, eye[0] + (fwd[0] / h) * 0.8, eye[1] - 0.1, eye[2] + (fwd[2] / h) * 0.8, 7, 1.0, 0.75, 0.4);
  } else {
    const Z = s.zov;
    const c = Math.cos(Z?.a ?? 0),
      sn = Math.sin(Z?.a ?? 0);
    light(
      at,
      (Z?.x ?? 0) + 0.84 * c - 0.14 * sn,
      (Z?.y ?? 0) + 1.2,
      (Z?.z ?? 0) + 0.84 * sn + 0.14 * c,
      7,
      1.0,
      0.75,
      0.4,
    );
  }
  return cut(at + 1);
}

/** The list cut to n lights; an empty one is a list of its own (an array cut to 0 loses its storage). */
function cut(n: number): PointLight[] {
  if (n === 0) {
    NO_LIGHTS.length = 0;
    return NO_LIGHTS;
  }
  if (LIGHTS.length !== n) LIGHTS.length = n;
  return LIGHTS;
}
const NO_LIGHTS: PointLight[] = [];

/** Above ground: the earlier lights, dimmed in the night's rooms, and the muzzle's flash. */
function townLights(
  s: TownScene,
  r: RaidRecord,
  prev: readonly PointLight[],
  eye: ArrayLike<number>,
  fwd: ArrayLike<number>,
): PointLight[] {
  const dim = r.night && raidDimRoom(s);
  const t = s.t;
  // the warehouse's lights stutter while the sheets come off
  const stutter = dim && s.P.room?.id === 'wh3' && (r.flick ?? 0) > 0 && Math.sin(41 * t) * Math.sin(17.3 * t) > 0.15;
  let n = 0;
  for (let i = 0; i < prev.length && n < 8; i++) {
    const L = prev[i];
    const k = dim && !(i === 0 && s.P.flash) ? (stutter ? 0.3 * 0.04 : 0.3) : 1;
    light(n++, L.x, L.y, L.z, L.r, L.c[0] * k, L.c[1] * k, L.c[2] * k);
  }
  const fk = 0.85 + 0.15 * Math.sin(13 * t) * Math.sin(5.3 * t);
  if (r.burnWh && dist2(eye[0] - 48, eye[2] - 50) < 80) {
    const f = 1.4 * fk;
    light(Math.min(n, 7), 48, 7, 56, 30, f, 0.46 * f, 0.15 * f);
    n = Math.min(n + 1, 8);
  }
  if (r.pumpFire !== undefined && r.pumpFire > 0) {
    const f = Math.min(1, r.pumpFire / 3) * 1.8 * fk;
    light(Math.min(n, 7), 109.1, 3.5, 133.7, 34, f, 0.46 * f, 0.15 * f);
    n = Math.min(n + 1, 8);
  }
  return muzzleLight(s, r, eye, fwd, n);
}

// The sky record the story answers with: the earlier one's fields, its own colours.
const SKY = {} as SkyState;
const IN_AMB = [0, 0, 0];
const FOG = [0, 0, 0];

function setSky(prev: SkyState, amb: readonly number[], fog: readonly number[] | null): SkyState {
  Object.assign(SKY, prev);
  for (let k = 0; k < 3; k++) IN_AMB[k] = amb[k];
  SKY.inAmb = IN_AMB;
  if (fog) {
    for (let k = 0; k < 3; k++) FOG[k] = fog[k];
    SKY.fog = FOG;
  }
  return SKY;
}

/** The wraps of part one's hooks. */
export const HOOK_WRAPS: TownWraps = {
  findTarget: (next) =>
    function (this: TownScene) {
      const r = this.raid;
      if (!r) return next.call(this);
      const own = storyTarget(this, r);
      if (own !== undefined) return own;
      const t = next.call(this);
      return t && NO_NIGHT.has(t.kind) ? null : t;
    },
  use: (next) =>
    function instead(this: TownScene, t) {
      const r = this.raid;
      if (!r || !t.kind.startsWith('raid')) {
        next.call(this, t);
        return;
      }
      storyUse(this, r, t);
    },
  target3: (next) =>
    function instead(this: TownScene) {
      const r = this.raid;
      if (!r) return next.call(this);
      switch (this.objective) {
        case 'raid_guard':
          return GSEC;
        case 'raid_hatch':
          return HATCH;
        case 'raid_bombs':
          return nearestBomb(this, r);
        case 'raid_run':
          return LADDER;
      }
      return typeof this.objective === 'string' && this.objective.startsWith('raid_') ? null : next.call(this);
    },
  objectiveText: (next) =>
    function instead(this: TownScene) {
      const r = this.raid;
      const id = this.objective;
      if (!r || typeof id !== 'string' || !id.startsWith('raid_')) return next.call(this);
      const n = id === 'raid_fight' ? bandBrokenCount(this) : r.planted;
      return T(`rd_obj_${id.slice(5)}`, { n });
    },
  pickLights: (next) =>
    function (this: TownScene, eye, fwd, sky) {
      const r = this.raid;
      if (!r) return next.call(this, eye, fwd, sky);
      if (r.under) return tunnelLights(this, r, eye, fwd);
      return townLights(this, r, next.call(this, eye, fwd, sky), eye, fwd);
    },
  skyState: (next) =>
    function (this: TownScene) {
      const prev = next.call(this);
      const r = this.raid;
      if (!r) return prev;
      if (r.under) {
        const k = setSky(prev, [0.05, 0.05, 0.06], [0.01, 0.01, 0.012]);
        k.fogNear = 4;
        k.fogFar = 26;
        k.night = 0;
        return k;
      }
      if (r.night && raidDimRoom(this)) return setSky(prev, [0.16, 0.15, 0.15], null);
      return prev;
    },
  collide: (next) =>
    function instead(this: TownScene, o, rad, opt) {
      if (!this.raid || !(o.x < UNDER)) return next.call(this, o, rad, opt);
      let hit = pushOutOfTunnel(o, rad);
      if (opt?.people) {
        for (const p of this.raid.protos) {
          if (p.state === 'dead' || p === opt.self) continue;
          const dx = o.x - p.x,
            dz = o.z - p.z;
          const d = dist2(dx, dz);
          const min = rad + PR[p.kind];
          if (d < min && d > 1e-6) {
            o.x = p.x + (dx / d) * min;
            o.z = p.z + (dz / d) * min;
            hit = true;
          }
        }
      }
      return hit;
    },
  surfaceAt: (next) =>
    function instead(this: TownScene, x, z) {
      return x < UNDER && this.raid ? 'hard' : next.call(this, x, z);
    },
};
