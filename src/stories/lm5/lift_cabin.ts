// The Sky Tower lift's cabin: the call panels by the doors that the crosshair must find, the
// walk up to the doors as they slide open, the turn inside, the doors closing, and the doors
// opening again on arrival. Made after part five, it wraps its call point and its ride.
import { Ease, H, W, clamp, type Ctx } from '../../frame/core';
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { after, defineTownModule } from '../../town/registry';
import type { TownScene, UseTarget } from '../../town/town_types';
import { LmCity, type LmCityApi } from '../../places/losmayo/city';
import { inSky, turnTo, type Lm5Record } from './frame5';
import { Lift5, steel } from './lift5';
import { PANEL0, PANEL45, PANEL_LAYER, drawPanel, paintPanel, type LiftPanel } from './lift_panel';
import { GL3D } from '../../render/gl3d';
import { TownTex } from '../../render/town_tex/town_tex';

declare module './frame5' {
  interface LiftEntry {
    toUp: boolean;
    x0: number;
    z0: number;
    yaw0: number;
    x1: number;
    z1: number;
    yaw1: number;
    opened: boolean;
    closed: boolean;
    /** The storey it began on (true: the 45th), and where it last put the player. */
    up0: boolean;
    px: number;
    pz: number;
  }
}

/** The walk-in's beats, seconds. */
export const WALK = Object.freeze({ move: 0.55, open: 0.55, shut: 1.55, end: 2.15, picture: 0.45 });
/** Where the player stops before the door, metres out of the lift. */
export const DOOR_OUT = 0.75;
/** The aim: along the view, off the line, and how near the panel one must stand. */
export const AIM = Object.freeze({ near: 0.25, far: 2.8, off: 0.2, reach: 4 });
/** The arrival doors open over the ride's last this many seconds. */
export const ARRIVE_OPEN = 0.75;
/** A move of the player by another layer beyond this, metres, cancels the walk-in. */
export const MOVED_AWAY = 0.5;
const BUSY = 0.1;
const PITCH_EASE = 0.9;

export interface LiftCabinOptions {
  city: () => LmCityApi;
}

const DEFAULTS: LiftCabinOptions = { city: () => LmCity };

export interface LiftCabinApi {
  /** The panel of the player's storey. */
  panelOf(L5: Lm5Record | null | undefined): LiftPanel;
  aimed(s: TownScene): boolean;
  findTarget(s: TownScene, t: UseTarget | null): UseTarget | null;
  /** Starts the walk-in; false when refused. */
  start(s: TownScene, toUp: boolean): boolean;
  /** One frame of the walk-in; `ride` starts the ride at its end. */
  step(s: TownScene, dt: number, ride: (toUp: boolean) => void): void;
  uiOpen(s: TownScene): boolean;
  draw(s: TownScene, c: Ctx): void;
}

