// The frame pipeline above Classic: a recorded frame is drawn from the sun into a shadow
// map, then into a multisampled scene (floating-point where the device allows), resolved,
// and finished by the screen effects, glow and tone onto the drawing surface. A device
// that cannot make the targets falls back for good to the plain replay.
import type { Dev, PipelineHooks } from './device';
import type { FrameRecord } from './types';
import { rowOf, type QualityRow } from './quality';
import { copySunBox, sunBox, sunView, type SunBox } from './sun_view';
import {
  freeTargets,
  isComplete,
  makeTargets,
  readCaps,
  targetBytes,
  type Completeness,
  type PresentTargets,
  type TargetCaps,
} from './present_targets';
import { makePost, post, type PostPrograms } from './post';
import { drawShadowMap } from './shadow_pass';
import { clockOf, frameNow, replay } from './draw';
import { restoreSurface } from './present';
import { Perf } from '../frame/perf';

export type PassName = 'shadow' | 'main' | 'resolve' | 'effects' | 'tone';

export interface PipelineOptions {
  /** The frame-time governor: frames still too slow at its smallest picture. */
  tight: () => boolean;
  /** Called after each pass (the bench times them). */
  mark: ((pass: PassName) => void) | null;
}

const DEFAULTS: PipelineOptions = {
  tight: () => !!Perf?.tight,
  mark: null,
};

export interface PipelineApi extends PipelineHooks {
  /** The targets in use, if any. */
  readonly targets: PresentTargets | null;
  /** The post programs, once made. */
  readonly programs: PostPrograms | null;
  /** The sun view of the last frame that had one. */
  readonly lastSun: SunBox | null;
  /** Whether the last present drew a new shadow map. */
  readonly mapDrawn: boolean;
  /** GPU bytes of the targets in use. */
  bytes(): number;
  /** Milliseconds the last making of targets took (0 when they served again). */
  readonly makeMs: number;
  /** Test switch: the next targets of this group come out incomplete. */
  failTargets(group: 'main' | 'fx' | null): void;
  /** Called after each pass. */
  mark: ((pass: PassName) => void) | null;
}

