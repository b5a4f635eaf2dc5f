// A scripted walker: a command source that steers the player through a list of legs (walk to a
// point, face one, press the use key, wait), reading the walk's state to turn and stop, and asking
// only what a player's keys and mouse could. Used for recorded walks and the bench's walks.
import { clearCommands, type CommandSource } from '../commands';
import { angDiff } from '../walk/angle';
import type { TownScene } from '../town_types';

export type Leg =
  | { to: readonly [number, number]; run?: boolean; near?: number }
  | { face: readonly [number, number] }
  | { use: true }
  | { bite: true }
  | { wait: number };

/** Radians a pixel of mouse motion turns at sensitivity 1. */
const MOUSE_K = 0.0022;
/** The most a frame's mouse motion turns, in pixels. */
const MAX_PX = 60;
/** Seconds a leg may take before the walker gives it up and goes on. */
const LEG_LIMIT = 40;

/** Frames the walker gives commands for; after them it has none (the walk's end). */
export function walkBot(town: () => TownScene, legs: readonly Leg[], frames: number, dt = 1 / 60): CommandSource {
  let frame = 0;
  let leg = 0;
  // The leg's seconds in a typed slot: a fraction kept in a closure's variable is a new number each frame.
  const legT = new Float64Array(1);
  return {
    next(out) {
      clearCommands(out);
      if (frame >= frames) return false;
      frame++;
      const s = town();
      const P = s.P;
      while (leg < legs.length) {
        const L = legs[leg];
        legT[0] += dt;
        if (legT[0] > LEG_LIMIT) {
          leg++;
          legT[0] = 0;
          continue;
        }
        if ('wait' in L) {
          if (legT[0] >= L.wait) {
            leg++;
            legT[0] = 0;
            continue;
          }
          return true;
        }
        if ('use' in L || 'bite' in L) {
          if ('use' in L) out.use = true;
          else out.bite = true;
          leg++;
          legT[0] = 0;
          return true;
        }
        const p = 'to' in L ? L.to : L.face;
        const dx = p[0] - P.x;
        const dz = p[1] - P.z;
        const d = Math.sqrt(dx * dx + dz * dz);
        const turn = angDiff(Math.atan2(dz, dx), P.yaw);
        if ('face' in L) {
          if (Math.abs(turn) < 0.05) {
            leg++;
            legT[0] = 0;
            continue;
          }
          out.lookDx = Math.max(-MAX_PX, Math.min(MAX_PX, turn / MOUSE_K));
          return true;
        }
        if (d < (L.near ?? 0.5)) {
          leg++;
          legT[0] = 0;
          continue;
        }
        out.lookDx = Math.max(-MAX_PX, Math.min(MAX_PX, turn / MOUSE_K));
        // Forward once roughly facing; slow down for the last metre.
        if (Math.abs(turn) < 0.6) {
          out.walkY = 1;
          out.walkK = Math.min(1, 0.4 + d);
          out.run = !!L.run && d > 3;
        }
        return true;
      }
      return true;
    },
  };
}
