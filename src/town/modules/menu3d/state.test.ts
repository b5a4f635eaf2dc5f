/*
 * Steps the menu room's state through simulated frames and checks when its looks, sounds, doll
 * moves and blackouts happen, then checks small helpers against worked values. The timed cases go
 * through `run`: its `until` calls `roomUpdate` frame by frame, while its env pins the randomness,
 * logs the sounds and decides when the player counts as touching. Several cases write state fields
 * first, to reach a situation without waiting for it. The pose functions answer into reused
 * records, so results must be read before the next call.
 */
import { describe, it, expect } from 'vitest';
import {
  bearNow,
  camNow,
  lampK,
  lookAt,
  newRoomState,
  roomUpdate,
  turnOf,
  type MenuRoomState,
  type RoomEnv,
} from './state';
import { overlayClock, camLabel } from './overlay';
import { maskCentre } from './meshes';
import { YAW0 } from './consts';

const DT = 1 / 60;

/** A room run at 60 frames a second with a pinned uniform source; sounds kept with their room time. */
function run(o: { r?: number; touchedUntil?: number } = {}) {
  // The pinned value also sets the first look: 0 gives 13 s, the least of its range, and 0.1 gives
  // 13.4.
  const S = newRoomState(() => o.r ?? 0);
  const heard: [name: string, look: number, t: number][] = [];
  const env: RoomEnv = {
    random: () => o.r ?? 0,
    // Kept with the look's own clock (−1 outside a look).
    sound: (n) => void heard.push([n, S.glance ? S.glance.t : -1, S.t]),
    // `roomUpdate` moves S.t on before asking, so the new time is compared; the default −1 means
    // no touch at all.
    touched: () => S.t < (o.touchedUntil ?? -1),
  };
  const until = (t: number, each?: (S: MenuRoomState) => void) => {
    // Stops on the first frame at or past t, so S.t can end slightly over; a later call carries on
    // from there.
    while (S.t < t) {
      roomUpdate(S, DT, env);
      each?.(S);
    }
  };
  return { S, heard, until };
}

describe('the look round', () => {
  it('begins after nextG and 3.5 s idle; each of its events once, at its time', () => {
    const { S, heard, until } = run();
    expect(S.nextG).toBe(13);
    // The first frame of the look has its clock one frame in.
    let began = -1;
    let dollMoved = -1;
    let turnAtMove = -1;
    // Runs just past the look's end at 4.6 s, so the glance is cleared and nextG drawn again.
    until(13 + 4.7, (S) => {
      if (began < 0 && S.glance) began = S.t;
      if (dollMoved < 0 && S.doll !== 1) {
        dollMoved = S.t;
        turnAtMove = turnOf(S);
      }
    });
    expect(began).toBeCloseTo(13, 1);
    // Each on the frame in which the look's clock passes its time.
    const at = (n: string) => heard.filter(([m, t]) => m === n && t >= 0).map(([, t]) => t);
    const on = (n: string, times: number[]) => {
      const got = at(n);
      expect(got).toHaveLength(times.length);
      // An event fires on the first update that reaches its time: never early, and late by less
      // than a frame. The 1e-9 absorbs rounding.
      got.forEach((t, i) => expect(t - times[i]).toBeGreaterThanOrEqual(0));
      got.forEach((t, i) => expect(t - times[i]).toBeLessThan(DT + 1e-9));
    };
    on('creak', [0.05]);
    on('growl', [1.35]);
    on('heart', [3.35, 3.85]);
    // Not counted like the others: the deer's timer runs 6, 4, then 7 s here, so his servo also
    // sounds near 17 s, about 4 s into this look.
    expect(at('servo').some((t) => t >= 1.15 && t < 1.15 + DT)).toBe(true);
    // The doll moves on while the view is turned away.
    expect([S.doll, +(dollMoved - began + DT).toFixed(1), turnAtMove]).toEqual([2, 1.9, 1]);
    expect(S.glance).toBeNull();
    // The next one 22 s (the pinned source's least) after the look ended.
    expect(S.nextG - 22 - began).toBeGreaterThan(4.6 - 2 * DT);
    // At `began` the look's clock already stood at one frame, so the difference is about 4.6 less
    // up to a frame; the bounds leave a frame's slack on either side.
    expect(S.nextG - 22 - began).toBeLessThan(4.6 + DT);
  });

  it('a player who keeps touching the menu is never looked round on; 3.5 s after the last touch he is', () => {
    const a = run({ touchedUntil: 99 });
    a.until(40);
    expect(a.heard.some(([n]) => n === 'creak')).toBe(false);
    const b = run({ touchedUntil: 20 });
    let began = -1;
    b.until(30, (S) => {
      if (began < 0 && S.glance) began = S.t;
    });
    // Idle stays 0 until 20 s and must then exceed 3.5; nextG, at 13, has long passed.
    expect(began).toBeCloseTo(23.5, 1);
  });

  it('always turns right, over the shoulder, to the bear leaning in', () => {
    const { S } = run();
    S.t = 40;
    // 2 s falls inside both the full turn (1.4 to 2.9) and the full lean (1.55 to 2.95).
    S.glance = { t: 2 };
    const c = camNow(S);
    const b = bearNow(S);
    expect(b.gk).toBe(1);
    // Turned round past the doorway on the right: more than half a turn up from the resting heading.
    expect(c.yaw - YAW0).toBeGreaterThan(2.5);
    expect(c.yaw - YAW0).toBeLessThan(2 * Math.PI);
    // atan2 stays within ±π while the yaw has wound on past it, hence the added 2π. The sway is at
    // most 0.035 + 0.012 = 0.047, inside the 0.05.
    const h = b.head;
    // On his face, give or take the resting sway.
    expect(Math.abs(Math.atan2(h[2] - c.e[2], h[0] - c.e[0]) + 2 * Math.PI - c.yaw)).toBeLessThan(0.05);
    expect(b.eye).toBeCloseTo(2.6);
    // The next `bearNow` overwrites the record b points to, so b's checks come first.
    S.glance = null;
    expect(bearNow(S).gk).toBe(0);
  });
});

