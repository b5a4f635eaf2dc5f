// The clock every scripted chapter scene keeps: a named phase, the time since that phase
// began, and markers for one-shot and periodic effects that are emptied at each phase change.
// The chapter scenes count phase time in `pt`; the night's own story records count it in `t`.

/** One-shot markers hold true; periodic ones hold the number of periods counted so far. */
export type PhaseFlags = Map<string, number | true>;

export type Phased<K extends string> = { phase: string; flags: PhaseFlags } & { [P in K]: number };

export interface PhaseClock<K extends string> {
  /** Enters phase p: its time back to 0 and its markers emptied. */
  setPhase<R extends Phased<K>>(r: R, p: R['phase']): void;
  /** True the first time it is asked in the current phase, false after that. */
  once(r: Phased<K>, name: string): boolean;
  /** True at the phase's first frame and then once in every later period. */
  every(r: Phased<K>, name: string, period: number): boolean;
  /** The period number `every` last answered true for (0 before it ever did). */
  count(r: Phased<K>, name: string): number;
}

export function phaseClock<K extends string>(key: K): PhaseClock<K> {
  return {
    setPhase(r, p) {
      r.phase = p;
      (r as Record<string, unknown>)[key] = 0;
      r.flags.clear();
    },
    once(r, name) {
      if (r.flags.has(name)) return false;
      r.flags.set(name, true);
      return true;
    },
    every(r, name, period) {
      const n = Math.floor((r as Record<string, number>)[key] / period);
      if (r.flags.get(name) === n) return false;
      r.flags.set(name, n);
      return true;
    },
    count(r, name) {
      const v = r.flags.get(name);
      return typeof v === 'number' ? v : 0;
    },
  };
}

/** The chapter scenes' clock (phase time `pt`). */
export const sceneClock: PhaseClock<'pt'> = phaseClock('pt');
/** The night's story records' clock (phase time `t`). */
export const recordClock: PhaseClock<'t'> = phaseClock('t');

/** Alpha of a caption shown from a to b: 0.4 s up after a, 0.4 s down before b. */
export function fade(pt: number, a: number, b: number): number {
  const v = Math.min((pt - a) / 0.4, (b - pt) / 0.4);
  return v < 0 ? 0 : v > 1 ? 1 : v;
}