export function createLiftCabin(opts: Partial<LiftCabinOptions> = {}): LiftCabinApi {
  const O: LiftCabinOptions = { ...DEFAULTS, ...opts };
  const HINT: UseTarget = { kind: 'liftHint', label: '' };

  const panelOf = (L5: Lm5Record | null | undefined): LiftPanel => (L5?.up ? PANEL45 : PANEL0);

  function aimed(s: TownScene): boolean {
    const L5 = s.raid?.lm5;
    const P = s.P;
    if (!O.city().lmZone(P.x, P.z)) return false;
    const pn = panelOf(L5);
    const hx = pn.x - P.x,
      hz = pn.z - P.z;
    if (hx * hx + hz * hz > AIM.reach * AIM.reach) return false;
    const e = s.cam3.eye,
      f = s.cam3.f;
    const vx = pn.x - e[0],
      vy = pn.y - e[1],
      vz = pn.z - e[2];
    const t = vx * f[0] + vy * f[1] + vz * f[2];
    if (t < AIM.near || t > AIM.far) return false;
    const ox = vx - f[0] * t,
      oy = vy - f[1] * t,
      oz = vz - f[2] * t;
    return ox * ox + oy * oy + oz * oz < AIM.off * AIM.off;
  }

  function findTarget(s: TownScene, t: UseTarget | null): UseTarget | null {
    if (!t || t.kind !== 'lm5Lift' || aimed(s)) return t;
    HINT.label = T('lift_aim');
    return HINT;
  }

  function start(s: TownScene, toUp: boolean): boolean {
    const L5 = s.raid?.lm5;
    if (!L5 || L5.lift || L5.liftIn) return false;
    const pn = panelOf(L5);
    const P = s.P;
    let door = pn.doors[0];
    let best = Infinity;
    for (const d of pn.doors) {
      const dd = Math.hypot(d[0] - P.x, d[1] - P.z);
      if (dd < best) {
        best = dd;
        door = d;
      }
    }
    const x1 = door[0] - Math.cos(pn.into) * DOOR_OUT;
    const z1 = door[1] - Math.sin(pn.into) * DOOR_OUT;
    L5.liftIn = {
      t: 0,
      toUp,
      x0: P.x,
      z0: P.z,
      yaw0: P.yaw,
      x1,
      z1,
      yaw1: pn.into,
      opened: false,
      closed: false,
      up0: !!L5.up,
      px: P.x,
      pz: P.z,
    };
    s.menu = null;
    chimeOnce();
    return true;
  }

  /** The walk-in no longer stands: the ride was reset, or the player is elsewhere. */
  function stale(s: TownScene, L5: Lm5Record): boolean {
    const W5 = L5.liftIn!;
    const P = s.P;
    if (L5.lift || !!L5.up !== W5.up0) return true;
    if (!O.city().lmZone(P.x, P.z) || !inSky(P.x, P.z)) return true;
    return Math.abs(P.x - W5.px) > MOVED_AWAY || Math.abs(P.z - W5.pz) > MOVED_AWAY;
  }

  function step(s: TownScene, dt: number, ride: (toUp: boolean) => void): void {
    const L5 = s.raid?.lm5;
    const W5 = L5?.liftIn;
    if (!L5 || !W5 || s.state !== 'play' || s.paused) return;
    if (stale(s, L5)) {
      L5.liftIn = null;
      return;
    }
    W5.t += dt;
    s.busyT = Math.max(s.busyT, BUSY);
    const e = Ease.inOut(Math.min(1, W5.t / WALK.move));
    const P = s.P;
    P.x = W5.x0 + (W5.x1 - W5.x0) * e;
    P.z = W5.z0 + (W5.z1 - W5.z0) * e;
    P.vx = P.vz = 0;
    P.speed = 0;
    P.yaw = W5.yaw0 + turnTo(W5.yaw0, W5.yaw1) * e;
    P.pitch *= PITCH_EASE;
    W5.px = P.x;
    W5.pz = P.z;
    if (W5.t > WALK.open && !W5.opened) {
      W5.opened = true;
      TownEvents.fx('slideDoor');
    }
    if (W5.t > WALK.shut && !W5.closed) {
      W5.closed = true;
      TownEvents.fx('slideDoor');
    }
    if (W5.t > WALK.end) {
      L5.liftIn = null;
      ride(W5.toUp);
    }
  }

  const uiOpen = (s: TownScene): boolean => {
    const W5 = s.raid?.lm5?.liftIn;
    return !!W5 && W5.t > WALK.move;
  };

  function draw(s: TownScene, c: Ctx): void {
    const L5 = s.raid?.lm5;
    if (!L5 || s.paused || s.state !== 'play') return;
    const W5 = L5.liftIn;
    if (W5 && W5.t > WALK.picture) {
      const t = W5.t - WALK.picture;
      const open = clamp(t / 0.55, 0, 1),
        walk = clamp((t - 0.55) / 0.5, 0, 1),
        turn = clamp((t - 1.05) / 0.3, 0, 1),
        shut = clamp((t - 1.3) / 0.35, 0, 1);
      if (turn < 1) {
        liftCabin(c, 1 + 0.9 * Ease.inOut(walk), 1 - turn);
        liftDoors(c, Ease.inOut(open) * 0.52 * W, 1 - 0.9 * Ease.inOut(walk));
      } else {
        liftInside(c);
        liftDoors(c, Ease.inOut(1 - shut) * 0.52 * W, 1);
      }
    }
    const R = L5.lift;
    if (R && R.t > R.dur - ARRIVE_OPEN) {
      const k = clamp((R.t - (R.dur - ARRIVE_OPEN)) / 0.6, 0, 1);
      liftDoors(c, Ease.inOut(k) * 0.52 * W, 1);
    }
  }

  return { panelOf, aimed, findTarget, start, step, uiOpen, draw };
}

function chimeOnce(): void {
  TownEvents.fx('chime', 1);
}

// Gradients made once per surface, laid over a unit square and stretched where they are used.
let leafOf: Ctx | null = null;
let leafFill: CanvasGradient | null = null;

function leaf(c: Ctx, x0: number, x1: number, edge: number): void {
  const w = x1 - x0;
  if (w <= 0) return;
  if (leafOf !== c || !leafFill) {
    const g = c.createLinearGradient(0, 0, 1, 0);
    g.addColorStop(0, '#6a7078');
    g.addColorStop(0.5, '#b4bac2');
    g.addColorStop(1, '#6a7078');
    leafFill = g;
    leafOf = c;
  }
  c.save();
  c.translate(x0, 0);
  c.scale(w, 1);
  c.fillStyle = leafFill;
  c.fillRect(0, 0, 1, H);
  c.restore();
  c.fillStyle = 'rgba(255,255,255,0.05)';
  for (let y = 0; y < H; y += 5) c.fillRect(x0, y, w, 2);
  c.fillStyle = '#2a2d32';
  c.fillRect(edge, 0, 3, H);
}

/** The two door leaves, gap pixels apart, at opacity a. */
export function liftDoors(c: Ctx, gap: number, a: number): void {
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha = Math.min(1, a);
  const l = W / 2 - gap / 2,
    r = W / 2 + gap / 2;
  leaf(c, 0, l, l - 3);
  leaf(c, r, W, r);
  c.restore();
}