describe('the doll by the desk', () => {
  it('after 9 s there without a look, the lamp blacks out once and she is back down the corridor', () => {
    const { S, heard, until } = run({ touchedUntil: 999 });
    S.doll = 2;
    S.dollAt = 0;
    const lk: number[] = [];
    until(9.3, (S) => lk.push(lampK(S)));
    expect(heard.filter(([n]) => n === 'static').map(([, , t]) => +t.toFixed(1))).toEqual([9]);
    // The hold: no lamp light, the doll still there.
    expect([S.black, lampK(S), S.doll]).toEqual([1, 0, 2]);
    until(9.6);
    // The 0.55 s hold ends near 9.55, and that same update moves the doll. The black then drops 6
    // · DT = 0.1 a frame, gone well before 9.8.
    expect(S.doll).toBe(0);
    until(9.8);
    expect(S.black).toBe(0);
    until(30);
    expect(heard.filter(([n]) => n === 'static')).toHaveLength(1);
  });

  const never: [string, (S: MenuRoomState) => void][] = [
    ['in the doorway', (S) => void (S.doll = 1)],
    ['down the corridor', (S) => void (S.doll = 0)],
    ['by the desk during a look', (S) => void ((S.doll = 2), (S.glance = { t: 0 }), (S.nextG = 99))],
  ];
  it.each(never)('no blackout with the doll %s', (_n, set) => {
    const { S, until } = run({ touchedUntil: 999 });
    set(S);
    until(4.5, (S) => expect(S.black).toBe(0));
  });

  it('a look never begins in a blackout', () => {
    const { S, until } = run();
    // Every other condition for a look is met, so only the blackout can hold it back.
    S.nextG = 0;
    S.idle = 10;
    S.black = 1;
    S.blackT = 0.55;
    roomUpdate(S, DT, { random: () => 0, sound: () => {}, touched: () => false });
    expect(S.glance).toBeNull();
    // Hold and fade take about 0.72 s; the look then starts and is still running at 1 s.
    until(1);
    expect(S.glance).not.toBeNull();
  });
});

describe('the room’s small parts', () => {
  it('the tube blinks, the lamp flickers, the deer raises his head and lowers it', () => {
    const { S, until, heard } = run({ r: 0.1, touchedUntil: 999 });
    const tube = new Set<number>();
    const lampF = new Set<number>();
    let deerMax = 0;
    until(12, (S) => {
      tube.add(S.tubeF);
      lampF.add(S.lampF);
      deerMax = Math.max(deerMax, S.deerLook);
    });
    expect([...tube].sort()).toEqual([0.15, 1]);
    expect([...lampF].sort()).toEqual([0.25, 1]);
    expect(deerMax).toBe(1);
    // Constant touching rules out a look's servo, so these are the deer's: up at 6 s, down at
    // about 10.3.
    expect(heard.filter(([n]) => n === 'servo').length).toBeGreaterThanOrEqual(2);
    expect(S.glitchT).toBeLessThan(12);
  });

  it('lookAt wraps, limits and keeps its pitch in range', () => {
    expect(lookAt(0, 0, 0, 1, [1, 1, 1]).hy).toBeCloseTo(Math.PI / 4);
    expect(lookAt(0, 0, 3, 1, [1, 1, 0]).hy).toBeCloseTo(-1.1);
    // The distance is floored at 0.4, so a point almost overhead gives a steep but finite angle,
    // cut to 0.6.
    expect(lookAt(0, 0, 0, 1, [0.01, 9, 0]).hp).toBe(0.6);
    expect(lookAt(0, 0, 0, 2, [5, -9, 0]).hp).toBe(-0.7);
  });

  it('the overlay clock counts on from 02:47:09 and wraps past midnight; the label by language', () => {
    expect(overlayClock(0)).toBe('02:47:09');
    expect(overlayClock(61.9)).toBe('02:48:10');
    expect(overlayClock(21 * 3600 + 12 * 60 + 50)).toBe('23:59:59');
    expect(overlayClock(21 * 3600 + 12 * 60 + 51)).toBe('00:00:00');
    expect([camLabel('en'), camLabel('ru')]).toEqual(['CAM 07 · SECURITY', 'КАМ 07 · ОХРАНА']);
  });

  it('the shade is centred where the pool’s line meets its plane', () => {
    const c = maskCentre();
    expect(c[0]).toBe(-1.98);
    expect(c[1]).toBeCloseTo(1.629, 3);
    expect(c[2]).toBeCloseTo(-0.089, 3);
  });
});
