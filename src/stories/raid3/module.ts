// "Night raid", part three, on the town: the island of Kayo and its chapters. The shape of the
// world is the island's only east of x 600; its light, weather, sound and drawing whenever the
// story record holds the island's record. Every other case goes to the earlier operation.
import { Save } from '../../frame/save';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import type { GpuMesh } from '../../render/types';
import { TownTex } from '../../render/town_tex/town_tex';
import { loop, stopLoop } from '../../sound/scene_sound';
import { after, before, defineTownModule } from '../../town/registry';
import type { SkyState, TownPerson, TownScene } from '../../town/town_types';
import type { WalkBody } from '../../town/walk/walk_types';
import {
  kayoCallZov,
  kayoLead,
  kayoOf,
  kayoTarget,
  kayoTick,
  kayoUse,
  KAYO_KINDS,
  raidCh8Setup,
  raidJumpKayo,
  raidStage3,
} from './chapter8';
import { kayoEndOfPart, kayoParkOn, kayoTarget9, kayoUse9, raidCh9Setup, raidStage9 } from './ch9';
import { drawDad } from './dad';
import { kayoDrawAll, kayoLights } from './draw';
import { createKayoMap } from './kayoMap';
import { drawKayoHUD, drawKayoMap, drawKayoMinimap, kayoObjectiveText, kayoTarget3 } from './kayo_hud';
import { createKayoMeshes, type KayoMeshes } from '../../places/kayo/models';
import { kayoNpcs } from './people';
import {
  KX0,
  MOM_AT,
  VAN,
  kayoClearBehind,
  kayoCollide,
  kayoGround,
  kayoInHouse,
  kayoSurface,
} from '../../places/kayo/place';
import type { KayoFields } from '../../places/kayo/record';
import { KayoTex, repaintBoards } from './tex';
import { kayoStep, type KayoWalker } from './walk';

export interface KayoSceneFields {
  /** The language the island's boards were last painted in. */
  kayoLang: string | null;
  /** This frame's sky, kept by the light picking for the drawing. */
  kSky: SkyState | null;
}

export interface KayoHooks {
  /** Chapter 8 begins: chapter 7's last fade calls it at black. */
  raidCh8Setup?(): void;
  kayoStep(o: KayoWalker, tx: number, tz: number, sp: number, dt: number): number;
  kayoLead(dt: number): void;
  kayoTick(dt: number): void;
  raidStage3(dt: number): void;
  /** The old park comes on by itself (chapter 9, after the confession). */
  kayoParkOn(): void;
  /** The island's map picture, painted on first use. */
  kayoMap(): CanvasImageSource | null;
  /** How often the map picture was painted this run. */
  kayoMapPainted(): number;
  /** Chapter 9 is over: part three's end, unless a later part carries the story on. */
  kayoEnd(): void;
  kayoPeople(): readonly WalkBody[];
  kayoDraw(e: ArrayLike<number>, fx: number, fz: number): void;
  meshes3(): KayoMeshes;
  /** The ferry's mesh (18 m long, its middle at 0, facing +X) and its ramp (hinged at the bow). */
  kayoParts(): { ferry: GpuMesh; ramp: GpuMesh };
  /** How often the mesh set was built this run, and the milliseconds it took. */
  kayoMeshInfo(): { built: number; ms: number };
}

declare module '../raid1/record' {
  // The frame's record of the island grows the island's own fields.
  interface KayoRecord extends KayoFields {
    dad?: TownPerson | null;
  }
}

declare module '../../town/town_types' {
  interface TownScene extends KayoSceneFields, KayoHooks {
    /** Chapter 9's set-up, where its part is here. */
    raidCh9Setup?(): void;
  }
  interface TownPerson {
    /** Zov's walk on Kayo: the points left, the speed, what runs at the end, seconds on the way, whom he faces. */
    kpath?: [number, number][] | null;
    ksp?: number;
    kthen?: (() => void) | null;
    kT?: number;
    kface?: { x: number; z: number } | null;
  }
}

/** The saved language, which the boards follow. */
const langNow = (): string => {
  const d = (Save as typeof Save | undefined)?.data;
  return typeof d?.lang === 'string' ? d.lang : '';
};

const gl = (): GL3DApi | undefined => GL3D;

const SET = createKayoMeshes((m) => gl()!.upload(m));
const MAP = createKayoMap();

const PEOPLE: WalkBody[] = [];
// The ferry's parts as handed out: one record, filled at each ask.
const PARTS = { ferry: null as unknown as GpuMesh, ramp: null as unknown as GpuMesh };

// The town a step pushes its walker in: one function for every step, no closure a frame.
const STEP: { town: TownScene | null } = { town: null };
const pushInTown = (b: WalkBody, r: number): unknown => STEP.town?.collide(b, r);

