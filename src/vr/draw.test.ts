import { describe, expect, it } from 'vitest';
import { fakeGL } from '../render/testing/fake_gl';
import type { EyeView } from '../render/types';
import type { TownScene } from '../town/town_types';
import { drawFrame, type DrawEnv } from './draw';
import { FLAT, ON_BLACK, PICTURE, type VrGpu } from './gpu';
import { recenter, readHead } from './room';
import { newPad, newState } from './state';
import type { XrLayer, XrViewerPose } from './xr_types';

/**
 * A new identity matrix on each call, since callers write into it. Matrices are column-major, so
 * elements 12 to 14 hold the position.
 */
const I16 = () => new Float32Array([1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1, 0, 0, 0, 0, 1]);

/** A head at 1.6 m looking ahead, with two eyes 6.4 cm apart. */
function pose(): XrViewerPose {
  const eye = (x: number, name: string) => {
    const m = I16();
    m.set([x, 1.6, 0], 12);
    // The eye is only moved, not turned, so negating the position gives the exact inverse.
    const inv = I16();
    inv.set([-x, -1.6, 0], 12);
    return { eye: name, projectionMatrix: I16(), transform: { matrix: m, inverse: { matrix: inv } } };
  };
  const head = I16();
  head[13] = 1.6;
  return { transform: { matrix: head }, views: [eye(-0.032, 'left'), eye(0.032, 'right')] };
}

const layer: XrLayer = {
  framebuffer: {},
  // The eyes share one framebuffer side by side, the right one starting at x = 32.
  getViewport: (v) => ({ x: v.eye === 'right' ? 32 : 0, y: 0, width: 32, height: 24 }),
};

interface Seen {
  uploads: string[];
  draws: string[];
  presents: number;
  dropped: number;
  helps: string[];
}

function rig(o: { world?: boolean; camera?: boolean } = {}) {
  const f = fakeGL();
  const seen: Seen = { uploads: [], draws: [], presents: 0, dropped: 0, helps: [] };
  // Meshes are told apart by identity, which works because mesh() returns a new object each time;
  // whatever is neither square nor box counts as the line.
  const name = (g: VrGpu, m: unknown) => (m === g.square ? 'square' : m === g.box ? 'box' : 'line');
  const mesh = () => ({}) as VrGpu['square'];
  const gpu: VrGpu = {
    gl: f.gl,
    square: mesh(),
    box: mesh(),
    line: mesh(),
    hud: { w: 1280, h: 720 } as VrGpu['hud'],
    help: { w: 640, h: 424 } as VrGpu['help'],
    // Writes a label such as "square pic:hud@1": mesh, mode, picture if it is one of the two,
    // opacity. The unary plus drops trailing zeros, so 1.00 reads 1. Place and colour are not
    // recorded.
    draw(m, _vp, _model, mode, _r, _g, _b, a, pic) {
      const p = pic === gpu.hud ? ':hud' : pic === gpu.help ? ':help' : '';
      seen.draws.push(
        `${name(gpu, m)}${mode === FLAT ? ' flat' : mode === PICTURE ? ' pic' : mode === ON_BLACK ? ' onblack' : ' lit'}${p}@${+a.toFixed(2)}`,
      );
    },
    setLine() {},
    upload(pic) {
      seen.uploads.push(pic === gpu.hud ? 'hud' : 'help');
    },
    // Recorded just like a whole upload, so the tests count sendings without telling the two ways
    // apart.
    uploadRects(pic) {
      seen.uploads.push(pic === gpu.hud ? 'hud' : 'help');
    },
    begin() {},
    end() {},
  };
  const town = {
    state: 'play',
    P: { mode: 'foot', yaw: 0, lookYaw: 0 },
    car: { a: 0 },
    cam3: { vp: I16(), eye: new Float32Array([5, 1.7, 5]), f: new Float32Array(3), yaw: 0, pitch: 0 },
  } as unknown as TownScene;
  // An all-zero view matrix stands for a town whose camera has not been set.
  if (o.camera === false) town.cam3.vp.fill(0);
  let lang = 'en';
  let fade = 0;
  const env: DrawEnv = {
    gpu,
    renderer: {
      xr: () => void seen.dropped++,
      // Calls back for each view in turn, so draws made there come out as all of the left eye,
      // then all of the right, while presents goes up once a frame.
      presentXR(_fb: unknown, views: readonly EyeView[], after?: (i: number, v: EyeView) => void) {
        seen.presents++;
        views.forEach((v, i) => after?.(i, v));
        return true;
      },
    },
    town: () => town,
    fade: () => fade,
    paintHelp: (list) => void seen.helps.push(`${lang}:${list}`),
    lang: () => lang,
  };
  const st = newState();
  st.layer = layer;
  st.hudCv = { width: 1280, height: 720 } as HTMLCanvasElement;
  const p = pose();
  // The head is read before recentring, as recenter is handed no pose and has only the state to go
  // by.
  readHead(st, p.transform.matrix);
  recenter(st, null);
  st.mode = 'walk';
  const frame = (world = o.world ?? true) => {
    // Set again before each draw, because drawFrame may switch it off when there is no camera to
    // show the world with.
    st.world = world;
    seen.draws.length = 0;
    drawFrame(st, env, p);
  };
  return {
    st,
    seen,
    frame,
    setLang: (l: string) => void (lang = l),
    setFade: (a: number) => void (fade = a),
  };
}

