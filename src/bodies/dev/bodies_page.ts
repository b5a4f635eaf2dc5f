// The skinned bodies' development page (bodies.html): a body drawn through People beside the
// box person in the same pose and colours, with pose, look and lost-limb switches, and a small
// API for browser tests.
import { expose } from '../../globals';
import { create as createRenderer, GL3D } from '../../render/gl3d';
import { M4, project as projectPoint } from '../../render/m4';
import { DEV_PAINTERS, personMesh } from '../../render/dev/dev_scene';
import type { FrameOptions, GpuMesh } from '../../render/types';
import { People, create as createPeople } from '../people';
import type { DrawBodyOpts } from '../people';
import { basePicture, devBody } from './dev_body';
import { readPixels, startDevice } from '../../render/dev/dev_kit';

type V3 = [number, number, number];

/** What one picture shows. */
export interface BodyShot {
  /** The skinned body, by id (none: not drawn). */
  id?: string | null;
  /** Draw the box person beside it. */
  box?: boolean;
  limbs?: number[][] | null;
  slots?: number[][];
  cut?: string[];
  keep?: string;
  look?: number[];
  /** Share of the recorded walk and where in the step the body is. */
  walk?: number;
  phase?: number;
  /** Mirror the body's root along its own X. */
  mirror?: boolean;
  /** Heading of both. */
  a?: number;
  size?: [number, number];
}

const DEV_ID = 'dev_box';
const SKIN_AT: V3 = [0, 0, 0.6];
const BOX_AT: V3 = [0, 0, -0.6];
const CAM: V3 = [3.6, 1.25, 0];
const AT: V3 = [0, 1.0, 0];
export const SLOTS: number[][] = [
  [0.75, 0.2, 0.18],
  [0.18, 0.22, 0.4],
  [0.92, 0.72, 0.58],
  [0.25, 0.16, 0.1],
  [0.1, 0.1, 0.1],
  [1, 1, 1],
];

const status = { ok: false, error: '', bodies: [] as string[] };
let person: GpuMesh | null = null;

function frameOf(w: number, h: number): FrameOptions {
  const vp = M4.mul(M4.persp(0.9, w / h, 0.1, 200), M4.lookAt(CAM, AT, [0, 1, 0]));
  return {
    vp,
    cam: CAM,
    fwd: [-1, -0.07, 0],
    sunDir: [0.5, 0.8, 0.3],
    sunCol: [1.1, 1.0, 0.9],
    skyCol: [0.45, 0.55, 0.7],
    gndCol: [0.3, 0.28, 0.25],
    fogCol: [0.05, 0.05, 0.08],
    inAmb: [0.5, 0.48, 0.45],
    fogNear: 500,
    fogFar: 900,
    night: 0,
    lights: [],
    near: 0.1,
    far: 200,
  };
}

const bodyOpts: DrawBodyOpts = {};

/** Draws one picture; true when the skinned body was drawn. */
function render(s: BodyShot): boolean {
  const [w, h] = s.size ?? [640, 360];
  GL3D.resize(w, h);
  GL3D.setQuality(0);
  GL3D.frame(frameOf(w, h));
  const a = s.a ?? 0;
  const limbs = s.limbs ?? null;
  if (s.box !== false && person)
    GL3D.draw(person, {
      model: M4.place(BOX_AT[0], BOX_AT[1], BOX_AT[2], a),
      slots: s.slots ?? SLOTS,
      ...(limbs ? { pose: 10, limbs } : { pose: 0, swing: 0 }),
    });
  let drawn = false;
  if (s.id) {
    const model = M4.place(SKIN_AT[0], SKIN_AT[1], SKIN_AT[2], a);
    if (s.mirror) for (let i = 0; i < 3; i++) model[i] = -model[i];
    bodyOpts.slots = s.slots ?? SLOTS;
    bodyOpts.cut = s.cut ?? null;
    bodyOpts.keep = s.keep ?? null;
    bodyOpts.look = s.look ?? null;
    bodyOpts.walk = s.walk ?? 0;
    bodyOpts.phase = s.phase ?? 0;
    drawn = People.draw(s.id, model, limbs ? { limbs } : null, bodyOpts);
  }
  void GL3D.canvas;
  return drawn;
}

/** Where a point of the skinned body's (or, with box, the box person's) own frame lands, in pixels. */
function project(p: number[], box = false, size: [number, number] = [640, 360]): number[] {
  const base = box ? BOX_AT : SKIN_AT;
  const c = projectPoint(frameOf(size[0], size[1]).vp, [p[0] + base[0], p[1] + base[1], p[2] + base[2]]);
  return [((c[0] + 1) / 2) * size[0], ((1 - c[1]) / 2) * size[1]];
}

function setUp(): void {
  createRenderer();
  createPeople();
  if (!startDevice(status)) return;
  GL3D.buildTextures(DEV_PAINTERS, 256);
  person = GL3D.upload(personMesh());
  const w = window as { DWL_PEOPLE?: Record<string, unknown> };
  const table = (w.DWL_PEOPLE ??= {});
  table[DEV_ID] = devBody(DEV_ID, basePicture());
}