/** The boards' repaint through the renderer, where it is here. */
const BOARDS = {
  repaint(p: Parameters<GL3DApi['repaint']>[0]): void {
    const g = gl();
    if (g && typeof g.repaint === 'function') g.repaint(p);
  },
  lang: langNow,
  array: () => gl()?.texArray,
};

/** The boards in the language before the island's first frame, unless the array holds them so. */
export function paintKayoBoards(): void {
  repaintBoards(null, BOARDS);
}

const onKayo = (s: TownScene, x: number): boolean => !!s.raid?.kayo && x > KX0;
const K = (s: TownScene): KayoFields => s.raid!.kayo!;

export const RAID3_MODULE = defineTownModule({
  name: 'town3d_raid3',
  // The view from behind's camera clearance is wrapped here: its module comes first.
  after: ['town3d_raid2', 'town3d_third'],
  state: (): KayoSceneFields => ({ kayoLang: null, kSky: null }),
  adds: {
    raidCh8Setup(this: TownScene) {
      raidCh8Setup(this);
    },
    kayoStep(this: TownScene, o, tx, tz, sp, dt) {
      STEP.town = this;
      return kayoStep(o, tx, tz, sp, dt, pushInTown);
    },
    kayoLead(this: TownScene, dt) {
      const k = kayoOf(this);
      if (k) kayoLead(this, k, dt);
    },
    kayoTick(this: TownScene, dt) {
      const k = kayoOf(this);
      if (!k) return;
      this.kayoLang = repaintBoards(this.kayoLang, BOARDS);
      kayoTick(this, k, dt);
    },
    raidCh9Setup(this: TownScene) {
      raidCh9Setup(this);
    },
    kayoParkOn(this: TownScene) {
      kayoParkOn(this);
    },
    kayoEnd(this: TownScene) {
      kayoEndOfPart(this);
    },
    kayoMap(this: TownScene) {
      return MAP.picture();
    },
    kayoMapPainted(this: TownScene) {
      return MAP.painted();
    },
    raidStage3(this: TownScene, dt) {
      const k = kayoOf(this);
      if (!k) return;
      raidStage3(this, k);
      if (this.raid?.kayo === k) raidStage9(this, k, dt);
    },
    kayoInHouse(this: TownScene, x, z) {
      return kayoInHouse(x, z);
    },
    kayoPeople(this: TownScene) {
      PEOPLE.length = 0;
      const k = kayoOf(this);
      if (!k) return PEOPLE;
      const Z = this.zov;
      if (Z && Z.state !== 'away' && !Z.inCar) PEOPLE.push(Z);
      if (k.momHere && this.mom) PEOPLE.push(this.mom);
      if (k.npcs) for (const p of kayoNpcs()) PEOPLE.push(p);
      if (k.dad) PEOPLE.push(k.dad);
      return PEOPLE;
    },
    meshes3(this: TownScene) {
      return SET.meshes3();
    },
    kayoParts(this: TownScene) {
      const M = this.meshes3();
      PARTS.ferry = M.ferry;
      PARTS.ramp = M.ramp;
      return PARTS;
    },
    kayoMeshInfo(this: TownScene) {
      return { built: SET.built(), ms: SET.ms() };
    },
    kayoDraw(this: TownScene, e, fx, fz) {
      const k = kayoOf(this);
      const g = gl();
      if (!k || !g || !g.ok) return;
      const sky = this.kSky ?? this.skyState();
      const S = this.meshes3();
      kayoDrawAll(this, k, S, g, e, sky, fx, fz);
      if (k.dad) drawDad(this, k, k.dad, S, g, e, fx, fz);
    },
  },
  // Its part of the story's step: after the story's own, even when one of them ended the step.
  steps: [
    {
      frame: 'story',
      name: 'Kayo',
      after: 'fight shouts',
      always: true,
      run(dt) {
        this.callT.smsZovT = Math.max(this.callT.smsZovT, 30);
        if (this.state === 'play' && kayoOf(this)) this.kayoTick(dt);
      },
    },
  ],
  wraps: {
    callZov: (next) =>
      function instead(this: TownScene) {
        if (kayoOf(this)) kayoCallZov(this);
        else next.call(this);
      },
    raidJump: (next) =>
      function instead(this: TownScene, n) {
        // Kayo's chapters here, the earlier ones to their own part.
        if (n === 8 || n === 9) raidJumpKayo(this, n);
        else next.call(this, n);
      },
    clearBehind: (next) =>
      function instead(this: TownScene, x, z, dx, dz, max) {
        return onKayo(this, x) ? kayoClearBehind(K(this), x, z, dx, dz, max) : next.call(this, x, z, dx, dz, max);
      },
    start: before(function (this: TownScene) {
      this.kayoLang = null;
      this.kSky = null;
    }),
    exit: after(function (this: TownScene) {
      stopLoop('sea', 0.4);
    }),
    raidStage: before(function (this: TownScene, dt) {
      if (kayoOf(this)) this.raidStage3(dt);
    }),
    collide: (next) =>
      function instead(this: TownScene, o, r, opt) {
        if (!onKayo(this, o.x)) return next.call(this, o, r, opt);
        const people = opt?.people ? this.kayoPeople() : null;
        return kayoCollide(K(this), o, r, people, opt?.self, this.zov);
      },
    groundOf: (next) =>
      function instead(this: TownScene, at) {
        if (onKayo(this, at[0])) at[2] = kayoGround(K(this), at[0], at[1]);
        else next.call(this, at);
      },
    surfaceAt: (next) =>
      function instead(this: TownScene, x, z) {
        return onKayo(this, x) ? kayoSurface(K(this), x, z) : next.call(this, x, z);
      },
    skyState: (next) =>
      function (this: TownScene) {
        const s = next.call(this);
        if (!kayoOf(this)) return s;
        const day = typeof s.day === 'number' && Number.isFinite(s.day) ? s.day : 0;
        s.fogNear = Math.max(s.fogNear, 60 + 60 * day);
        s.fogFar = Math.max(s.fogFar, 300 + 90 * day);
        return s;
      },
    pickLights: (next) =>
      function instead(this: TownScene, e, f, sky) {
        const k = kayoOf(this);
        if (!k) return next.call(this, e, f, sky);
        this.kSky = sky;
        return kayoLights(this, k, e, f, sky);
      },
    updateWeather: before(function (this: TownScene, dt) {
      if (kayoOf(this)) {
        this.weather.target = 0;
        this.weather.t = Math.max(this.weather.t, 60);
        this.rain = Math.max(0, this.rain - 0.5 * dt);
      }
    }),
    updateAmbience: after(function (this: TownScene) {
      if (kayoOf(this) && this.state === 'play') loop('sea', 2);
      else stopLoop('sea', 1.5);
    }),
    updateMom: (next) =>
      function instead(this: TownScene, dt) {
        const k = kayoOf(this);
        if (!k) {
          next.call(this, dt);
          return;
        }
        const M = this.mom;
        if (!M) return;
        M.here = k.momHere;
        if (!M.here) return;
        M.x = MOM_AT.x;
        M.z = MOM_AT.z;
        M.y = 0;
        M.sit = false;
        M.moving = false;
        M.indoor = false;
        M.hug = false;
        const P = this.P;
        const want =
          Math.hypot(P.x - M.x, P.z - M.z) < 7
            ? Math.atan2(P.z - M.z, P.x - M.x)
            : Math.atan2(VAN.z - M.z, VAN.x - M.x);
        let d = want - M.a;
        d = Math.atan2(Math.sin(d), Math.cos(d));
        M.a += d * Math.min(1, 2.5 * dt);
      },
    drawMore: after(function (this: TownScene, eye, fx, fz) {
      if (kayoOf(this)) this.kayoDraw(eye, fx, fz);
    }),
    findTarget: (next) =>
      function instead(this: TownScene) {
        const k = kayoOf(this);
        if (k) {
          const t = kayoTarget9(this, k) ?? kayoTarget(this, k);
          if (t) return t;
        }
        return next.call(this);
      },
    use: (next) =>
      function instead(this: TownScene, tg) {
        const k = kayoOf(this);
        if (k && KAYO_KINDS.has(tg.kind) && (kayoUse(this, k, tg) || kayoUse9(this, k, tg))) return;
        next.call(this, tg);
      },
    updateTexts: (next) =>
      function instead(this: TownScene) {
        // The town's evening texts from Zov belong to the walk, never to the story.
        if (!this.raid) next.call(this);
      },
    drawHUD: (next) =>
      function (this: TownScene, c) {
        if (!kayoOf(this)) next.call(this, c);
        else drawKayoHUD(this, c, next);
      },
    drawMinimap: (next) =>
      function instead(this: TownScene, c) {
        if (kayoOf(this)) drawKayoMinimap(this, c, this.kayoMap());
        else next.call(this, c);
      },
    drawMap: (next) =>
      function instead(this: TownScene, c) {
        if (kayoOf(this)) drawKayoMap(this, c, this.kayoMap());
        else next.call(this, c);
      },
    target3: (next) =>
      function instead(this: TownScene) {
        const k = kayoOf(this);
        return k ? kayoTarget3(this, k) : next.call(this);
      },
    objectiveText: (next) =>
      function instead(this: TownScene) {
        const k = kayoOf(this);
        return (k && kayoObjectiveText(this, k)) ?? next.call(this);
      },
  },
  setup() {
    // The island's layers join the painter table before any layer array is built.
    if (!TownTex) return;
    for (const name of Object.keys(KayoTex.painters)) {
      TownTex.add(name, KayoTex.painters[name], { words: name !== 'sand' });
    }
  },
});
