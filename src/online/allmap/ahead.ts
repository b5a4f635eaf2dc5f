// The next place made ready before the player reaches it: its meshes built, uploaded and cut into
// the cells plain frames draw, its signs and boards painted, and the kinds of draw its frames use
// drawn once out of sight, while he is still on his way, one small job a frame within a time
// budget, from when he comes within reach of the line. Going over then finds everything built,
// and no frame of the crossing pays for a whole place at once.
import { Save } from '../../frame/save';
import { GL3D, type GL3DApi } from '../../render/gl3d';
import { paintSignAhead } from '../../places/losmayo/world/tex';
import { repaintCrimeSigns } from '../../combat/crime/signs';
import { paintFzWords } from '../../stories/fanzone/module';
import { paintKayoBoards } from '../../stories/raid3/module';
import { raidMeshes } from '../../stories/raid1/kit_meshes';
import { meshes2 } from '../../stories/raid2/models2';
import { hasHook } from '../../town/registry';
import type { GpuMesh } from '../../render/types';
import type { TownScene } from '../../town/town_types';
import type { AmPlace } from './types';

/** Milliseconds a frame the jobs may take (a job runs at least one piece). */
export const AHEAD_MS = 4;

/** One job: a piece of work done, and whether the job is finished. */
export type AheadJob = (s: TownScene, ms: number) => boolean;

export interface AheadOptions {
  gl: () => Pick<GL3DApi, 'ok' | 'repaint' | 'cut' | 'rehearse'> | undefined;
  lang: () => string;
  /** The crime signs (Los Mayo's police and the wanted board) painted in the language. */
  crimeSigns: () => void;
  /** Each place's own boards with words in the language, unless the array holds them so. */
  lmWords: () => void;
  kayoWords: () => void;
  /** Kayo's meshes built (the ferry's among them); a failure is the caller's to keep. */
  kayoMeshes: (s: TownScene) => void;
  /** The story's kit and props that every walk of the island and of Los Mayo draws from its first frame. */
  raidKit: readonly (() => void)[];
}

const DEFAULTS: AheadOptions = {
  gl: () => GL3D,
  lang: () => {
    const d = (Save as typeof Save | undefined)?.data;
    return typeof d?.lang === 'string' ? d.lang : '';
  },
  crimeSigns: () => repaintCrimeSigns(),
  lmWords: () => void paintFzWords(),
  kayoWords: () => paintKayoBoards(),
  kayoMeshes: (s) => {
    if (hasHook(s, 'kayoParts')) s.kayoParts();
  },
  raidKit: [() => void raidMeshes(), () => void meshes2()],
};

export function createAhead(opts: Partial<AheadOptions> = {}) {
  const O: AheadOptions = { ...DEFAULTS, ...opts };
  const ready = (): boolean => {
    const g = O.gl();
    return !!g && g.ok;
  };
  const once =
    (fn: () => void): AheadJob =>
    () => {
      fn();
      return true;
    };
  /** The meshes of a set cut into their cells for plain frames, one a call; true once all are. */
  const cutEach = (set: (s: TownScene) => Readonly<Record<string, GpuMesh>> | null): AheadJob => {
    let names: string[] | null = null;
    let at = 0;
    return (s) => {
      const M = set(s);
      if (!M) return true;
      names ??= Object.keys(M);
      if (at < names.length) O.gl()?.cut(M[names[at++]]);
      return at >= names.length;
    };
  };
  // Both are walks of the story's: its kit is drawn from their first frame.
  const kit = O.raidKit.map(once);
  const crime = once(() => O.crimeSigns());
  // The kinds of draw seen here drawn once as the other place's frames will draw them (the desert
  // is calm where the town has snow), one a frame: its first frame builds no pipeline.
  const rehearse: AheadJob = () => O.gl()?.rehearse?.() ?? true;
  const JOBS: Readonly<Record<AmPlace, readonly AheadJob[]>> = Object.freeze({
    lm: [
      (s, ms) => !hasHook(s, 'lmPrepare') || s.lmPrepare(ms),
      cutEach((s) => (hasHook(s, 'meshes4') ? s.meshes4() : null)),
      () => paintSignAhead(O.lang(), O.gl()),
      crime,
      once(() => O.lmWords()),
      rehearse,
      ...kit,
    ],
    kayo: [
      (s) => (O.kayoMeshes(s), true),
      cutEach((s) => {
        // Where they could not be built the ferry's draw has said so.
        try {
          return hasHook(s, 'meshes3') ? s.meshes3() : null;
        } catch {
          return null;
        }
      }),
      crime,
      once(() => O.kayoWords()),
      rehearse,
      ...kit,
    ],
    riro: [],
  });
  // The job each place is at; a finished place stays finished (what it built is kept).
  const next: Record<AmPlace, number> = { lm: 0, kayo: 0, riro: 0 };

  /** This frame's piece of the place's work; true once nothing is left to do for it. */
  function step(s: TownScene, place: AmPlace, ms = AHEAD_MS): boolean {
    const jobs = JOBS[place];
    if (next[place] >= jobs.length) return true;
    if (!ready()) return false;
    if (jobs[next[place]](s, ms)) next[place]++;
    return next[place] >= jobs.length;
  }

  return { step, done: (place: AmPlace) => next[place] >= JOBS[place].length };
}

export type AheadApi = ReturnType<typeof createAhead>;