/**
 * A hand to the left and ahead, at height y in metres; grip and ray share one matrix.
 */
const handAt = (y: number) => {
  const m = I16();
  m.set([-0.2, y, -0.3], 12);
  return Object.assign(newPad(), { grip3: m, ray: m });
};

describe('each eye', () => {
  it('following the head the HUD is sent every other frame; the world replayed once a frame', () => {
    const r = rig();
    const sent: number[] = [];
    for (let i = 0; i < 4; i++) {
      r.frame();
      sent.push(r.seen.uploads.length);
    }
    // The count is a running total: the HUD goes up on the second and fourth frames, yet both eyes
    // still draw it in every frame from the last picture sent.
    expect(sent).toEqual([0, 1, 1, 2]);
    expect(r.seen.presents).toBe(4);
    expect(r.seen.draws).toEqual(['square pic:hud@1', 'square pic:hud@1']);
  });

  it('held in the air over a menu, and on the big screen, the whole HUD every frame', () => {
    const r = rig();
    r.st.frozenOn = true;
    r.frame();
    r.frame();
    r.st.frozenOn = false;
    r.frame(false);
    r.frame(false);
    // Two frames frozen over the world and two on the big screen, each with an upload; only the
    // first two present the world.
    expect(r.seen.uploads).toEqual(['hud', 'hud', 'hud', 'hud']);
    expect(r.seen.presents).toBe(2);
    // The dark room: its floor and the screen in each eye.
    expect(r.seen.draws).toEqual(['square lit@1', 'square onblack:hud@1', 'square lit@1', 'square onblack:hud@1']);
  });

  it('without a town camera the world is dropped and the big screen shown', () => {
    const r = rig({ camera: false });
    r.frame();
    expect([r.st.world, r.seen.presents, r.seen.dropped]).toEqual([false, 0, 1]);
    expect(r.seen.draws).toContain('square onblack:hud@1');
  });

  it('the fade darkens the whole view over the HUD, in each eye', () => {
    const r = rig();
    r.setFade(0.4);
    r.frame();
    expect(r.seen.draws).toEqual(['square pic:hud@1', 'square flat@0.4', 'square pic:hud@1', 'square flat@0.4']);
    // A fade this faint draws no square at all.
    r.setFade(0.0005);
    r.frame();
    expect(r.seen.draws.filter((d) => d.startsWith('square flat')).length).toBe(0);
  });
});

describe('the hands', () => {
  it('are boxes; the right one is not drawn while it aims; a gun adds the red sight line', () => {
    const r = rig();
    r.st.pads.left = handAt(1);
    r.st.pads.right = handAt(1);
    r.frame();
    // Two hands in each of two eyes.
    expect(r.seen.draws.filter((d) => d === 'box lit@1').length).toBe(4);
    r.st.aim = {
      eye: new Float32Array(3),
      yaw: 0,
      pitch: 0,
      pos: new Float32Array(3),
      dir: new Float32Array([1, 0, 0]),
      gun: true,
    };
    r.frame();
    // The left eye's draws in order: sight line, HUD, then the one hand still shown.
    expect(r.seen.draws.slice(0, 3)).toEqual(['line flat@0.7', 'square pic:hud@1', 'box lit@1']);
    expect(r.seen.draws.filter((d) => d === 'box lit@1').length).toBe(2);
    // Still aiming, but without a gun, so the line goes.
    r.st.aim.gun = false;
    r.frame();
    expect(r.seen.draws).not.toContain('line flat@0.7');
  });

  it('the help panel shows over the raised left hand, painted again only for a new mode or language', () => {
    const r = rig();
    r.st.pads.left = handAt(1.4);
    r.frame();
    r.frame();
    expect(r.seen.draws).toContain('square pic:help@0.94');
    r.st.mode = 'car';
    r.frame();
    r.frame();
    r.setLang('ru');
    r.frame();
    r.st.mode = 'menu';
    r.frame();
    r.st.mode = 'skip';
    r.frame();
    // The head is at 1.6 m, so a hand at 1.4 m is high enough. Repeated frames paint nothing new,
    // a change of language repaints the same list, and menu and skip share the "ui" list, so going
    // from one to the other paints nothing.
    expect(r.seen.helps).toEqual(['en:walk', 'en:car', 'ru:car', 'ru:ui']);
    // Lowered more than 0.3 m under the head: hidden.
    r.st.pads.left = handAt(1.2);
    r.frame();
    expect(r.seen.draws).not.toContain('square pic:help@0.94');
  });

  it('the laser and its dot on a hit', () => {
    const r = rig({ world: false });
    const las = r.st.laser;
    // applyControls, which clears the laser each frame, does not run here, so these flags hold
    // until the test changes them.
    las.on = las.hit = true;
    las.panel.set(r.st.scr);
    las.to.set([0, 1.52, -2.5]);
    r.frame(false);
    // The filter leaves out the room's floor and the screen, keeping only the beam and its dot for
    // each eye.
    expect(r.seen.draws.filter((d) => d.startsWith('line') || d.startsWith('square flat'))).toEqual([
      'line flat@0.95',
      'square flat@1',
      'line flat@0.95',
      'square flat@1',
    ]);
    // With nothing hit the beam is fainter, 0.5 instead of 0.95.
    las.hit = false;
    r.frame(false);
    expect(r.seen.draws.filter((d) => d.startsWith('line'))).toEqual(['line flat@0.5', 'line flat@0.5']);
  });
});
