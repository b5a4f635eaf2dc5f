// The other players in an online walk: drawn 0.12 s behind where they were, named with their
// stars and health, shot at and shooting back, the chat on T, the bar of who plays; and in the
// story mode the whole group taken on to the chapter one of them reached, the connection kept.
import { Hooks } from '../../frame/hooks';
import { T } from '../../frame/lang';
import { peek } from '../../globals';
import type { ShotHit, Vec3 } from '../../combat/guns/state';
import { shotMeshes } from '../../combat/guns/shot_meshes';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import type { GpuMesh } from '../../render/types';
import { after, defineTownModule, hasHook } from '../../town/registry';
import { capturePointer, pointerCaptured } from '../../town/pointer';
import type { TownScene, Vec } from '../../town/town_types';
import { online, type OnlineApi } from '../client';
import { CH_MAX, PROG_MAX, type OnlineState, type ShotOut } from '../protocol';
import type { RemotePlayer } from '../players';
import type { RemoteLooks } from '../remote';
import { drawOne, drawStreaks, type OlStreak } from './draw3d';
import { createOverlay, type OlHop } from './overlay';
import { DRAW_BEHIND, olPose } from './pose';
import {
  BANG_RANGE,
  bangLevel,
  createTargets,
  dmgOf,
  HIT_MARK,
  rayTargets,
  sndOf,
  streakLife,
  sumHits,
  type OlTarget,
} from './shots';

/** Seconds before the group's hop: after another's news, and when joining a group further on. */
export const HOP_AFTER = 3.5;
export const HOP_LATE = 0.6;
/** The fade into the chapter the group moves on to. */
const HOP_FADE = 1.0;
/** Streaks kept at most. */
const STREAKS_MAX = 64;

export interface OthersFields {
  /** The streaks of the others' shots. */
  olTr: OlStreak[];
  /** The group is about to move on to another chapter. */
  olHop: OlHop | null;
  /** While one shot is fired: what each of its traces hit. */
  olShots: ShotHit[] | null;
}

export interface OthersHooks {
  /** Where another player is drawn at a moment (his states' clock), or none. */
  olPose(p: RemotePlayer, time: number): OnlineState | null;
  /** The others that can be shot this frame. */
  olTargets(): readonly OlTarget[];
  /** Opens the chat's text field. */
  olChat(): void;
  /** The others and their shots' streaks drawn into the 3D picture. */
  olDraw(e: Vec, fx: number, fz: number): void;
  /** A later layer's drawing of another player in his car; true when drawn. */
  olDrawCar?(p: RemotePlayer, st: OnlineState, e: Vec, fx: number, fz: number): boolean;
  /** A football side's colours for a player, or none. */
  fbSlots?(id: number): ArrayLike<number>[] | null;
}

declare module '../../town/town_types' {
  interface TownScene extends OthersFields, OthersHooks {}
}

export interface OthersOptions {
  online: () => OnlineApi;
  touch: () => boolean;
  textBox: () => {
    readonly on: boolean;
    open(r: { placeholder?: string; done?: (t: string | null) => void }): void;
  } | null;
  looks: () => RemoteLooks | null;
  /** The renderer; none where there is no picture (the others are still placed and shot at). */
  gl: () => Pick<GL3DApi, 'draw'> | null;
  tracer: () => GpuMesh | null;
  /** Starts the town anew at the group's chapter. */
  restart: (s: TownScene, params: Record<string, unknown>) => void;
}

const DEFAULTS: OthersOptions = {
  online,
  touch: () => Hooks.touch?.on === true,
  textBox: () => peek('TextBox') ?? null,
  looks: () => peek('Looks') ?? null,
  gl: () => peek('GL3D') ?? null,
  tracer: () => (GL3D ? shotMeshes().tracer : null),
  restart: (s, params) => {
    const G = peek('Game');
    G?.fadeTo(() => G.set(s, params), HOP_FADE);
  },
};

const r2 = (v: number): number => Math.round(v * 100) / 100;