export function createPipeline(d: Dev, opts: Partial<PipelineOptions> = {}): PipelineApi {
  const O: PipelineOptions = { ...DEFAULTS, ...opts };
  let targets: PresentTargets | null = null;
  let programs: PostPrograms | null = null;
  let caps: TargetCaps | null = null;
  let failing: 'main' | 'fx' | null = null;
  let makeMs = 0;
  const scratch = sunBox();
  const last = sunBox();
  let hasLast = false;
  let reused = false;
  let mapDrawn = false;

  const complete: Completeness = (gl, group) => group !== failing && isComplete(gl, group);
  const lostNow = () => d.lost || !!d.gl?.isContextLost?.();

  function drop(): void {
    const gl = d.gl;
    if (gl && !lostNow()) {
      if (targets) freeTargets(gl, targets);
    }
    targets = null;
    hasLast = false;
  }

  /** Targets for the drawing surface's size and the row; false when they cannot be had. */
  function ready(q: number, row: QualityRow): boolean {
    const gl = d.gl!;
    const w = d.canvas?.width ?? 1,
      h = d.canvas?.height ?? 1;
    makeMs = 0;
    if (targets && targets.w === w && targets.h === h && targets.q === q) return true;
    const t0 = d.now();
    drop();
    let why = '';
    try {
      programs ??= makePost(gl, d.sources.vs);
      caps ??= readCaps(gl);
      targets = makeTargets(gl, w, h, q, row, caps, complete);
      if (!targets) why = 'the render targets are not complete';
    } catch (e) {
      why = e instanceof Error ? e.message : String(e);
      targets = null;
    }
    makeMs = d.now() - t0;
    if (targets) return true;
    // A context lost meanwhile fails everything: that is no reason to give up for good.
    if (!lostNow()) {
      d.broken = true;
      console.warn('3D pipeline falls back to the plain look:', why);
    }
    return false;
  }

  /** The shadow pass: a sun view with its map, or none. */
  function shadow(rec: FrameRecord, q: number, row: QualityRow, t: PresentTargets): SunBox | null {
    mapDrawn = false;
    if (!sunView(rec.o, row.R, t.sh.size, scratch)) {
      hasLast = false;
      return null;
    }
    if (O.tight() && hasLast && !reused) {
      reused = true;
      return last;
    }
    reused = false;
    drawShadowMap(d, rec, scratch, t.sh, programs!.shadow, q);
    copySunBox(scratch, last);
    last.tex = t.sh.tex;
    // The warm frame's map is never one to show again.
    hasLast = !d.warming;
    mapDrawn = true;
    return last;
  }

  // The world's depth for the screen effects: taken at the second marker, before it clears. The
  // flush ends the pass there: a driver that resolves the copy when its pass ends would otherwise
  // copy the depth after the clear that follows, and the effects would take every wall in front of
  // the held thing for sky.
  let markers = 0;
  function saveDepth(): void {
    const gl = d.gl!;
    const t = targets!;
    gl.bindFramebuffer(gl.READ_FRAMEBUFFER, t.ms);
    gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, t.fx!.dep.fbo);
    gl.blitFramebuffer(0, 0, t.w, t.h, 0, 0, t.w, t.h, gl.DEPTH_BUFFER_BIT, gl.NEAREST);
    gl.bindFramebuffer(gl.FRAMEBUFFER, t.ms);
  }
  function atMarker(i: number): void {
    markers = i + 1;
    if (i === 1) {
      saveDepth();
      d.gl!.flush();
    }
  }

  function present(rec: FrameRecord): boolean {
    const gl = d.gl;
    const q = d.broken ? 0 : d.quality;
    const row = rowOf(q);
    if (!gl || !d.main || lostNow() || !row) return false;
    if (!ready(q, row)) return false;
    const t = targets!;
    const mark = pipe.mark;
    const was = d.atOnce;
    d.heldClock = clockOf(d);
    try {
      const sun = shadow(rec, q, row, t);
      mark?.('shadow');
      gl.bindFramebuffer(gl.FRAMEBUFFER, t.ms);
      gl.viewport(0, 0, t.w, t.h);
      frameNow(d, rec.o, sun, true);
      const save = !!(t.fx && t.fx.ok);
      markers = 0;
      replay(d, rec, save ? atMarker : undefined);
      if (save && markers < 2) saveDepth();
      mark?.('main');
      gl.bindFramebuffer(gl.READ_FRAMEBUFFER, t.ms);
      gl.bindFramebuffer(gl.DRAW_FRAMEBUFFER, t.scene.fbo);
      gl.blitFramebuffer(0, 0, t.w, t.h, 0, 0, t.w, t.h, gl.COLOR_BUFFER_BIT, gl.NEAREST);
      d.stats.passes++;
      mark?.('resolve');
      if (d.skin) d.skin.inUse = false;
      post(d, programs!, t, rec.o, mark);
      if (d.warming && t.fx) {
        // The rays' picture is kept by frames that skip them: the warm frame's pixel goes.
        gl.bindFramebuffer(gl.FRAMEBUFFER, t.fx.rays.fbo);
        gl.clearColor(0, 0, 0, 0);
        gl.clear(gl.COLOR_BUFFER_BIT);
      }
    } finally {
      d.heldClock = NaN;
      restoreSurface(d, was);
    }
    return true;
  }

  d.onLose.push(() => {
    // Everything made on the lost context went with it.
    targets = null;
    programs = null;
    caps = null;
    hasLast = false;
  });

  const pipe: PipelineApi = {
    present,
    warm() {
      const gl = d.gl;
      if (programs || !gl || !d.main || lostNow() || !rowOf(d.broken ? 0 : d.quality)) return;
      try {
        programs = makePost(gl, d.sources.vs);
      } catch {
        // The first frame that needs them tries again and says why it falls back.
      }
    },
    get targets() {
      return targets;
    },
    get programs() {
      return programs;
    },
    get lastSun() {
      return hasLast ? last : null;
    },
    get mapDrawn() {
      return mapDrawn;
    },
    bytes: () => (targets ? targetBytes(targets) : 0),
    get makeMs() {
      return makeMs;
    },
    failTargets(group) {
      failing = group;
      drop();
    },
    mark: O.mark,
  };
  return pipe;
}