/** A filled four-cornered shape. */
function quad(
  c: Ctx,
  col: string,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  x2: number,
  y2: number,
  x3: number,
  y3: number,
): void {
  c.fillStyle = col;
  c.beginPath();
  c.moveTo(x0, y0);
  c.lineTo(x1, y1);
  c.lineTo(x2, y2);
  c.lineTo(x3, y3);
  c.closePath();
  c.fill();
}

let cabinOf: Ctx | null = null;
let backFill: CanvasGradient | null = null;

/** The cabin seen from the doorway, scaled by sc about the frame's centre, at opacity a. */
export function liftCabin(c: Ctx, sc: number, a: number): void {
  if (!(a > 0)) return;
  c.save();
  c.globalAlpha = Math.min(1, a);
  c.fillStyle = '#16181c';
  c.fillRect(0, 0, W, H);
  c.translate(W / 2, H / 2);
  c.scale(sc, sc);
  c.translate(-W / 2, -H / 2);
  const bw = 420,
    bh = 300;
  const bx = W / 2 - bw / 2,
    by = H / 2 - 10 - bh / 2;
  quad(c, '#8c929a', 0, 0, bx, by, bx, by + bh, 0, H);
  quad(c, '#7c828a', W, 0, bx + bw, by, bx + bw, by + bh, W, H);
  quad(c, '#2c2a28', 0, H, bx, by + bh, bx + bw, by + bh, W, H);
  quad(c, '#e8e6dc', 0, 0, bx, by, bx + bw, by, W, 0);
  if (cabinOf !== c || !backFill) {
    const g = c.createLinearGradient(bx, 0, bx + bw, 0);
    g.addColorStop(0, '#9aa0a8');
    g.addColorStop(0.5, '#cfd4da');
    g.addColorStop(1, '#9aa0a8');
    backFill = g;
    cabinOf = c;
  }
  c.fillStyle = backFill;
  c.fillRect(bx, by, bw, bh);
  c.fillStyle = 'rgba(180,200,220,0.55)';
  c.fillRect(bx + 60, by + 30, bw - 120, bh - 120);
  c.fillStyle = '#5a6068';
  c.fillRect(bx + 10, by + bh - 80 - 8, bw - 20, 8);
  c.fillStyle = 'rgba(255,250,230,0.9)';
  c.fillRect(W / 2 - 160, by - 40 - 18, 320, 18);
  c.restore();
}

/** Inside, facing the doors: the steel and the empty display. */
export function liftInside(c: Ctx): void {
  steel(c);
  c.fillStyle = '#08080a';
  c.beginPath();
  c.roundRect(W / 2 - 110, 60, 220, 110, 14);
  c.fill();
}

// The ride each scene's walk-in starts at its end: the chain below the cabin's wrap.
const RIDES = new WeakMap<TownScene, (toUp: boolean) => void>();

/** The game's lift cabin. */
export const LiftCabin: LiftCabinApi = createLiftCabin();

/** The lift called as E on its panel does: the floor question, or the refusal before the flat is bought. */
export function liftCall(s: TownScene): void {
  const L5 = s.raid?.lm5;
  if (L5 && !L5.lift && !L5.liftIn) Lift5.use(s, L5);
}

export const LIFT_MODULE = defineTownModule({
  name: 'town3d_lift',
  after: ['town3d_lm5'],
  adds: {
    liftAimed(this: TownScene) {
      return LiftCabin.aimed(this);
    },
  },
  wraps: {
    findTarget: (next) =>
      function (this: TownScene) {
        return LiftCabin.findTarget(this, next.call(this));
      },
    use: (next) =>
      function instead(this: TownScene, tg) {
        // The hint only taps.
        if (tg.kind === 'liftHint') TownEvents.fx('clink', 0, 0.05);
        else next.call(this, tg);
      },
    // The walk-in first; the ride below starts at its end.
    lm5Ride: (next) =>
      function (this: TownScene, toUp) {
        if (LiftCabin.start(this, toUp)) RIDES.set(this, (up) => next.call(this, up));
      },
    uiOpen: (next) =>
      function (this: TownScene) {
        return next.call(this) || LiftCabin.uiOpen(this);
      },
    drawOverlay: after(function (this: TownScene, c) {
      LiftCabin.draw(this, c);
    }),
    drawMore: after(function (this: TownScene, e) {
      const g = GL3D;
      if (this.raid?.lm && this.raid.lm5 && g?.ok) drawPanel(g, this.raid.lm5, e);
    }),
  },
  setup() {
    if (TownTex) TownTex.add(PANEL_LAYER, paintPanel, { words: false });
  },
  steps: [
    {
      frame: 'update',
      name: 'lift walk-in',
      after: 'story',
      run(dt) {
        if (!this.raid?.lm5?.liftIn) return;
        LiftCabin.step(this, dt, (up) => RIDES.get(this)?.(up));
      },
    },
  ],
});

declare module '../../town/town_types' {
  interface TownScene {
    /** The crosshair is on the call panel of the player's storey. */
    liftAimed(): boolean;
  }
}