function bodyChoices(): string[] {
  return [
    DEV_ID,
    ...People.list()
      .filter((e) => e.k === undefined)
      .map((e) => e.id),
  ];
}

function poseOf(name: string, t: number): number[][] {
  const s = Math.sin(t * 4);
  if (name === 'hang')
    return [
      [0, 0, 0.06, 0.14],
      [0, 0, 0.06, 0.14],
      [0, 0, 0, 0],
    ];
  if (name === 'crouch')
    return [
      [0.9, 0.4, 0, 1.2],
      [0.9, 0.4, 0, 1.2],
      [1.2, 1.2, -2.2, -2.2],
    ];
  if (name === 'reach')
    return [
      [1.5, 0, 0.3, 0.2 + 0.5 * s],
      [0.2, 0, 1.5, 0.1],
      [0.3, -0.3, 0, -0.3],
    ];
  return [
    [0.5 * s, 0, 0.06, 0.14 + Math.max(0, s) * 0.3],
    [-0.5 * s, 0, 0.06, 0.14 + Math.max(0, -s) * 0.3],
    [-0.5 * s, 0.5 * s, Math.min(0, 0.5 * s) * 0.9, Math.min(0, -0.5 * s) * 0.9],
  ];
}

function startDemo(): void {
  const view = document.getElementById('view') as HTMLCanvasElement;
  const c = view.getContext('2d')!;
  const ui = {
    body: document.getElementById('body') as HTMLSelectElement,
    pose: document.getElementById('pose') as HTMLSelectElement,
    look: document.getElementById('look') as HTMLInputElement,
    cut: document.getElementById('cut') as HTMLInputElement,
    spin: document.getElementById('spin') as HTMLInputElement,
  };
  let shown = '';
  let a = 0.4,
    last = performance.now();
  const step = (now: number) => {
    const dt = Math.min(0.1, (now - last) / 1000);
    last = now;
    const ids = bodyChoices();
    if (ids.join() !== shown) {
      shown = ids.join();
      const was = ui.body.value;
      ui.body.replaceChildren(...ids.map((id) => new Option(id, id)));
      if (ids.includes(was)) ui.body.value = was;
    }
    if (ui.spin.checked) a += dt * 0.5;
    const t = now / 1000;
    const recorded = ui.pose.value === 'recorded';
    render({
      id: ui.body.value || DEV_ID,
      limbs: poseOf(recorded ? 'hang' : ui.pose.value, t),
      walk: recorded ? 1 : 0,
      phase: t * 0.9,
      look: ui.look.checked ? [0.6 * Math.sin(t * 0.7), 0.2 * Math.sin(t * 0.5)] : undefined,
      cut: ui.cut.checked ? ['upperarm_l'] : undefined,
      a,
      size: [1280, 720],
    });
    c.drawImage(GL3D.canvas, 0, 0, view.width, view.height);
    requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}

const api = {
  status,
  DEV_ID,
  SLOTS,
  render,
  read: readPixels,
  project,
  /** Draws and reads in one go; gives whether the body was drawn and the pixels. */
  shot(s: BodyShot, points: number[][]): { drawn: boolean; px: number[][] } {
    const drawn = render(s);
    return { drawn, px: readPixels(points) };
  },
  bodies: bodyChoices,
  ready: (id: string) => People.ready(id),
  /** Figures: ms to decode and upload a body afresh (as a new id), and its vertex count. */
  loadMs(id: string, k: number): { ms: number; ok: boolean } {
    const table = (window as { DWL_PEOPLE?: Record<string, unknown> }).DWL_PEOPLE!;
    if (!Object.hasOwn(table, id)) return { ms: 0, ok: false };
    const copy = `${id}#${k}`;
    table[copy] = table[id];
    const t0 = performance.now();
    const ok = People.body(copy) !== null;
    return { ms: performance.now() - t0, ok };
  },
  /** Figures: µs per pose of a body from limb angles with a look (and the walk), over n poses, and per draw of it in a frame. */
  poseUs(id: string, n: number, walk = 0): { pose: number; draw: number } {
    const src = { limbs: poseOf('walk', 0.3) };
    const o: DrawBodyOpts = { look: [0.3, 0.1], slots: SLOTS, walk, phase: 0.3 };
    const model = M4.place(0, 0, 0, 0);
    People.draw(id, model, src, o);
    let t0 = performance.now();
    for (let i = 0; i < n; i++) People.pose(id, src, walk, 0.3);
    const pose = ((performance.now() - t0) * 1000) / n;
    GL3D.setQuality(1);
    GL3D.frame(frameOf(640, 360));
    t0 = performance.now();
    for (let i = 0; i < n; i++) People.draw(id, model, src, o);
    const draw = ((performance.now() - t0) * 1000) / n;
    void GL3D.canvas;
    return { pose, draw };
  },
};
export type BodiesDevApi = typeof api;
expose('BodiesDev', api);

declare global {
  interface Window {
    BodiesDev?: BodiesDevApi;
  }
}

setUp();
if (status.ok && new URLSearchParams(location.search).get('still') !== '1') startDemo();
