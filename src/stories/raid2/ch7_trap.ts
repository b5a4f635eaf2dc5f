// Chapter 7's trap: the three breakers switched on, the spotlights that spring it and burn the
// guard, and Zov's run to the console and his wait there.
import { T } from '../../frame/lang';
import { TownEvents } from '../../town/events';
import { CURB } from '../../town/riro3d_plan';
import type { TownScene } from '../../town/town_types';
import type { RaidRecord } from '../raid1/record';
import { CONSOLE, GUARD, guardOf, replaceRemarks, sparks, wrap } from './ch7';

/** A breaker's hold is done: it is on; with all three the trap is ready. */
export function raidBreakerOn(s: TownScene, i: number): void {
  const r = s.raid;
  const b = r?.breakers?.[i];
  if (!r || !b || b.on) return;
  b.on = true;
  const pan = s.panOf(b.x, b.z);
  TownEvents.fx('plug', true);
  TownEvents.fx('clank', pan, 0.6);
  sparks(s, b.x + 0.15 * Math.cos(b.a), 1.3, b.z + 0.15 * Math.sin(b.a), 8, 0.8);
  const n = r.breakers!.filter((x) => x.on).length;
  s.toast(T('rd7_breaker_on', { n }), 2.5);
  if (n < 3) return;
  r.trapReady = true;
  r.zovConsole = true;
  r.consoleT = 0;
  replaceRemarks(s, 'rd7_ready');
  s.objective = 'raid_trap';
  s.raidStageTo('c7trap');
  // With no guard to lure there is no trap to spring: the chapter goes on to its end.
  if (!guardOf(s)) endBeats(s, r);
}

/** The trap springs. */
export function raidShine(s: TownScene): void {
  const r = s.raid;
  if (!r) return;
  const f = r.guard;
  if (f) {
    f.state = 'fry';
    f.t = 0;
  }
  r.kills++;
  const g = guardOf(s);
  TownEvents.fx('shriek', 0.8);
  if (g) TownEvents.fx('sparks');
  endBeats(s, r);
}

/** The lights burn and the story goes on to the talks: the trap's end, with or without a guard. */
function endBeats(s: TownScene, r: RaidRecord): void {
  r.shine = { t: 0 };
  r.lightsOn = true;
  r.white = Math.max(r.white, 0.85);
  r.scream = false;
  s.chatQ.length = 0;
  s.subs.length = 0;
  s.busyZov = 0;
  s.shake = Math.max(s.shake, 1.6);
  TownEvents.fx('plug', true);
  s.objective = null;
  s.raidStageTo('c7fry');
}

/** Zov's frame at the console. */
export function raidZovConsole(s: TownScene, dt: number): void {
  const r = s.raid;
  const Z = s.zov;
  if (!r || !Z) return;
  Z.state = 'raidConsole';
  Z.indoor = true;
  Z.inCar = false;
  r.consoleT = (r.consoleT ?? 0) + dt;
  const dx = CONSOLE.x - Z.x;
  const dz = CONSOLE.z - Z.z;
  const d = Math.sqrt(dx * dx + dz * dz);
  if (d > 0.25) {
    if (r.consoleT > GUARD.zovGiveUp || Z.z > GUARD.zovSouthOf) {
      Z.x = CONSOLE.x;
      Z.z = CONSOLE.z;
      Z.y = CURB;
    } else {
      const step = Math.min(GUARD.zovRun * dt, d);
      let ux = dx / d;
      let uz = dz / d;
      const sideT = r.zovSideT ?? 0;
      if (sideT > 0) {
        r.zovSideT = Math.max(0, sideT - dt);
        const side = r.zovSide ?? 1;
        const wx = 0.3 * ux - uz * side;
        const wz = 0.3 * uz + ux * side;
        const wl = Math.sqrt(wx * wx + wz * wz) || 1;
        ux = wx / wl;
        uz = wz / wl;
      }
      const x0 = Z.x;
      const z0 = Z.z;
      Z.x += ux * step;
      Z.z += uz * step;
      s.collide(Z, 0.25);
      const moved = Math.sqrt((Z.x - x0) ** 2 + (Z.z - z0) ** 2);
      if (moved < 0.3 * step && !((r.zovSideT ?? 0) > 0)) {
        r.zovStuck = (r.zovStuck ?? 0) + dt;
        if (r.zovStuck > 0.3) {
          r.zovStuck = 0;
          r.zovSideT = 0.9;
          r.zovSide = r.zovSide === 1 ? -1 : 1;
        }
      } else r.zovStuck = 0;
      Z.a = Math.atan2(uz, ux);
      Z.moving = true;
      Z.run = true;
      Z.ph += 13 * dt;
    }
  } else {
    Z.moving = false;
    Z.a += wrap(-Math.PI / 2 - Z.a) * Math.min(1, 4 * dt);
  }
  s.trail.clear();
}