export function othersModule(opts: Partial<OthersOptions> = {}) {
  const O: OthersOptions = { ...DEFAULTS, ...opts };
  const targets = createTargets();
  const overlay = createOverlay({ touch: O.touch, typing: () => O.textBox()?.on === true });
  // Asked once a frame, not per player.
  let gl: Pick<GL3DApi, 'draw'> | null = null;
  const deps = { looks: O.looks, gl: () => gl!, tracer: O.tracer };
  // The traces of one shot; a ring of results for the traces that met a player.
  const shots: ShotHit[] = [];
  const ring: ShotHit[] = [];
  for (let i = 0; i < 16; i++) ring.push({ t: 0.5, p: [0.5, 0.5, 0.5], what: null, pl: undefined });
  let at = 0;
  const hitAt = { i: -1 };
  const ids: number[] = [];
  const sums: number[] = [];
  const spare: OlStreak[] = [];

  /** The chapter being played: the story's own, else the server's. */
  const chapterOf = (s: TownScene, ol: OnlineApi): number => s.raid?.ch ?? ol.ch;
  const story = (ol: OnlineApi): boolean => ol.mode === 'story';

  // ---- drawing --------------------------------------------------------------------------

  // The pass over the others, made once: a loop over the map's values would make an iterator.
  let drawS: TownScene | null = null;
  let drawE: Vec | null = null;
  let drawFx = 0;
  let drawFz = 0;
  let drawT = 0;
  let mine = '';
  const drawEach = (p: RemotePlayer): void => {
    const s = drawS!;
    const st = s.olPose(p, drawT);
    p.draw = st && (st.zn === '' || st.zn === mine) ? st : null;
    if (!p.draw) return;
    if (gl) drawOne(s, deps, p, p.draw, drawE!, drawFx, drawFz);
    targets.add(p);
  };
  const undraw = (p: RemotePlayer): void => void (p.draw = null);

  function olDraw(s: TownScene, e: Vec, fx: number, fz: number): void {
    const ol = O.online();
    if (!s.online) {
      if (ol.players.size) ol.players.forEach(undraw);
      targets.begin();
      targets.end();
      return;
    }
    drawS = s;
    drawE = e;
    drawFx = fx;
    drawFz = fz;
    drawT = ol.now() - DRAW_BEHIND;
    gl = O.gl();
    mine = hasHook(s, 'navWorld') ? s.navWorld() : '';
    targets.begin();
    ol.players.forEach(drawEach);
    targets.end();
    drawS = null;
    drawE = null;
    if (gl) drawStreaks(deps, s.olTr);
    gl = null;
  }

  // ---- shooting -------------------------------------------------------------------------

  function gunRay(s: TownScene, h: ShotHit, e: Vec3, d: Vec3): ShotHit {
    let out = h;
    const ol = O.online();
    if (s.online && !story(ol) && targets.list.length) {
      const t = rayTargets(e, d, h.t, targets.list, hitAt);
      if (hitAt.i >= 0) {
        out = ring[at];
        at = (at + 1) % ring.length;
        out.t = t;
        out.p[0] = e[0] + d[0] * t;
        out.p[1] = e[1] + d[1] * t;
        out.p[2] = e[2] + d[2] * t;
        out.what = 'player';
        out.pl = targets.list[hitAt.i];
      }
    }
    if (s.olShots) s.olShots.push(out);
    return out;
  }

  /** After one shot of gun k: a "hit" for each player struck, the hit mark, and the shot for the others. */
  function afterShot(s: TownScene, k: string): void {
    const ol = O.online();
    if (!s.online || story(ol) || !shots.length) return;
    const n = sumHits(shots, dmgOf(k), ids, sums);
    if (n > 0 && s.gun) s.gun.hitT = HIT_MARK;
    for (let i = 0; i < n; i++) ol.send({ t: 'hit', to: ids[i], dmg: sums[i] });
    const m = hasHook(s, 'gunMuzzle') ? s.gunMuzzle(k as Parameters<typeof s.gunMuzzle>[0]) : s.cam3.eye;
    const b = shots[0].p;
    ol.send({ t: 'shot', a: [r2(m[0]), r2(m[1]), r2(m[2])], b: [r2(b[0]), r2(b[1]), r2(b[2])], g: k });
  }

  function olShot(s: TownScene, m: ShotOut): void {
    if (!s.online) return;
    const q = spare.pop() ?? { a: [0, 0, 0], b: [0, 0, 0], t: 0 };
    for (let i = 0; i < 3; i++) {
      q.a[i] = m.a[i];
      q.b[i] = m.b[i];
    }
    q.t = streakLife(m);
    if (s.olTr.length >= STREAKS_MAX) spare.push(s.olTr.shift()!);
    s.olTr.push(q);
    const e = s.cam3.eye;
    const dx = m.a[0] - e[0],
      dz = m.a[2] - e[2];
    const dist = Math.sqrt(dx * dx + dz * dz);
    if (dist < BANG_RANGE) s.events.fx(sndOf(m.g), s.panOf(m.a[0], m.a[2]), bangLevel(dist));
  }

  // ---- chat and chapters ----------------------------------------------------------------

  function olChat(s: TownScene): void {
    const box = O.textBox();
    if (!box || box.on) return;
    const was = pointerCaptured();
    const touch = O.touch();
    box.open({
      placeholder: T('ol_chat_ph'),
      done: (typed) => {
        if (typed !== null) O.online().say(typed);
        if (was && !touch && s.online) capturePointer();
      },
    });
  }

  function olProg(s: TownScene, n: number, who: string): void {
    const ol = O.online();
    if (!s.online || !story(ol) || n >= CH_MAX || n <= chapterOf(s, ol)) return;
    s.olHop = { t: HOP_AFTER, n, who };
    s.events.fx('msgPop');
  }

  /** A chapter begins: the one after the group's moves the group on. */
  function marked(s: TownScene, n: number): void {
    const ol = O.online();
    if (!s.online || !story(ol) || ol.ch >= PROG_MAX || n !== ol.ch + 1) return;
    ol.ch = n;
    ol.send({ t: 'prog', ch: n });
  }

  // ---- the frame ------------------------------------------------------------------------

  function started(s: TownScene): void {
    s.olTr.length = 0;
    s.olHop = null;
    s.olShots = null;
    const ol = O.online();
    if (!s.online || !story(ol)) return;
    // Joined a group further on: it is caught up with at once.
    if (ol.ch < CH_MAX && ol.ch > chapterOf(s, ol)) s.olHop = { t: HOP_LATE, n: ol.ch, who: '' };
  }

  function frame(s: TownScene, dt: number): void {
    if (!s.online || s.state !== 'play') return;
    const ol = O.online();
    const h = s.olHop;
    if (h) {
      h.t -= dt;
      if (h.t <= 0) {
        s.olHop = null;
        if (!ol.hop) {
          ol.hop = true;
          O.restart(s, ol.params());
        }
      }
    }
    const tr = s.olTr;
    let k = 0;
    for (let i = 0; i < tr.length; i++) {
      const q = tr[i];
      q.t -= dt;
      if (q.t > 0) tr[k++] = q;
      else spare.push(q);
    }
    tr.length = k;
    if (s.paused) return;
    if (s.cmd.chat && !s.uiOpen() && !s.talk && O.textBox()?.on !== true) olChat(s);
  }

  function overlayStep(s: TownScene, c: CanvasRenderingContext2D | OffscreenCanvasRenderingContext2D): void {
    if (!s.online || s.state !== 'play' || s.paused) return;
    overlay.draw(c, s, O.online(), s.olHop);
  }

  const record = defineTownModule({
    name: 'online_others',
    // Right after the client's walk, whose state it draws on; the story's chapter marks it hears.
    after: ['online', 'town3d_raid2'],
    state: (): OthersFields => ({ olTr: [], olHop: null, olShots: null }),
    adds: {
      olPose: (p, time) => olPose(p, time),
      olTargets: () => targets.list,
      olChat(this: TownScene) {
        olChat(this);
      },
      olDraw(this: TownScene, e, fx, fz) {
        olDraw(this, e, fx, fz);
      },
      olShot(this: TownScene, m) {
        olShot(this, m);
      },
      olProg(this: TownScene, n, who) {
        olProg(this, n, who);
      },
    },
    wraps: {
      start: after(function (this: TownScene) {
        started(this);
      }),
      drawMore: after(function (this: TownScene, e, fx, fz) {
        this.olDraw(e, fx, fz);
      }),
      gunRay: (next) =>
        function (this: TownScene, e, d, maxD) {
          return gunRay(this, next.call(this, e, d, maxD), e, d);
        },
      gunFire: (next) =>
        function (this: TownScene, k) {
          shots.length = 0;
          this.olShots = shots;
          try {
            next.call(this, k);
          } finally {
            this.olShots = null;
          }
          afterShot(this, k);
          shots.length = 0;
        },
      raidMark: after(function (this: TownScene, n) {
        marked(this, n);
      }),
    },
    steps: [
      {
        frame: 'update',
        name: 'online: others',
        after: 'online: frame',
        run(dt) {
          frame(this, dt);
        },
      },
      {
        frame: 'draw',
        name: 'online: names and chat',
        after: 'overlay',
        run(c) {
          overlayStep(this, c);
        },
      },
    ],
  });
  return { record, olDraw, gunRay, afterShot, olShot, olProg, frame, overlay, targets };
}

export const ONLINE_OTHERS_MODULE = othersModule().record;
