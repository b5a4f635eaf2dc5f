// The match on screen: the picture rendered into its own 768 × 432 target through the 3D renderer
// (the stadium, the crowds, the players, the ball, the nets and the confetti, from the director's
// camera), the bug and the caption over it, and the two screens that show it: the lobby's giant
// screen and the flat's TV. Everything is built on first use and kept for the program's life.
import { boxedNumbers } from '../../frame/check';
import { M4 } from '../../render/m4';
import type { Mesh } from '../../render/mesh';
import type { CanvasTexture, DrawOptions, FrameOptions, GpuMesh, RenderTarget } from '../../render/types';
import { GOAL_FLASH, isReplay, replayFrame } from './camera';
import { buildLobbyDyn } from './lobby_dyn';
import { SCR_C } from './lobby';
import { FRAME_N, packFrame, TEAMS, type FzMatch } from './match';
import { createOverlays, type Overlays, type OverlayOptions } from './overlay';
import { buildStadium } from './stadium';
import { newFz, type FanZoneState } from './state';

export const TV_W = 768;
export const TV_H = 432;

/** What the broadcast uses of the renderer. */
export interface BroadcastGL {
  ok: boolean;
  L(name: string): number;
  upload(m: Mesh): GpuMesh;
  draw(m: GpuMesh | null | undefined, o?: DrawOptions): void;
  target(w: number, h: number): RenderTarget;
  offscreen(t: RenderTarget | null | undefined, o: FrameOptions, fn: () => void): void;
  canvasTex(pic: TexImageSource, old?: CanvasTexture | null): CanvasTexture;
}

export interface BroadcastOptions {
  gl: () => BroadcastGL | null;
  overlays: Partial<OverlayOptions>;
}

interface Uploaded {
  pitch: GpuMesh;
  boards: GpuMesh;
  stands: GpuMesh;
  lamps: GpuMesh;
  /** The crowd sheets seated, then jumping: one list read either way. */
  sheets: [GpuMesh[], GpuMesh[]];
  ball: GpuMesh;
  shadow: GpuMesh;
  nets: GpuMesh;
  confetti: GpuMesh;
}

interface UploadedDyn {
  scr: GpuMesh;
  scrF: GpuMesh;
  bug: GpuMesh;
  cap: GpuMesh;
  nets: GpuMesh;
  confetti: GpuMesh;
}

/** Where the screens are drawn this frame. */
export interface ScreenPlace {
  where: 'lobby' | 'flat';
  /** The bug's and the caption's middles and sizes. */
  bx: number;
  by: number;
  bz: number;
  bs: number;
  cx: number;
  cy: number;
  cz: number;
  cs: number;
}

const v3 = (): number[] => [0, 0, 0];
const rgb = (h: string): number[] => {
  const n = parseInt(h.slice(1), 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255];
};
const TEAM_RGB: readonly number[][] = TEAMS.map((t) => rgb(t.shirt));

// The limbs' swing through a running stride, from a sine table of 256 steps held as ready boxes.
// The draw reads the swing among many other kinds of record, so the record keeps it boxed; a box
// taken from the table is stored as it stands, where a swing worked out at each draw is a new box
// for every running player, every frame.
const SWING_N = 256;
function swingTable(amp: number): readonly number[] {
  // A list that once held something other than a number keeps its numbers in boxes of their own.
  const t: unknown[] = [null];
  t.length = 0;
  for (let k = 0; k < SWING_N; k++) t.push(amp * Math.sin((2 * Math.PI * k) / SWING_N));
  return t as number[];
}
const SWING_PLAYER = swingTable(0.8);
const SWING_REF = swingTable(0.6);
/** The table's step nearest a stride's phase. */
const swingStep = (ph: number): number => Math.round((ph * SWING_N) / (2 * Math.PI)) & (SWING_N - 1);
const WHITE = [1, 1, 1];
function set(v: number[], a: number, b: number, c: number): void {
  v[0] = a;
  v[1] = b;
  v[2] = c;
}

export interface Broadcast {
  readonly overlays: Overlays;
  /** The picture's target once made; the flat's TV and any other screen may show it. */
  target(): RenderTarget | null;
  bugTex(): CanvasTexture | null;
  capTex(): CanvasTexture | null;
  /** Renders the picture and repaints the overlays; false when nothing could be rendered. */
  render(M: FzMatch, fz: FanZoneState, personMesh: GpuMesh | null): boolean;
  /** Draws the screen with its overlays in the main frame. */
  drawScreen(M: FzMatch, fz: FanZoneState, at: ScreenPlace, sceneT: number): void;
  /** Renders made, for the tests and the bench. */
  readonly renders: number;
}

const DEFAULTS: BroadcastOptions = { gl: () => null, overlays: {} };

