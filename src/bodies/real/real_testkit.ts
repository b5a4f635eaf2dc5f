// For unit tests: stand-in skinned bodies that record each draw, options around them, and a kit
// town carrying the real bodies' module.
import type { ClipMix, DrawBodyOpts, ListEntry } from '../people';
import { addModules, emptyWorld, enterWalk, makeTown } from '../../town/town_testkit';
import type { TownScene } from '../../town/town_types';
import { realModule } from '../real';
import type { RealMotion, RealOptions } from './options';
import type { RealBodies } from './types';
import type { HandsRecord } from '../third_draw';

/**
 * One recorded draw. `model` and `limbs` are copies, since the callers reuse their matrices from
 * draw to draw; `src` keeps the reference, so a test can check by identity which pose source was
 * used.
 */
export interface RealDraw {
  id: string;
  model: number[];
  limbs: number[][] | null;
  src: unknown;
  o: DrawBodyOpts;
  clips: ClipMix[];
}

export interface FakeReal extends RealBodies {
  draws: RealDraw[];
  clips: boolean;
  refuse: boolean;
  entries: ListEntry[];
  street: string[];
  bones: Float32Array;
}

/**
 * The functions read `clips`, `refuse`, `entries`, `street` and `bones` from `f` at each call, so
 * a test may change them after the kit is built.
 */
export function fakeReal(): FakeReal {
  const f: FakeReal = {
    draws: [],
    clips: true,
    refuse: false,
    entries: [
      { id: 'p_guy', name: 'guy' },
      { id: 'p_girl', name: 'girl' },
      { id: 'b_own', name: 'box', k: 0.7 },
    ],
    street: ['q_casual_m', 'q_casual_f', 'q_bald', 'q_suit_f', 'q_chef'],
    bones: new Float32Array(16),
    list: () => f.entries,
    npcs: () => f.street,
    hasClips: () => f.clips,
    clipLen: (name) => (name.endsWith('_Loop') ? 1 : 0),
    draw(id, model, src, o) {
      // Recorded before the answer, so a refused draw is in `draws` too.
      f.draws.push({
        id,
        model: Array.from(model),
        limbs: src?.limbs ? src.limbs.map((a) => Array.from(a ?? [])) : null,
        src,
        o: { ...o },
        clips: (o?.clips ?? []).map((c) => ({ ...c })),
      });
      return !f.refuse;
    },
    lastBones: () => f.bones,
  };
  return f;
}

export interface RealKit {
  town: TownScene;
  bodies: FakeReal;
  st: { level: number; now: number; frame: number | null; old: boolean; far: boolean };
  opts: RealOptions;
  street: ReturnType<typeof realModule>['street'];
}

/** A kit town with the real bodies; options not given come from the stand-ins here. */
export function realKit(o: Partial<RealOptions> = {}, look: { body?: unknown } | null = { body: 1 }): RealKit {
  const bodies = fakeReal();
  // The options below read this record at call time: a test moves the clock or the level by
  // writing to it, unless it passed its own option, which replaces the reader.
  const st = { level: 2, now: 100, frame: 0 as number | null, old: false, far: false };
  const opts: RealOptions = {
    bodies: () => bodies,
    level: () => st.level,
    now: () => st.now,
    frame: () => st.frame,
    random: () => 0.25,
    mocap: () => null,
    move: () => null,
    looks: () => (look ? { get: () => look } : null),
    humans: () => ({ old: () => st.old, isFar: () => st.far }),
    ...o,
  };
  const { town } = makeTown(emptyWorld());
  enterWalk(town);
  const mod = realModule(opts);
  addModules(town, [mod.record]);
  town.inView = () => true;
  return { town, bodies, st, opts, street: mod.street };
}

/** A stand-in motion layer: one fixed pose, a track, and the calls it had. */
export function fakeMotion(on = false) {
  const calls: { kind: string; args: unknown[] }[] = [];
  const pose = {
    limbs: [new Float64Array(4), new Float64Array(4), new Float64Array(4)] as [
      Float64Array,
      Float64Array,
      Float64Array,
    ],
    body: { dy: 0.1 },
    phone: false,
  };
  // With these numbers the walk share of another player, standing upright, is 0.8 × (1 − 0.25) =
  // 0.6.
  const track = { mv: 0.8, run: 0.25, ph: 0.4, tired: 0 };
  const m = {
    on: () => on,
    set: () => undefined,
    // The comma expression logs the call and then answers the shared pose, so a test can tell by
    // identity that it reached the draw.
    player: (...a: unknown[]) => (calls.push({ kind: 'player', args: a }), pose),
    person: (...a: unknown[]) => (calls.push({ kind: 'person', args: a }), pose),
    peek: () => track,
    // Not a usable rotation: it clears the matrix and sets only the place, 0.1 higher, as in the
    // pose's `dy`; the angle is ignored.
    rootTo: <T extends number[] | Float32Array | Float64Array>(out: T, x: number, y: number, z: number) => {
      out.fill(0);
      out[12] = x;
      out[13] = y + 0.1;
      out[14] = z;
      out[15] = 1;
      return out;
    },
  } as unknown as RealMotion;
  return { m, calls, pose, track };
}

/** The hands record of a gun of the kind `held`, aimed: the arms the game poses itself. */
export function gunHands(held: string): HandsRecord {
  // There is no `body` in this record, so a remote player holding it is still handed to the motion
  // layer when there is one.
  return {
    limbs: [
      [1, 0, 0, 0.3],
      [1.2, 0, 0, 0.2],
      [0, 0, 0, 0],
    ],
    held,
  };
}