export function createBroadcast(opts: Partial<BroadcastOptions> = {}): Broadcast {
  const O: BroadcastOptions = { ...DEFAULTS, ...opts };
  const overlays = createOverlays(O.overlays);
  let TVT: RenderTarget | null = null;
  let MS: Uploaded | null = null;
  let LM: UploadedDyn | null = null;
  let bugT: CanvasTexture | null = null,
    capT: CanvasTexture | null = null;
  let renders = 0;

  // The frame's records, refilled: the renderer holds them by reference.
  const proj = new Array<number>(16).fill(0);
  const look = new Array<number>(16).fill(0);
  const vp = new Float32Array(16);
  const eye = v3(),
    at = v3();
  const UP = [0, 1, 0];
  const sunCol = [1, 0.96, 0.88],
    skyCol = [0.5, 0.55, 0.65],
    fogCol = [0.52, 0.68, 0.88];
  const FRAME: FrameOptions = {
    vp,
    cam: eye,
    sunDir: [0.33, 0.86, 0.39],
    sunCol,
    skyCol,
    gndCol: [0.24, 0.26, 0.22],
    fogCol,
    inAmb: [0.6, 0.6, 0.6],
    fogNear: 400,
    fogFar: 1000,
    night: 0,
    lights: [],
    near: 0.3,
    far: 700,
  };
  const model = new Float32Array(16);
  // The placement to write: x, y, z and the turn about +Y. Numbers handed to a call one by one
  // are boxed each time; set here, they stay plain.
  const at4 = new Float64Array(4);
  const placeM = (): void => {
    const a = at4[3];
    const c = Math.cos(a),
      n = Math.sin(a);
    model.fill(0);
    model[0] = c;
    model[2] = n;
    model[5] = 1;
    model[8] = -n;
    model[10] = c;
    model[12] = at4[0];
    model[13] = at4[1];
    model[14] = at4[2];
    model[15] = 1;
  };
  const endSlots: number[][][] = [0, 1].map(() => [[1, 1, 1], WHITE, WHITE, WHITE, WHITE, WHITE]);
  const OPT_STILL: DrawOptions = {};
  const OPT_BOARDS: DrawOptions = { glow: 0 };
  const OPT_LAMPS: DrawOptions = { glow: 0 };
  const OPT_SHEET: DrawOptions = { model };
  const OPT_END: DrawOptions = { model, slots: endSlots[0] };
  // The swing is kept boxed (see the swing's table): the draw reads it among many other kinds of
  // record, which copies an unboxed number into a new box at every read.
  const OPT_PERSON: DrawOptions = boxedNumbers({ model, slots: undefined, swing: 0 }, ['swing']);
  const OPT_BALL: DrawOptions = { model };
  const OPT_NETS: DrawOptions = { blend: true, noCull: true };
  const OPT_CONF: DrawOptions = { model, noCull: true };
  const OPT_SCREEN: DrawOptions = { screen: null, unlit: true, decal: 1, noCull: true };
  const OPT_OVER: DrawOptions = { model, screen: null, unlit: true, blend: true, noCull: true };
  const OPT_LNETS: DrawOptions = { unlit: true, blend: true, noCull: true };
  const OPT_LCONF: DrawOptions = { model, noCull: true, indoor: true };
  // The people and the ball being drawn: the replay's mixed frame or the live match packed as the
  // history keeps it, so one path draws both.
  const rf = new Float64Array(FRAME_N);

  // What the draw list reads, set for the render's call.
  const cur: {
    gl: Pick<BroadcastGL, 'draw'> | null;
    M: FzMatch | null;
    fz: FanZoneState | null;
    person: GpuMesh | null;
    /** The replay shows; the confetti falls. */
    rep: boolean;
    conf: boolean;
  } = {
    gl: null,
    M: null,
    fz: null,
    person: null,
    rep: false,
    conf: false,
  };

  function sheetJumps(fz: FanZoneState, i: number): boolean {
    const j = fz.jump;
    if (j.all > 0) return true;
    // Sheets 2 and 3 are the ends of sides 1 and 0; 0 and 1 the neutral long stands.
    if (j.t > 0 && ((i === 2 && j.team === 1) || (i === 3 && j.team === 0))) return true;
    return j.t > 3 && i < 2;
  }

  // Every draw below runs each frame, whatever the moment: code first run at a goal, a replay or
  // the confetti would throw the optimised draw list away and leave it boxing for many frames.
  function drawMatch(): void {
    const gl = cur.gl,
      M = cur.M,
      fz = cur.fz,
      S = MS;
    if (!gl || !M || !fz || !S) return;
    const night = M.night;
    gl.draw(S.pitch, OPT_STILL);
    OPT_BOARDS.glow = night ? 0.9 : 0.35;
    gl.draw(S.boards, OPT_BOARDS);
    gl.draw(S.stands, OPT_STILL);
    OPT_LAMPS.glow = night ? 1.6 : 0.3;
    gl.draw(S.lamps, OPT_LAMPS);
    for (let i = 0; i < 4; i++) {
      const jumps = sheetJumps(fz, i);
      const up = Math.sin(13 * M.t + 1.7 * i) > 0 && jumps;
      at4[0] = 0;
      at4[1] = up ? 0.25 : 0;
      at4[2] = 0;
      at4[3] = 0;
      placeM();
      const mesh = S.sheets[up ? 1 : 0][i];
      const side = i === 2 ? 1 : 0;
      const sl = endSlots[side];
      const c = TEAM_RGB[side === 0 ? M.a : M.b] ?? WHITE;
      sl[0][0] = c[0];
      sl[0][1] = c[1];
      sl[0][2] = c[2];
      OPT_END.slots = sl;
      gl.draw(mesh, i < 2 ? OPT_SHEET : OPT_END);
    }
    const rep = cur.rep;
    if (!rep) packFrame(M, rf);
    const person = cur.person;
    if (person) {
      for (let n = 0; n < 22; n++) {
        const p = M.ps[n];
        const lift = 0.45 * Math.abs(Math.sin(9 * M.t + p.i)) * (rep ? 0 : p.jump);
        at4[0] = rf[4 * n];
        at4[1] = lift;
        at4[2] = rf[4 * n + 1];
        at4[3] = rf[4 * n + 2];
        placeM();
        OPT_PERSON.slots = p.slots;
        OPT_PERSON.swing = rf[4 * n + 3] > 0.5 ? SWING_PLAYER[swingStep(p.ph)] : 0;
        gl.draw(person, OPT_PERSON);
      }
      const r = M.ref;
      at4[0] = rf[88];
      at4[1] = 0;
      at4[2] = rf[89];
      at4[3] = rf[90];
      placeM();
      OPT_PERSON.slots = r.slots;
      OPT_PERSON.swing = rf[91] > 0.5 ? SWING_REF[swingStep(r.ph)] : 0;
      gl.draw(person, OPT_PERSON);
    }
    const B = M.ball;
    at4[0] = rf[92];
    at4[1] = 0.006;
    at4[2] = rf[94];
    at4[3] = 0;
    placeM();
    gl.draw(S.shadow, OPT_BALL);
    at4[0] = rf[92];
    at4[1] = rf[93];
    at4[2] = rf[94];
    at4[3] = B.spin;
    placeM();
    gl.draw(S.ball, OPT_BALL);
    gl.draw(S.nets, OPT_NETS);
    // Two sheets of confetti falling through 32 m, drawn only while it falls.
    const o = (3 * M.t) % 32;
    for (let k = 0, n = cur.conf ? 2 : 0; k < n; k++) {
      at4[0] = 0;
      at4[1] = k === 0 ? -o : 32 - o;
      at4[2] = 0;
      at4[3] = 0;
      placeM();
      gl.draw(S.confetti, OPT_CONF);
    }
  }

  // Draws the match's list into nothing, as at a replay with the crowds jumping and the confetti
  // falling, at the tenth picture: every path then has run before the list is optimised, and none
  // turns up later. Not before: a function keeps no record of what it met in its first calls.
  const SINK: Pick<BroadcastGL, 'draw'> = { draw: () => undefined };
  const WARM_FZ: readonly FanZoneState[] = [
    { ...newFz(), jump: { team: 0, t: 5.5, all: 1.5 } },
    { ...newFz(), jump: { team: 1, t: 5.5, all: 0 } },
  ];
  const WARM_AT = 10;
  let warmed = false;
  function warmDraw(M: FzMatch, person: GpuMesh | null): void {
    warmed = true;
    cur.gl = SINK;
    cur.M = M;
    cur.person = person;
    packFrame(M, rf);
    for (let i = 0; i < WARM_FZ.length; i++) {
      cur.fz = WARM_FZ[i];
      cur.rep = i === 0;
      cur.conf = i === 0;
      drawMatch();
    }
  }

  function uploadAll(gl: BroadcastGL): Uploaded {
    const d = buildStadium((n) => gl.L(n));
    return {
      pitch: gl.upload(d.pitch),
      boards: gl.upload(d.boards),
      stands: gl.upload(d.stands),
      lamps: gl.upload(d.lamps),
      sheets: [d.sit.map((m) => gl.upload(m)), d.jump.map((m) => gl.upload(m))],
      ball: gl.upload(d.ball),
      shadow: gl.upload(d.shadow),
      nets: gl.upload(d.nets),
      confetti: gl.upload(d.confetti),
    };
  }

  function setFrame(M: FzMatch): void {
    const cam = M.cam!;
    for (let i = 0; i < 3; i++) {
      eye[i] = cam.eye[i];
      at[i] = cam.at[i];
    }
    M4.perspTo(proj, (cam.fov * Math.PI) / 180, 16 / 9, 0.3, 700);
    M4.lookAtTo(look, eye, at, UP);
    M4.mulTo(vp, proj, look);
    const n = M.night;
    if (n) {
      set(sunCol, 0.88, 0.9, 1);
      set(skyCol, 0.3, 0.32, 0.4);
      set(fogCol, 0.02, 0.03, 0.07);
    } else {
      set(sunCol, 1, 0.96, 0.88);
      set(skyCol, 0.5, 0.55, 0.65);
      set(fogCol, 0.52, 0.68, 0.88);
    }
  }

  function texOf(gl: BroadcastGL, pic: unknown, old: CanvasTexture | null): CanvasTexture | null {
    return pic ? gl.canvasTex(pic as TexImageSource, old) : old;
  }

  return {
    overlays,
    target: () => TVT,
    bugTex: () => bugT,
    capTex: () => capT,
    get renders() {
      return renders;
    },
    render(M, fz, personMesh) {
      const gl = O.gl();
      if (!gl || !gl.ok) return false;
      MS ??= uploadAll(gl);
      TVT ??= gl.target(TV_W, TV_H);
      if (!M.cam || !TVT.ok) return false;
      setFrame(M);
      try {
        if (!warmed && renders >= WARM_AT) warmDraw(M, personMesh);
        cur.gl = gl;
        cur.M = M;
        cur.fz = fz;
        cur.person = personMesh;
        // Mixed every frame, kept only in a replay (the live frame is packed over it otherwise).
        const mixed = replayFrame(M, rf);
        cur.rep = isReplay(M) && mixed;
        cur.conf = fz.confTV > 0 && M.st.k !== 'intro';
        gl.offscreen(TVT, FRAME, drawMatch);
      } finally {
        cur.gl = cur.M = cur.fz = cur.person = null;
      }
      renders++;
      if (overlays.updateBug(M) || !bugT) bugT = texOf(gl, overlays.bug, bugT);
      const was = overlays.capKey;
      M.capOn = overlays.updateCap(M);
      if (was !== overlays.capKey || !capT) capT = texOf(gl, overlays.cap, capT);
      return true;
    },
    drawScreen(M, fz, P, sceneT) {
      const gl = O.gl();
      if (!gl || !gl.ok || !TVT || !TVT.ok || !fz.tvOK) return;
      if (!LM) {
        const d = buildLobbyDyn((n) => gl.L(n));
        LM = {
          scr: gl.upload(d.scr),
          scrF: gl.upload(d.scrF),
          bug: gl.upload(d.bug),
          cap: gl.upload(d.cap),
          nets: gl.upload(d.nets),
          confetti: gl.upload(d.confetti),
        };
      }
      OPT_SCREEN.screen = TVT;
      gl.draw(P.where === 'lobby' ? LM.scr : LM.scrF, OPT_SCREEN);
      if (M.st.k !== 'intro' && bugT) {
        M4.placeTo(model, P.bx, P.by, P.bz, 0, P.bs);
        OPT_OVER.screen = bugT;
        gl.draw(LM.bug, OPT_OVER);
      }
      if (M.capOn && capT) {
        const pulse = M.st.k === 'goal' && M.st.t < GOAL_FLASH ? 1 + 0.06 * Math.sin(10 * M.t) : 1;
        M4.placeTo(model, P.cx, P.cy, P.cz, 0, P.cs * pulse);
        OPT_OVER.screen = capT;
        gl.draw(LM.cap, OPT_OVER);
      }
      if (P.where === 'lobby') {
        gl.draw(LM.nets, OPT_LNETS);
        if (fz.conf > 0) {
          const o = (1.3 * sceneT) % 12.1;
          M4.placeTo(model, 0, -o, 0);
          gl.draw(LM.confetti, OPT_LCONF);
          M4.placeTo(model, 0, 12.1 - o, 0);
          gl.draw(LM.confetti, OPT_LCONF);
        }
      }
    },
  };
}

/** Renders the picture; a failure keeps the last picture, stores its message and lets the frame go on. */
export function tryRender(B: Broadcast, M: FzMatch, fz: FanZoneState, person: GpuMesh | null): void {
  try {
    if (B.render(M, fz, person)) fz.tvOK = true;
  } catch (e) {
    fz.tvErr = e instanceof Error ? e.message : String(e);
  }
}

/** The screens' overlay places. */
export const LOBBY_PLACE: ScreenPlace = Object.freeze({
  where: 'lobby',
  bx: 1744.9,
  by: 10.86,
  bz: SCR_C.z + 0.12,
  bs: 1,
  cx: 1750,
  cy: 4.35,
  cz: SCR_C.z + 0.16,
  cs: 1,
});
